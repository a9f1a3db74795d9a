/*
 * Runs the live room list in the mounted app against seeded rooms: paging on each show, date
 * ranges, late replies, the loading box, and the checks between tapping a card and entering a
 * room. Opening starts on the index page, lets its requests finish, clears the call log and only
 * then pushes the list, so the recorded requests belong to the list. Later steps fire the show
 * hook, pick days or tap cards, then compare the requests sent with the names on the top page.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import type { DemoLiveRoom } from '../../server/seed-live'
import { liveRoom } from '../../server/seed-live'
import { click, until, type MountedApp } from '../support/app'
import { preloadPages, topPage } from '../support/forms'
import { openAt, pageTests, type Replies } from '../support/replies'

let app: MountedApp
let net: Replies
pageTests(() => app)

const LIST = 'edu_video_subject/get_live_room_list'
const ROUTE = 'pages/video/live/live'
const SIGNED_IN = { tokens: { 'tok-1': 1 } }
const STORAGE = { token: 'tok-1', user: { id: 1, nickname: '小明', username: 'xm' }, kefu_tel: '400-800-1234' }

/**
 * Days run from 1 to 28 and start over, so room 1 and room 29 both fall on 2026-03-01. The given
 * fields are spread last and can replace the date.
 */
const rooms = (n: number, fields: Partial<DemoLiveRoom> = {}) =>
  Array.from({ length: n }, (_, i) => liveRoom(i + 1, { date: `2026-03-${String((i % 28) + 1).padStart(2, '0')}`, ...fields }))

async function open(seedRooms: DemoLiveRoom[], storage: Record<string, unknown> = STORAGE) {
  vi.setSystemTime(new Date('2026-03-15T10:00:00+08:00'))
  await preloadPages(ROUTE, 'pages/video/live/live_detail', 'pages/video/live/live_detail_sub/popup')
  // Launch's own requests share the one loading box: they are over before the list opens.
  ;({ app, net } = await openAt('pages/index/index', { seed: { ...SIGNED_IN, live: { rooms: seedRooms } }, storage }))
  await app.settle(1000)
  // Emptied in place, so the recorder goes on writing to the array the helpers read.
  net.calls.length = 0
  await navigation.push(`/${ROUTE}`)
  await app.settle()
}

const listBodies = () => net.calls.filter((c) => c.path === LIST).map((c) => c.body)
const listPages = () => listBodies().map((b) => b.page)
const names = () => [...topPage(app.root).querySelectorAll('.live-card__name')].map((e) => e.textContent)
/**
 * Stands for the page coming to the front again, which makes the list ask for its next page if one
 * is left.
 */
const show = async () => {
  app.stack.fire(app.stack.top!, 'show')
  await app.settle()
}

/**
 * The small part of Vue's internal component instance needed to climb from an element to the
 * component that was given onConfirm.
 */
interface Instance {
  vnode: { props: { onConfirm?: (days: Date[]) => void } | null }
  parent: Instance | null
}

/**
 * Picks March `from` to March `to` as the page's calendar hands them over: the calendar
 * draws only the months in view, which a page without layout never has.
 */
async function pickRange(from: number, to: number) {
  click(topPage(app.root), '选择日期范围')
  await app.settle()
  const calendar = topPage(app.root).querySelector<HTMLElement & { __vueParentComponent?: Instance }>('.van-calendar')
  // The instance on the root element need not be the one that received the handler, so the search
  // climbs through the parents until a vnode has it.
  let owner = calendar?.__vueParentComponent ?? null
  while (owner && !owner.vnode.props?.onConfirm) owner = owner.parent
  const confirm = owner?.vnode.props?.onConfirm
  if (!confirm) throw new Error('no calendar')
  // Months count from 0 in a Date, so 2 is March.
  confirm([new Date(2026, 2, from), new Date(2026, 2, to)])
  await app.settle()
}

const tapRoom = async (name: string) => {
  // Compares the whole name, since a search for 直播课1 by prefix would also match 直播课10.
  const card = [...topPage(app.root).querySelectorAll<HTMLElement>('.live-card')].find((c) => c.querySelector('.live-card__name')?.textContent === name)
  if (!card) throw new Error(`no room ${name}`)
  card.click()
  await app.settle()
}

describe('the live room list', () => {
  it('loads a new range from page 1 after the old one ran out, and sends its days', async () => {
    await open(rooms(3))
    expect(listBodies()).toEqual([expect.objectContaining({ page: 1 })])
    expect(listBodies()[0]).not.toHaveProperty('start_date')
    await show()
    // Three rooms fit in one page, so a show after it sends nothing.
    expect(listPages()).toEqual([1])
    await pickRange(2, 3)
    expect(listBodies().at(-1)).toMatchObject({ page: 1, start_date: '2026-03-02', end_date: '2026-03-03' })
    expect(names()).toEqual(['直播课2', '直播课3'])
    click(topPage(app.root), '清除日期')
    await app.settle()
    // An exact match: the cleared range must leave no start_date or end_date behind.
    expect(listBodies().at(-1)).toEqual({ page: 1, timestamp: expect.any(Number) })
    expect(names()).toHaveLength(3)
  })

  it('drops the reply of the old range when the range changes during a load', async () => {
    await open(rooms(12))
    // From here list replies wait, which lets the range change while page 2 of the old range is
    // still open.
    net.hold(LIST)
    await show()
    // A second show while page 2 is on its way does not ask for it again.
    await show()
    expect(listPages()).toEqual([1, 2])
    await pickRange(1, 1)
    net.unhold(LIST)
    // The new range's reply is let through first and the old page 2 after it. If the late reply
    // were taken, its rooms would join 直播课1.
    net.releaseOne(LIST, 'newest')
    await app.settle()
    net.releaseOne(LIST)
    await app.settle()
    expect(names()).toEqual(['直播课1'])
    // The new range has a single page: nothing more is asked.
    await show()
    expect(listPages()).toEqual([1, 2, 1])
  })

  it('appends a page on coming back from a room, without scrolling', async () => {
    await open([...rooms(7, { open_type: 'all' })])
    expect(names()).toHaveLength(5)
    await tapRoom('直播课1')
    await until(() => app.stack.top?.route === 'pages/video/live/live_detail')
    await app.settle()
    navigation.back()
    await app.settle()
    // Seven rooms come as 5 and 2: page 1 on opening, page 2 on the show caused by coming back.
    expect(listPages()).toEqual([1, 2])
    expect(names()).toHaveLength(7)
  })

  it('keeps one sign-in handler over five shows, and a sign-in asks one more page', async () => {
    await open(rooms(40))
    // At 5 a page, 40 rooms fill 8 pages. Opening and five shows use 6 and the sign-in takes the
    // seventh, so the list does not run out during the test. A handler added on each show would
    // ask for several pages at the sign-in.
    for (let i = 0; i < 5; i++) await show()
    expect(app.platform.bus.listenerCount('login_success')).toBe(1)
    expect(listPages()).toEqual([1, 2, 3, 4, 5, 6])
    app.platform.bus.emit('login_success', {})
    await app.settle()
    expect(listPages()).toEqual([1, 2, 3, 4, 5, 6, 7])
    navigation.back()
    await app.settle()
    expect(app.platform.bus.listenerCount('login_success')).toBe(0)
  })

  it('opens the login modal without a token, and still lists the rooms', async () => {
    await open(rooms(2), {})
    expect(app.stack.top?.refs.login?.modal).toBe(true)
    expect(names()).toEqual(['直播课1', '直播课2'])
  })

  it('hides its loading box 2000 ms after each request, and never after the page has gone', async () => {
    await open(rooms(12))
    const ui = app.platform.ui
    expect(ui.loading).toMatchObject({ visible: true, title: '加载中' })
    await app.settle(1999)
    expect(ui.loading.visible).toBe(true)
    await app.settle(1)
    expect(ui.loading.visible).toBe(false)
    // A new request puts the box up again, and the page is left while its 2000 ms are still
    // running.
    await show()
    expect(ui.loading.visible).toBe(true)
    navigation.back()
    await app.settle()
    // Leaving takes the box along at once; another page's box shown later stays up.
    expect(ui.loading.visible).toBe(false)
    ui.showLoading({ title: '别的页面' })
    // Long enough for the left page's delay to pass; had it survived, it would hide the other
    // page's box.
    await app.settle(5000)
    expect(ui.loading).toMatchObject({ visible: true, title: '别的页面' })
  })

  it('shows a refusal and keeps the page, then asks the same page again', async () => {
    await open(rooms(3))
    // The refusal comes with status 200 and is told only by code 0 in the body.
    net.answer(LIST, () => new Response(JSON.stringify({ code: 0, msg: '直播服务维护中' }), { headers: { 'content-type': 'application/json' } }))
    await pickRange(1, 2)
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '直播服务维护中', icon: 'error', duration: 1000 })
    expect(topPage(app.root).textContent).toContain('直播服务维护中')
    // Returning undefined hands the path back to the usual server reply.
    net.answer(LIST, () => undefined)
    click(topPage(app.root), '重新加载')
    await app.settle()
    // Rooms 1 and 2 alone show that the reload kept the picked range.
    expect(names()).toEqual(['直播课1', '直播课2'])
  })
})

describe('entering a room', () => {
  const route = () => `${app.stack.top?.route}?${app.stack.top?.queryText}`
  const typePass = async (code: string) => {
    const input = topPage(app.root).querySelector<HTMLInputElement>('.live-pass__input')!
    input.value = code
    // Setting value from code fires no event, so the input event is sent by hand. No button
    // follows: the pass is checked from the typing itself.
    input.dispatchEvent(new Event('input'))
    await app.settle()
  }

  // The stored pass may be a number: 123 has to match the typed 000123. The wrong entry is six
  // characters long as well, so it is refused for its content, not its length.
  it.each([
    ['a number pass typed with leading zeros', 123, '000123'],
    ['a text pass', 'ab12cd', 'ab12cd'],
  ])('takes %s after a wrong one', async (_, playPass, right) => {
    await open([liveRoom(1, { open_type: 'part', authType: '1', send_to_me: 0, playPass, room_name: '密码直播间' })])
    await tapRoom('密码直播间')
    const input = topPage(app.root).querySelector<HTMLInputElement>('.live-pass__input')
    expect(input?.ownerDocument.activeElement).toBe(input)
    await typePass('99999x')
    expect(app.platform.ui.lastToast()).toBe('密码错误')
    expect(app.stack.top?.route).toBe(ROUTE)
    await tapRoom('密码直播间')
    await typePass(right)
    await until(() => app.stack.top?.route === 'pages/video/live/live_detail')
    // The token carries the pass as typed, zeros included, and the name is the stored nickname 小明
    // percent-encoded as UTF-8.
    expect(route()).toBe(`pages/video/live/live_detail?roomid=ROOM0001&viewername=%E5%B0%8F%E6%98%8E&viewertoken=${right}`)
    // The address bar never shows the pass.
    expect(app.platform.address.shown.at(-1)).toBe('pages/video/live/live_detail?roomid=ROOM0001')
  })

  it('offers customer service to a user without access and keeps the modal open', async () => {
    await open([liveRoom(1, { open_type: 'part', authType: '0', send_to_me: 0, room_name: '内部班' })])
    await tapRoom('内部班')
    click(app.root, '联系客服')
    await app.settle()
    // The number dialled is the kefu_tel from storage.
    expect(app.platform.ui.dialled).toEqual(['400-800-1234'])
    const modal = () => app.root.querySelector<HTMLElement>('.van-popup[aria-labelledby="live-refused-title"]')
    expect(modal()?.textContent).toContain('您未获得观看此直播间权限，请联系客服开通')
    expect(modal()?.style.display).not.toBe('none')
    click(app.root, '知道了')
    // Half a second lets the popup finish closing; its element stays in the document with display
    // none.
    await app.settle(500)
    expect(modal()?.style.display).toBe('none')
  })

  it('does nothing for a room without an id', async () => {
    await open([liveRoom(1, { cc_id: '', room_name: '筹备中' })])
    // tapRoom throws when no card has the name, so the room is listed and the tap did reach it.
    await tapRoom('筹备中')
    expect(app.stack.top?.route).toBe(ROUTE)
  })
})
