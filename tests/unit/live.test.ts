/*
 * Follows a viewer into a live room and checks the decisions on the way. A room record and a user
 * lead to route values, a pass prompt, no access or null; the pass is compared; the viewer's
 * values are then carried through the route and into the page address. Beside that path stand the
 * tap geometry of the menu, the host check and the reply to a report.
 */
import { describe, expect, it } from 'vitest'
import { asLiveRoom, liveDetailAddress, liveHostAllowed, playbackAddress, reportReply, type LiveRoom } from '@/common/api/live'
import type { User } from '@/common/api/user'
import { liveRoomRoute, passMatches, roomAccess } from '@/common/js/live-access'
import { publicUrl } from '@/page-table'
import { parseQuery } from '@/app/stack/query'
import { menuCell, menuGeometry } from '@/pages/video/live/live-menu'

/**
 * Goes through asLiveRoom, so the cases also cover how raw fields are read; `fields` comes last
 * and overrides the defaults.
 */
const room = (fields: Record<string, unknown> = {}): LiveRoom =>
  asLiveRoom({ cc_id: 'R1', room_name: '直播', open_type: 'part', send_to_me: 0, authType: '1', playPass: '654321', ...fields })
const user: User = { id: 7, nickname: '小红', username: 'xh' }

describe('roomAccess', () => {
  // Outside open_type 'all', send_to_me and authType decide together: authType 0 gives the user id
  // with the pass when sent, but 'no-access' when not. Unknown values give null instead of falling
  // back to some kind of access.
  it.each([
    ['open to all, whatever the rest', { open_type: 'all', authType: '0', send_to_me: 1 }, { push: { roomid: 'R1' } }],
    ['sent, 0: the user id with the room pass', { send_to_me: 1, authType: '0' }, { push: { roomid: 'R1', viewername: '7', viewertoken: '654321' } }],
    ['sent, 1: the nickname with the room pass', { send_to_me: true, authType: '1' }, { push: { roomid: 'R1', viewername: '小红', viewertoken: '654321' } }],
    ['sent, 2: the nickname, no token', { send_to_me: 'yes', authType: '2' }, { push: { roomid: 'R1', viewername: '小红' } }],
    ['sent, 6: the room alone', { send_to_me: 1, authType: '6' }, { push: { roomid: 'R1' } }],
    ['not sent, 0: no access', { authType: '0' }, 'no-access'],
    ['not sent, 1: the pass prompt', { authType: '1' }, 'pass'],
    ['not sent, 2: the nickname, no token', { authType: '2' }, { push: { roomid: 'R1', viewername: '小红' } }],
    ['not sent, 6: the room alone', { authType: '6' }, { push: { roomid: 'R1' } }],
    // authType arrives as a number from some rooms: compared as text.
    ['a numeric authType as its text', { authType: 6 }, { push: { roomid: 'R1' } }],
    ['an unknown authType, sent', { send_to_me: 1, authType: '3' }, null],
    ['an unknown authType, not sent', { authType: '9' }, null],
    ['an unknown open_type', { open_type: 'vip', authType: '6' }, null],
    ['an empty cc_id, even when open to all', { cc_id: '', open_type: 'all' }, null],
  ])('%s', (_, fields, expected) => {
    expect(roomAccess(room(fields), user)).toEqual(expected)
  })

  // The name falls back from nickname to username to the empty text.
  it.each([
    ['a user with a user name only', { id: 3, username: 'only' }, 'only'],
    ['a user with neither name', { id: 3 }, ''],
    ['no stored user', null, ''],
  ])('names the viewer for %s without "undefined"', (_, who, name) => {
    expect(roomAccess(room({ authType: '2' }), who)).toEqual({ push: { roomid: 'R1', viewername: name } })
  })

  it('names the viewer by "" when the rule wants an id and the user has none', () => {
    // No fallback here: where the id is asked for, the user name x is not put in its place.
    expect(roomAccess(room({ send_to_me: 1, authType: '0' }), { username: 'x' })).toEqual({
      push: { roomid: 'R1', viewername: '', viewertoken: '654321' },
    })
  })
})

describe('the room pass', () => {
  // The stored pass's type picks the comparison: against the number 123, 000123 matches by value;
  // against the text '123' it does not, because texts must be equal.
  it.each([
    ['a wrong text pass', 'ab12ce', 'ab12cd', false],
    ['the right text pass', 'ab12cd', 'ab12cd', true],
    ['a number typed with leading zeros', '000123', 123, true],
    ['a wrong number', '000124', 123, false],
    ['a text pass is not read as a number', '000123', '123', false],
    ['letters against a number', 'abcdef', 123, false],
  ])('%s', (_, typed, pass, ok) => {
    expect(passMatches(typed, pass)).toBe(ok)
  })
})

describe('menuCell', () => {
  // Cells are counted across, four to a row, so the second row begins at 4. At this width the
  // first icon spans 25 to 80 and the second starts at 110, yet 90 hits cell 0 and 100 hits cell
  // 1: the gap is shared between neighbours. The cancel row reaches to the edges, so x = 2 counts
  // there.
  it.each([
    ['the report icon', 90, 60, 0],
    ['the second column', 100, 60, 1],
    ['the second row', 60, 115, 4],
    ['the last column', 300, 60, 3],
    ['the left edge', 4, 60, null],
    ['the right edge', 356, 60, null],
    ['the top edge', 60, 4, null],
    ['the cancel row', 200, 140, 'cancel'],
    ['the cancel row at its edge', 2, 179, 'cancel'],
  ])('at W = 360: %s', (_, x, y, cell) => {
    expect(menuCell(x, y, 360)).toBe(cell)
  })

  it('matches the documented geometry at W = 360', () => {
    expect(menuGeometry(360)).toEqual({ width: 360, margin: 25, icon: 55, gap: 30 })
  })

  it('keeps four icons and the report item on a narrow screen', () => {
    // The sizes used at 360 do not fit here, as 2 × 25 + 4 × 55 is 270 before gaps, so narrowing
    // the gap alone is not enough. The sum is compared loosely because the sizes may be fractions.
    const g = menuGeometry(260)
    expect(g.gap).toBe(5)
    expect(2 * g.margin + 4 * g.icon + 3 * g.gap).toBeCloseTo(260)
    expect(menuCell(g.margin + g.icon / 2, g.margin + g.icon / 2, 260)).toBe(0)
    expect(menuCell(g.margin + g.icon + g.gap + 1, g.margin + 10, 260)).toBe(1)
  })
})

describe('the live room address', () => {
  // viewername becomes viewname in the query. Values are encoded, or a "&" in a name would start a
  // new parameter.
  const viewer = { roomid: 'R1', viewername: '7', viewertoken: 'tok', scrollheight: 844 }
  it.each([
    ['plain values', viewer, '?roomid=R1&viewname=7&viewertoken=tok&scrollheight=844'],
    ['no roomid', { ...viewer, roomid: '' }, '?roomid=&viewname=7&viewertoken=tok&scrollheight=844'],
    ['a "&" and "=" in the name stay inside it', { ...viewer, viewername: 'A&B=1' }, '?roomid=R1&viewname=A%26B%3D1&viewertoken=tok&scrollheight=844'],
    ['a token with "+" and "/"', { ...viewer, viewertoken: 'a+b/c' }, '?roomid=R1&viewname=7&viewertoken=a%2Bb%2Fc&scrollheight=844'],
  ])('%s', (_, v, query) => {
    expect(liveDetailAddress(v, 'https://api.example.com')).toBe(`https://api.example.com/addons/exam/edu_video_subject/live_detail${query}`)
  })

  it.each([
    ['a development build over http', 'http://127.0.0.1:8787', false, true],
    ['a store build over https', 'https://api.example.com', true, true],
    ['a store build over plain http', 'http://api.example.com', true, false],
  ])('opens the session-carrying page for %s', (_, host, release, allowed) => {
    expect(liveHostAllowed(host, release)).toBe(allowed)
  })

  it('puts the playback page on its own host setting', () => {
    expect(playbackAddress('https://media.example.com/')).toBe('https://media.example.com/index/live/get_play_back_list')
  })

  it('carries a name with "&" through the route intact, and keeps the private keys out of what is shown', () => {
    const route = liveRoomRoute({ roomid: 'R1', viewername: 'A&B', viewertoken: '000123' })
    const query = route.slice(route.indexOf('?') + 1)
    expect(parseQuery(query)).toEqual({ roomid: 'R1', viewername: 'A&B', viewertoken: '000123' })
    expect(publicUrl(route)).toBe('/pages/video/live/live_detail?roomid=R1')
    // Other routes keep keys of the same names.
    expect(publicUrl('/pages/webview/webview?viewertoken=1')).toBe('/pages/webview/webview?viewertoken=1')
  })
})

describe('the report reply handed to the room', () => {
  // A parsed answer is passed on with its own code. A text body, empty or not, is replaced by the
  // HTTP status as code and a fixed message, so the room still gets a reply of the usual shape.
  it.each([
    ['a JSON answer, whatever its status', { statusCode: 200, data: { code: 0, msg: '操作频繁', last_jubao_time: 5 } }, { code: 0, msg: '操作频繁', last_jubao_time: 5 }],
    ['a 500 error page', { statusCode: 500, data: '<h1>500</h1>' }, { code: 500, msg: '举报失败' }],
    ['an empty answer', { statusCode: 502, data: '' }, { code: 502, msg: '举报失败' }],
  ])('%s', (_, answer, reply) => {
    expect(reportReply(answer)).toEqual(reply)
  })
})
