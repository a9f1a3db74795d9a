import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail } from '../reply'
import type { DemoLiveRoom } from '../seed-live'
import type { DemoState } from '../state'

/** Rooms per page of "edu_video_subject/get_live_room_list". */
export const LIVE_PAGE_SIZE = 5

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;background:#111;color:#eee}`
    + `dt{color:#999;margin-top:12px}dd{margin:4px 0 0;font-size:18px}li{margin:8px 0}</style></head><body>${body}</body></html>`
}

const ERROR_PAGE = page('500', '<h1>500 Internal Server Error</h1>')

const listed = ({ date: _date, ...room }: DemoLiveRoom) => room

/** The live rooms: the list by date range, the room and playback pages, the watch log and reports (signed-in writes). */
export function liveRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const failed = (c: Context<DemoVars>) => c.html(ERROR_PAGE, 500)

  app.post('/edu_video_subject/get_live_room_list', (c) => {
    const n = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const start = param(c, 'start_date')
    const end = param(c, 'end_date')
    const day = /^\d{4}-\d{2}-\d{2}$/
    if ((start && !day.test(start)) || (end && !day.test(end))) return c.json(fail('日期格式错误'))
    const rooms = state.live.rooms.filter((r) => (!start || r.date >= start) && (!end || r.date <= end))
    const from = (n - 1) * LIVE_PAGE_SIZE
    return c.json({ code: 1, msg: 'ok', data: rooms.slice(from, from + LIVE_PAGE_SIZE).map(listed), has_more: from + LIVE_PAGE_SIZE < rooms.length })
  })

  // The back end's own room page. It says whether a token came, and never shows it.
  app.get('/edu_video_subject/live_detail', (c) => {
    const roomid = param(c, 'roomid')
    const room = state.live.rooms.find((r) => r.cc_id !== '' && r.cc_id === roomid)
    const body = `<h1>${escapeHtml(room?.room_name ?? '直播间')}</h1><dl>`
      + `<dt>roomid</dt><dd data-field="roomid">${escapeHtml(roomid)}</dd>`
      + `<dt>viewname</dt><dd data-field="viewname">${escapeHtml(param(c, 'viewname'))}</dd>`
      + `<dt>token</dt><dd data-field="token">${param(c, 'viewertoken') ? '已收到' : '未收到'}</dd></dl>`
    return c.html(page('直播间', body))
  })

  app.post('/edu_video_subject/watch_log', requireUser, (c) => {
    if (state.live.failWrites) return failed(c)
    const roomid = c.get('params').roomid
    state.live.watchLogs.push({
      user_id: signedInUser(c).id,
      ...(roomid === undefined ? {} : { roomid: String(roomid) }),
      in_time: param(c, 'in_time'),
      out_time: param(c, 'out_time'),
      watch_time: Number(param(c, 'watch_time')) || 0,
    })
    return c.json({ code: 1, msg: '记录成功', data: null })
  })

  app.post('/edu_video_subject/live_room_jubao', requireUser, (c) => {
    if (state.live.failWrites) return failed(c)
    const yuanyin = param(c, 'yuanyin')
    if (!['xjxc', 'wfwj', 'yhsq'].includes(yuanyin)) return c.json({ ...fail('请选择举报原因'), last_jubao_time: '' })
    const desc = c.get('params').desc
    state.live.reports.push({
      user_id: signedInUser(c).id,
      cc_id: param(c, 'cc_id'),
      yuanyin,
      ...(desc === undefined ? {} : { desc: String(desc) }),
    })
    return c.json({ code: 1, msg: '举报成功，我们会尽快处理', data: null, last_jubao_time: Math.floor(Date.now() / 1000) })
  })
  return app
}

/** The playback list page, outside the API prefix. */
export function livePlaybackRoutes(state: DemoState) {
  const app = new Hono()
  app.get('/index/live/get_play_back_list', (c) => {
    const items = state.live.rooms
      .filter((r) => r.cc_id)
      .map((r) => `<li>${escapeHtml(r.room_name)}（${escapeHtml(r.liveStartTime)}）</li>`)
      .join('')
    return c.html(page('直播回放', `<h1>直播回放</h1><ul>${items}</ul>`))
  })
  // For the end-to-end roads only: what the demo has recorded.
  app.get('/demo/live/records', (c) => c.json({ watchLogs: state.live.watchLogs, reports: state.live.reports }))
  return app
}
