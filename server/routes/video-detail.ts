import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { CC_VIDEO_HLS, CC_VIDEO_MP4 } from '../cc'
import type { DemoCourse } from '../seed-course'
import type { DemoState } from '../state'
import { own } from '../own'
import { owns } from './order'

/**
 * The lesson page "video_detail" for the course tab's video courses: the detail with its
 * frame sizes, played with the configured video-cloud account (the page adds it; the
 * reply names none). Other ids fall through to the lesson player's detail.
 */

interface FrameSize { width: number; height: number }

/** Courses of this page's own, besides the course tab's. */
interface LessonCase {
  name: string
  vid: string
  /** undefined: the detail carries no `definition` at all. */
  definition?: FrameSize[]
  user_has: boolean
  /** A refusal with this `msg` instead of the detail. */
  refusal?: string
}

const WIDE: FrameSize[] = [{ width: 640, height: 360 }]

const VIDEO_DETAIL_CASES: Record<number, LessonCase> = {
  // 640 × 360, none and an empty list: the three ways the place's height is found.
  801: { name: '公共科目精讲（640×360）', vid: CC_VIDEO_MP4, definition: WIDE, user_has: true },
  802: { name: '公共科目精讲（无画面尺寸）', vid: CC_VIDEO_MP4, user_has: true },
  803: { name: '公共科目精讲（空画面尺寸）', vid: CC_VIDEO_HLS, definition: [], user_has: true },
  804: { name: '未购买的视频课', vid: CC_VIDEO_MP4, definition: WIDE, user_has: false },
  805: { name: '视频未上传的课程', vid: '', definition: WIDE, user_has: true },
  806: { name: '', vid: '', user_has: false, refusal: '' },
}

const CHAPTERS = [
  {
    chapter_name: '第一章 公共基础知识',
    children: [
      { content_id: 9101, content_name: '政治理论讲义', filename: '/media/files/lesson-1.pdf', is_can_download: 1 },
      { content_id: 9102, content_name: '法律基础讲义', filename: '/media/files/lesson-2.pdf', is_can_download: 1 },
    ],
  },
]

const text = (name: string) =>
  `<h3>${name}</h3><p>本课系统讲解军队文职公共科目的高频考点，讲义见“课件讲义”。</p><script>alert(1)</script>`

export function videoDetailRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/edu_video_subject/get_video_subject_detail2', async (c, next) => {
    const id = Number(param(c, 'video_subject_id'))
    const ownCase = own(VIDEO_DETAIL_CASES, id)
    if (ownCase?.refusal !== undefined) return c.json({ code: 0, msg: ownCase.refusal, data: null })
    // A course-tab video course, unless a user's video-course list reaches the same id.
    const held = new Set([...state.video.owned.values()].flat())
    const tabCourse = state.courseSide.courses.find((k) => k.subject_id === id && k.is_video === 1 && !held.has(id))
    if (!ownCase && !tabCourse) return next()
    const name = ownCase?.name ?? tabCourse!.subject_name
    const detail: Record<string, unknown> = {
      video_subject_id: id,
      video_subject_name: name,
      vid: ownCase ? ownCase.vid : (id % 2 ? CC_VIDEO_MP4 : CC_VIDEO_HLS),
      content: tabCourse?.content ?? text(name),
      chapter: CHAPTERS,
    }
    const definition = ownCase ? ownCase.definition : WIDE
    if (definition) detail.definition = definition
    // A course-tab course plays, lesson files included, once it is free or bought.
    const user = c.get('user')
    const opens = (course: DemoCourse) => course.selling_price <= 0 || (!!user && owns(state, user.id, course.subject_id))
    return c.json({ code: 1, msg: 'ok', detail, user_has: ownCase ? ownCase.user_has : opens(tabCourse!) })
  })
  return app
}
