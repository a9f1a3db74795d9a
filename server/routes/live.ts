/*
 * Serves the live classes kept in `state.live`: a paged JSON list, an HTML page per room, two
 * signed-in writes, and a second app with the playback list and a dump of what was written. The
 * watch log and the report routes append to arrays in the shared state, and `/demo/live/records`
 * reads those same arrays, so both apps need the same state object to agree. Pages are put
 * together as strings inside the frame that `page` supplies, with room data and query values
 * escaped on the way in. Setting `state.live.failWrites` makes both writes answer a 500 page.
 */
import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail } from '../reply'
import type { DemoLiveRoom } from '../seed-live'
import type { DemoState } from '../state'

/** Rooms per page of "edu_video_subject/get_live_room_list". */
const LIVE_PAGE_SIZE = 5

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `a<b`
 * becomes `a&lt;b`. The regex matches only keys of the table.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const LIST_STYLE = 'body{font-family:sans-serif;margin:0;padding:16px;background:#111;color:#eee}li{margin:8px 0}'

/**
 * Only the title is escaped here. `body` and `style` go in as they are, so callers must escape
 * each value they place in the body.
 */
function page(title: string, body: string, style = LIST_STYLE): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`
}

const ERROR_PAGE = page('500', '<h1>500 Internal Server Error</h1>')

const ROOM_STYLE = 'body{display:flex;flex-direction:column;min-height:100vh;font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}'
  + '.room__head{padding:12px 16px;background:#fff}.room__head h1{margin:0;font-size:18px}'
  + '.room__meta{margin-top:4px;font-size:13px;color:#888}.room__stage{position:relative;background:#000}'
  + '.room__stage video{display:block;width:100%;aspect-ratio:16/9;background:#000}'
  + '.room__live{position:absolute;left:10px;top:10px;padding:2px 10px;border-radius:12px;background:#B81C25;color:#fff;font-size:12px}'
  + '.room__chat{flex:1;margin:0;padding:8px 16px;list-style:none;background:#fff;font-size:14px;line-height:1.6}'
  + '.room__chat b{color:#B81C25;font-weight:normal}.room__chat .room__notice{color:#999;font-size:12px}'
  + '.room__gone{padding:48px 16px;text-align:center;color:#999}'

/**
 * The back end's own room page: a class in progress, the demo lesson video looping under the
 * room's title, and the room's chat. Whether a viewer token came is kept for the roads; the
 * token itself is never shown.
 */
function roomPage(state: DemoState, roomid: string, viewname: string, hasToken: boolean): string {
  // Rooms with an empty `cc_id` are skipped, so a page opened with an empty `roomid` matches no
  // room.
  const room = state.live.rooms.find((r) => r.cc_id !== '' && r.cc_id === roomid)
  const title = room?.room_name ?? '直播间'
  const head = `<header class="room__head"><h1>${escapeHtml(title)}</h1>`
    + `<div class="room__meta">房间号 <span data-field="roomid">${escapeHtml(roomid)}</span>`
    + (room ? ` · ${escapeHtml(room.teacher.title)} 主讲 · ${escapeHtml(room.liveStartTime)} 开播` : '') + '</div>'
    + `<span data-field="token" hidden>${hasToken ? '已收到' : '未收到'}</span></header>`
  // Must return before the body is built, since the chat reads `room.teacher`. The page still
  // shows the requested room number under the fallback title.
  if (!room) return page(title, `${head}<p class="room__gone">直播间不存在或已结束</p>`, ROOM_STYLE)
  // An empty name keeps the span, so the `viewname` field is present either way; the notice line
  // then puts 游客 in front of it.
  const viewer = `<span data-field="viewname">${escapeHtml(viewname)}</span>`
  const body = `${head}<div class="room__stage">`
    + `<video src="${state.publicUrl}/media/cc/10.mp4" autoplay muted loop playsinline></video><span class="room__live">直播中</span></div>`
    + '<ul class="room__chat"><li class="room__notice">欢迎来到直播间，请文明发言，共同维护良好的学习氛围。</li>'
    + `<li><b>${escapeHtml(room.teacher.title)}：</b>同学们好，今天这节课我们先梳理考点，再讲几道真题。</li>`
    + '<li><b>学员小李：</b>老师好，已经准备好笔记了！</li>'
    + `<li class="room__notice">${viewname ? viewer : `游客${viewer}`} 进入了直播间</li></ul>`
  return page(title, body, ROOM_STYLE)
}

/**
 * `date` serves the range filter only and is left out of the reply; the other room fields are sent
 * as stored.
 */
const listed = ({ date: _date, ...room }: DemoLiveRoom) => room

/** The live rooms: the list by date range, the room and playback pages, the watch log and reports (signed-in writes). */
export function liveRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const failed = (c: Context<DemoVars>) => c.html(ERROR_PAGE, 500)

  app.post('/edu_video_subject/get_live_room_list', (c) => {
    // Text that is no number and values below 1 become page 1, while "2.7" becomes page 2.
    const n = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const start = param(c, 'start_date')
    const end = param(c, 'end_date')
    const day = /^\d{4}-\d{2}-\d{2}$/
    // The range filter compares dates as text, which matches calendar order only in the
    // zero-padded year-month-day form. An empty bound passes and leaves that side open.
    if ((start && !day.test(start)) || (end && !day.test(end))) return c.json(fail('日期格式错误'))
    // Both ends are inclusive, so the same day given twice selects that day's rooms.
    const rooms = state.live.rooms.filter((r) => (!start || r.date >= start) && (!end || r.date <= end))
    // Page 2 starts at index 5 and takes rooms 5 to 9; with exactly 10 rooms, `has_more` is then
    // 10 < 10, false.
    const from = (n - 1) * LIVE_PAGE_SIZE
    return c.json({ code: 1, msg: 'ok', data: rooms.slice(from, from + LIVE_PAGE_SIZE).map(listed), has_more: from + LIVE_PAGE_SIZE < rooms.length })
  })

  app.get('/edu_video_subject/live_detail', (c) => c.html(roomPage(state, param(c, 'roomid'), param(c, 'viewname'), param(c, 'viewertoken') !== '')))

  app.post('/edu_video_subject/watch_log', requireUser, (c) => {
    if (state.live.failWrites) return failed(c)
    // Read from the raw params so that an absent `roomid` leaves the key out of the log entry,
    // while an empty one is stored as an empty string.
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
    // An unknown reason code is refused before anything is stored. The refusal also carries
    // `last_jubao_time`, empty, where a success sends the time in whole seconds.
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
    // Rooms without a `cc_id` are left out; there is no date range or paging here.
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
