/*
 * Drives the live room page inside a mounted app under a set clock and reads the outcome from
 * outside: the iframe's address, the overlay menu, the report sub-window, toasts and the server's
 * stored logs. openRoom mounts the home page, then pushes the room, and fills the two shared
 * variables that the lookup helpers read, so a room must be open before they are called. A report
 * goes from the menu to the window as the bus event to_popup_jubao_data, and its outcome comes
 * back as popup_jubao. Tests pass milliseconds to settle to stop just before and right at a time
 * limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { NETWORK_FAILED, REPORT_TEXTS } from '@/common/js/write-messages'
import type { OverlayViewDouble } from '@/platform/overlay/double'
import { click, type MountedApp } from '../support/app'
import { preloadPages, topPage } from '../support/forms'
import { openAt, pageTests, type Replies } from '../support/replies'
import type { LiveSeed } from '../../server/seed-live'

/**
 * Reassigned by each test that opens the app. pageTests is given a function rather than the value
 * because nothing is mounted yet when it is registered.
 */
let app: MountedApp
let net: Replies
pageTests(() => app)

const ROOM = 'pages/video/live/live_detail'
const REPORT = 'edu_video_subject/live_room_jubao'
const STORAGE = { token: 'tok-1', user: { id: 1, nickname: '小明' } }

/**
 * The storage option replaces STORAGE instead of being merged with it, so passing {} gives a
 * visitor with neither user nor token.
 */
async function openRoom(query: string, options: { live?: LiveSeed; storage?: Record<string, unknown> } = {}) {
  // Together with the 1000 ms settle below, this start time puts the opening of the room at
  // 10:00:01, the in_time that the watch log test expects.
  vi.setSystemTime(new Date('2026-03-15T10:00:00+08:00'))
  await preloadPages(ROOM, 'pages/video/live/live_detail_sub/popup')
  ;({ app, net } = await openAt('pages/index/index', { seed: { tokens: { 'tok-1': 1 }, live: options.live }, storage: options.storage ?? STORAGE }))
  // Launch's own requests share the one loading box: they are over before the room opens.
  await app.settle(1000)
  // The menu's geometry is taken from the screen when the first room opens.
  app.platform.system.current.screenWidth = 360
  await navigation.push(`/${ROOM}${query}`)
  await app.settle()
}

/**
 * Looked up afresh on each call, since the page takes the frame away when loading fails and puts
 * one back on a reload. Null means there is no frame at the moment.
 */
const frame = () => topPage(app.root).querySelector<HTMLIFrameElement>('iframe')
/**
 * searchParams decodes the values, so this also checks the page's own encoding: a name A&B left
 * unencoded in the address would come out as viewname "A" plus a separate key "B".
 */
const frameQuery = () => Object.fromEntries(new URL(frame()!.getAttribute('src')!).searchParams)
const logs = () => net.server.state.live.watchLogs
const view = (id: string) => app.platform.overlay.views.get(id) as OverlayViewDouble
const reportWindow = () => app.root.querySelector<HTMLElement>('[data-subwindow="popup_jubao"]')!
/**
 * The window's element stays in the document while hidden, so its inline display value is what
 * tells the two states apart.
 */
const windowShown = () => reportWindow().style.display !== 'none'
/**
 * The overlay is hit by coordinates, not by element. On the 360 wide screen set in openRoom, x 90
 * falls on the report cell while x 100 at the same height already falls on another one, so
 * changing that width means choosing new points.
 */
const openReport = async () => {
  click(topPage(app.root), '菜单')
  await app.settle()
  view('live-menu').tap(90, 60)
  await app.settle()
}

describe('the live room web view', () => {
  it.each([
    ['the stored user and token by default', '?roomid=R1', { roomid: 'R1', viewname: '1', viewertoken: 'tok-1', scrollheight: '844' }],
    ['the name and token the route brings', '?roomid=R1&viewername=%E5%B0%8F%E6%98%8E&viewertoken=000123', { roomid: 'R1', viewname: '小明', viewertoken: '000123', scrollheight: '844' }],
    ['a name with "&" as one value', '?roomid=R1&viewername=A%26B&viewertoken=9', { roomid: 'R1', viewname: 'A&B', viewertoken: '9', scrollheight: '844' }],
  ])('opens with %s', async (_, query, expected) => {
    await openRoom(query)
    expect(frameQuery()).toEqual(expected)
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // The second and third rows bring a name and a token in the route, yet the address shown to
    // the user must keep the room id alone.
    expect(app.platform.address.shown.at(-1)).toBe(`${ROOM}?roomid=R1`)
    expect(app.platform.logSink.lines.map((l) => l.text).join('\n')).not.toContain('viewertoken')
  })

  it('without a stored user or token gives empty values, never "undefined"', async () => {
    await openRoom('?roomid=R1', { storage: {} })
    expect(frameQuery()).toMatchObject({ viewname: '', viewertoken: '' })
  })

  it('shows its box without a mask and hides it 2000 ms later; without a room there is neither', async () => {
    await openRoom('?roomid=R1')
    expect(app.platform.ui.loading).toMatchObject({ visible: true, title: '加载中' })
    // The box is taken down by time alone here: no load event is dispatched to the frame before
    // these 2000 ms have gone by.
    await app.settle(2000)
    expect(app.platform.ui.loading.visible).toBe(false)
    navigation.back()
    await app.settle()
    await navigation.push(`/${ROOM}`)
    await app.settle()
    expect(frame()).toBeNull()
    expect(app.platform.ui.loading.visible).toBe(false)
  })

  it('leaves no late hide behind: a box another page shows after it stays up', async () => {
    await openRoom('?roomid=R1')
    // Puts a second timer in play: a report reply hides the window 1500 ms later, while the room's
    // own box is due to go after 2000 ms. The 5000 ms settle below outlasts both, so a timer that
    // survived the page would take down the other page's box.
    app.platform.bus.emit('popup_jubao', { code: 1, msg: '举报成功' })
    navigation.back()
    await app.settle()
    app.platform.ui.showLoading({ title: '别的页面' })
    await app.settle(5000)
    expect(app.platform.ui.loading).toMatchObject({ visible: true, title: '别的页面' })
  })

  it('asks for the camera and microphone on Android and says which one was refused', async () => {
    // The steps of openRoom are written out because the permission call has to be replaced after
    // the app is mounted and before the room is pushed.
    vi.setSystemTime(new Date('2026-03-15T10:00:00+08:00'))
    await preloadPages(ROOM)
    ;({ app, net } = await openAt('pages/index/index', { storage: STORAGE }))
    await app.settle(1000)
    const asked: string[] = []
    // The pattern takes one name from the list, as the page asks for one permission at a time.
    // Camera returns false, a refusal; the microphone request throws, which is no answer from the
    // user, so only the camera gets a modal.
    app.platform.runtime.requestPermissions = async ([name]) => {
      asked.push(name)
      if (name === 'android.permission.RECORD_AUDIO') throw new Error('no service')
      return false
    }
    await navigation.push(`/${ROOM}?roomid=R1`)
    await app.settle()
    // The microphone is still asked for after the camera was refused, and the frame below opens in
    // spite of both outcomes.
    expect(asked).toEqual(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])
    expect(app.platform.ui.modals.map((m) => m.options.title)).toEqual(['摄像头被禁止'])
    expect(frame()).not.toBeNull()
  })
})

describe('a room page that does not load', () => {
  const PAGE = 'edu_video_subject/live_detail'
  const failLine = () => topPage(app.root).querySelector<HTMLElement>('[role="alert"]')
  // Rejects with a TypeError, as fetch does when no connection can be made. It needs net, so it
  // can be called only after openAt has returned.
  const refuse = () => net.answer(PAGE, () => Promise.reject(new TypeError('connection refused')))

  it('shows the room once its frame has loaded and its address answered', async () => {
    await openRoom('?roomid=R1')
    frame()!.dispatchEvent(new Event('load'))
    // Runs past the 15 s bound, so the missing failure line shows that the load event really ended
    // the wait.
    await app.settle(20_000)
    expect(frame()).not.toBeNull()
    expect(failLine()).toBeNull()
  })

  it('a refused page shows the room\'s failure line in place of the browser\'s error page; "重新加载" shows the room', async () => {
    await preloadPages(ROOM)
    ;({ app, net } = await openAt('pages/index/index', { seed: { tokens: { 'tok-1': 1 } }, storage: STORAGE }))
    // Must come before the push, because the room's address is asked for as the page opens.
    refuse()
    await navigation.push(`/${ROOM}?roomid=R1`)
    await app.settle()
    // The frame fires its load event over the error page too.
    frame()?.dispatchEvent(new Event('load'))
    await app.settle()
    expect(failLine()?.textContent).toContain('直播间加载失败，请检查网络')
    expect(frame()).toBeNull()
    // An answer of undefined withdraws the refusal, and the next request for the page succeeds.
    net.answer(PAGE, () => undefined)
    click(failLine()!, '重新加载')
    await app.settle()
    expect(failLine()).toBeNull()
    // The reloaded frame needs a load event of its own before the 20 s settle, or the wait for it
    // could run out.
    frame()!.dispatchEvent(new Event('load'))
    await app.settle(20_000)
    expect(failLine()).toBeNull()
    expect(frameQuery()).toMatchObject({ roomid: 'R1' })
  })

  it('counts a frame that never loads as failed after 15 s', async () => {
    await openRoom('?roomid=R1')
    // Stops one millisecond short of the limit; the single millisecond after it brings the failure
    // line. A bound made shorter or longer fails one of the two checks.
    await app.settle(14_999)
    expect(failLine()).toBeNull()
    await app.settle(1)
    expect(failLine()?.textContent).toContain('重新加载')
  })

  it('leaves no bound behind when the page goes', async () => {
    await openRoom('?roomid=R1')
    navigation.back()
    // Outlasts the 15 s bound. Had the timer outlived the page, its failure would now stand in the
    // log.
    await app.settle(20_000)
    expect(app.platform.logSink.lines.map((l) => l.text).join('\n')).not.toContain('web view page failed')
  })
})

describe('the watch log', () => {
  it.each([
    ['with its room', '?roomid=R1', { roomid: 'R1' }],
    ['without a room, leaving the field out', '', {}],
  ])('is sent on leaving %s, in whole seconds', async (_, query, room) => {
    await openRoom(query)
    // 59.9 s after 10:00:01 is 10:01:00.9. The log cuts off the fraction both times: out_time
    // reads 10:01:00 and watch_time is 59, not 60.
    await app.settle(59_900)
    navigation.back()
    await app.settle()
    // Without a room the spread adds no key, so an entry with an empty roomid would not match.
    expect(logs()).toEqual([{ user_id: 1, ...room, in_time: '2026-03-15 10:00:01', out_time: '2026-03-15 10:01:00', watch_time: 59 }])
  })
})

describe('the menu', () => {
  it('closes on the back key first; the second press leaves and logs', async () => {
    await openRoom('?roomid=R1')
    click(topPage(app.root), '菜单')
    await app.settle()
    expect([view('live-menu-mask').shown, view('live-menu').shown]).toEqual([true, true])
    app.platform.address.pressBack()
    await app.settle()
    expect([view('live-menu-mask').shown, view('live-menu').shown]).toEqual([false, false])
    expect(app.stack.top?.route).toBe(ROOM)
    // The first back press is used up by the menu: the page stays on the stack, so no visit has
    // ended and nothing is logged yet.
    expect(logs()).toHaveLength(0)
    app.platform.address.pressBack()
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/index/index')
    expect(logs()).toHaveLength(1)
  })

  it.each([
    ['the cancel row', 200, 150, false],
    ['the mask', -1, -1, false],
    ['another cell', 100, 60, true],
    ['the edge', 3, 60, true],
  ])('%s opens no report', async (_, x, y, stillOpen) => {
    await openRoom('?roomid=R1')
    const heard: unknown[] = []
    app.platform.bus.on('to_popup_jubao_data', (p) => heard.push(p))
    click(topPage(app.root), '菜单')
    await app.settle()
    // A negative x is no position but the sign to tap the mask in place of the menu.
    if (x < 0) view('live-menu-mask').tap(10, 10)
    else view('live-menu').tap(x, y)
    await app.settle()
    // The cancel row and the mask close the menu, while a tap on another cell or at the edge
    // leaves it open.
    expect(view('live-menu').shown).toBe(stillOpen)
    expect(heard).toEqual([])
    expect(windowShown()).toBe(false)
  })

  it('"举报" closes the menu, tells the window the room and slides it in', async () => {
    await openRoom('?roomid=R1')
    const heard: unknown[] = []
    app.platform.bus.on('to_popup_jubao_data', (p) => heard.push(p))
    await openReport()
    expect(view('live-menu').shown).toBe(false)
    // One event with the room id is all the window gets; it later sends that id as cc_id.
    expect(heard).toEqual([{ roomid: 'R1' }])
    expect(windowShown()).toBe(true)
    expect(reportWindow().querySelector('.orv-subwindow__body')?.className).toContain('slide-in-left')
  })

  it('serves the room on top when a second room is opened over the first', async () => {
    await openRoom('?roomid=R1')
    // The R1 page stays mounted beneath. A single heard event carrying R2 shows that it does not
    // answer the menu as well.
    await navigation.push(`/${ROOM}?roomid=R2`)
    await app.settle()
    const heard: unknown[] = []
    app.platform.bus.on('to_popup_jubao_data', (p) => heard.push(p))
    await openReport()
    expect(heard).toEqual([{ roomid: 'R2' }])
  })
})

describe('the report window', () => {
  const pick = async (label: string) => {
    const radio = [...reportWindow().querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.trim() === label)
    radio!.click()
    await app.settle()
  }
  // Setting value from code fires no event, so the input event is dispatched by hand to let the
  // window notice the text.
  const type = async (text: string) => {
    const area = reportWindow().querySelector<HTMLTextAreaElement>('textarea')!
    area.value = text
    area.dispatchEvent(new Event('input'))
    await app.settle()
  }
  const submit = async () => {
    click(reportWindow(), '提交')
    await app.settle()
  }
  const reportBodies = () => net.calls.filter((c) => c.path === REPORT).map((c) => c.body)

  it('wants a reason first and sends nothing without one', async () => {
    await openRoom('?roomid=R1')
    await openReport()
    await submit()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '请选择举报原因', icon: 'error', duration: 1000 })
    expect(reportBodies()).toEqual([])
    expect(windowShown()).toBe(true)
  })

  it('leaves out an untouched description and sends a cleared one as ""; every submit is a report', async () => {
    await openRoom('?roomid=R1')
    await openReport()
    await pick('违法违禁')
    await submit()
    // Typing and then clearing is what separates the two reports: the first body has no desc at
    // all, the second has desc as an empty string.
    await type('画面违规')
    await type('')
    await submit()
    expect(reportBodies()).toEqual([{ cc_id: 'R1', yuanyin: 'wfwj' }, { cc_id: 'R1', yuanyin: 'wfwj', desc: '' }])
    expect(net.server.state.live.reports).toHaveLength(2)
    const sent = app.platform.net.sent.filter((s) => s.url.endsWith(REPORT))
    // Sorted so that the order of the headers does not matter; the exact list also fails on a
    // header too many.
    expect(Object.keys(sent[0].headers).sort()).toEqual(['Idempotency-Key', 'content-type', 'token'])
    // Each submit is an act of its own, so a back end that keeps keys records both.
    expect(sent[0].headers['Idempotency-Key']).not.toBe(sent[1].headers['Idempotency-Key'])
  })

  it('shows the reply in the room and hides the window 1500 ms later', async () => {
    await openRoom('?roomid=R1')
    await openReport()
    await pick('虚假宣传')
    await submit()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '举报成功，我们会尽快处理', icon: 'none', duration: 1500 })
    // The window must outlive 1499 ms and be gone at 1500, the same time for which the toast is
    // shown.
    await app.settle(1499)
    expect(windowShown()).toBe(true)
    await app.settle(1)
    expect(windowShown()).toBe(false)
  })

  it('keeps the choice when opened again in the same room, and starts empty in a new visit', async () => {
    await openRoom('?roomid=R1')
    await openReport()
    await pick('淫秽色情')
    await type('说明')
    // Closing only hides the window, so the reason and text are still there when it opens again.
    // Leaving the room is what discards them.
    click(reportWindow(), '关闭')
    await app.settle()
    expect(windowShown()).toBe(false)
    await openReport()
    const checked = () => reportWindow().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()
    expect(checked()).toBe('淫秽色情')
    expect(reportWindow().querySelector('textarea')?.value).toBe('说明')
    navigation.back()
    await app.settle()
    await navigation.push(`/${ROOM}?roomid=R1`)
    await app.settle()
    await openReport()
    expect(checked()).toBeUndefined()
    // A count of one shows that the first visit's window took its listener along when the room was
    // left.
    expect(app.platform.bus.listenerCount('to_popup_jubao_data')).toBe(1)
  })

  it.each([
    ['the answer is lost on the way', () => net.answer(REPORT, () => Promise.reject(new TypeError('connection reset'))), REPORT_TEXTS.unknown],
    ['the phone is offline', () => { app.platform.net.offline = true }, NETWORK_FAILED],
  ])('emits nothing when %s, says so, and the window stays', async (_, cut, said) => {
    await openRoom('?roomid=R1')
    // Run after openRoom because both ways of cutting the line reach into net or app, which exist
    // only from then on.
    cut()
    const heard: unknown[] = []
    app.platform.bus.on('popup_jubao', (p) => heard.push(p))
    await openReport()
    await pick('虚假宣传')
    await submit()
    // popup_jubao is the event that leads to the window being hidden, so its absence explains why
    // the window stays and the user can submit again.
    expect(heard).toEqual([])
    expect(app.platform.ui.lastToast()).toBe(said)
    expect(windowShown()).toBe(true)
  })

  it('turns an error page into "举报失败"', async () => {
    await openRoom('?roomid=R1', { live: { failWrites: true } })
    await openReport()
    await pick('虚假宣传')
    await submit()
    expect(app.platform.ui.lastToast()).toBe('举报失败')
    // Unlike a lost reply, an error page counts as an answer: the outcome is announced and the
    // window goes after the usual 1500 ms.
    await app.settle(1500)
    expect(windowShown()).toBe(false)
  })
})
