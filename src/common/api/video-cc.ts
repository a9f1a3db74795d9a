import { isRecord } from '@/common/api/reply'
import { switchedOn, text } from '@/common/api/narrow'
import { lessonChapters, type LessonChapter } from '@/common/js/lesson-files'
import { directDetail, type DetailModal } from './direct-detail'

/** The CC lesson page's own detail request, sent straight to the back end. */
const CC_DETAIL_PATH = 'edu_video_subject/get_video_subject_detail2'

export interface CcDetail {
  video_subject_name: string
  /** The first non-empty of `vid`, `cc_id`, `video_id`, `ccvod_id`, `vod_id`; "" when none. */
  videoId: string
  /** HTML of the course text, for the sanitising view. */
  content: string
  chapter: LessonChapter[]
}

export type CcDetailOutcome =
  | { ok: true; detail: CcDetail; user_has: boolean; userId: string; apiKey: string; customId: string }
  | DetailModal

const VIDEO_ID_FIELDS = ['vid', 'cc_id', 'video_id', 'ccvod_id', 'vod_id'] as const

function narrowCcDetail(r: Record<string, unknown>): CcDetail {
  const videoId = VIDEO_ID_FIELDS.map((f) => text(r[f]).trim()).find((v) => v !== '') ?? ''
  return {
    video_subject_name: text(r.video_subject_name),
    videoId,
    content: text(r.content),
    chapter: lessonChapters(r.chapter),
  }
}


/**
 * POST with exactly two headers (`content-type`, `token`): no `timestamp`, no
 * `app-version`, no login modal. The reply is tested in the order the page shows its
 * modals: status, empty body, code, detail, video id.
 */
export async function loadCcDetail(videoSubjectId: string): Promise<CcDetailOutcome> {
  const asked = await directDetail(CC_DETAIL_PATH, videoSubjectId)
  if (!asked.ok) return asked
  const reply = asked.body
  if (!isRecord(reply.detail)) return { ok: false, title: '数据错误', content: 'detail 数据为空' }
  return {
    ok: true,
    detail: narrowCcDetail(reply.detail),
    user_has: switchedOn(reply.user_has),
    userId: text(reply.userId),
    apiKey: text(reply.apiKey),
    customId: text(reply.customId),
  }
}
