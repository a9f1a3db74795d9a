/** The routes the video-course pages open, each query value percent-encoded (the page stack decodes). */
import { pageUrl } from './page-url'

/** The category video list of a category. */
export function courseListUrl(node: { cate_id: unknown; cate_name: unknown }): string {
  return pageUrl('/pages/video/video/list_2', { cate_id: node.cate_id, cate_name: node.cate_name })
}

/** The user's video list of a picked category. */
export function userCourseListUrl(node: { cate_id: unknown; cate_name: unknown }): string {
  return pageUrl('/pages/video/video/list_user', { cate_id: node.cate_id, cate_name: node.cate_name })
}

export interface PlayerQuery {
  video_subject_id: unknown
  videoId: unknown
  customId: unknown
  userId: unknown
  apiKey: unknown
}

/** The lesson player: always all five keys, in this order, each empty when it has no value. */
export function playerUrl(q: PlayerQuery): string {
  return pageUrl('/pages/video/video/video_cc_vod', {
    video_subject_id: q.video_subject_id,
    videoId: q.videoId,
    customId: q.customId,
    userId: q.userId,
    apiKey: q.apiKey,
  })
}

/** The lesson page of one of the user's video courses. */
export function lessonPageUrl(videoSubjectId: unknown): string {
  return pageUrl('/pages/video/video/video_detail', { video_subject_id: videoSubjectId })
}
