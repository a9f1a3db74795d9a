import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { ccOf } from '../cc'
import type { DemoState } from '../state'

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The frame each course's server player page is drawn for; course 704 has none. */
const FRAME = { width: 640, height: 360 }

/** The back end's own player page: plays the demo MP4 and shows the query it was opened with. */
function playerPage(state: DemoState, url: string): string {
  const query = new URL(url).searchParams
  const rows = [...query.entries()]
    .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-field="${escapeHtml(k)}">${escapeHtml(v)}</dd>`)
    .join('')
  const autoplay = query.get('autoplay') === '1' ? ' autoplay muted' : ''
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
    + '<title>课程播放</title><style>body{font-family:sans-serif;margin:0;background:#111;color:#eee}video{width:100%;display:block}'
    + 'dl{margin:8px;font-size:12px}dt{color:#999;display:inline}dd{display:inline;margin:0 12px 0 4px}</style></head><body>'
    + `<video src="${state.publicUrl}/media/cc/10.mp4" controls playsinline${autoplay}></video><dl>${rows}</dl></body></html>`
}

/**
 * The web-view lesson pages' back end: "edu_video_subject/get_video_subject_detail" (the
 * courses of the CC lesson page with a `definition`) and the two server player pages.
 */
export function lessonPageRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/edu_video_subject/get_video_subject_detail', (c) => {
    const id = param(c, 'video_subject_id')
    const course = ccOf(state).courses.find((k) => String(k.video_subject_id) === id)
    if (!course) return c.json({ code: 0, msg: '课程不存在' })
    const detail = {
      video_subject_id: course.video_subject_id,
      video_subject_name: course.video_subject_name,
      content: course.content,
      chapter: course.chapter,
      definition: course.video_subject_id === 704 ? [] : [FRAME],
    }
    return c.json({ code: 1, msg: 'ok', detail, user_has: course.user_has })
  })
  app.get('/edu_video_subject/video_detail', (c) => c.html(playerPage(state, c.req.url)))
  app.get('/edu_video_subject/video_detail_ios', (c) => c.html(playerPage(state, c.req.url)))
  return app
}
