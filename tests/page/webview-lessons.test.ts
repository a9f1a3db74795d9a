import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { json, openAt, pageTests, type Answer } from '../support/replies'
import { preloadPages } from '../support/forms'
import { click, until, type MountedApp } from '../support/app'
import { INACTIVITY_MS } from '@/composables/useInactivityGate'
import { appInfo } from '@/static/appInfo'

let app: MountedApp

// Passed as a function because no app exists yet when this line runs; each test assigns its own
// later.
pageTests(() => app)
// The pages' first import is slow on a busy machine; it is not what these tests measure.
beforeAll(() => preloadPages('pages/index/index', 'pages/video/video/video_detail_ios', 'pages/video/video/video_detail_webview_ios', 'pages/video/video/video_detail_old', 'pages/video/video/video_fullscreen_ios'), 60_000)

/**
 * Serves both to register a reply and to recognise the sent request, so the two cannot drift
 * apart.
 */
const DETAIL = 'edu_video_subject/get_video_subject_detail'
const IOS = 'pages/video/video/video_detail_ios'
const WEBVIEW_IOS = 'pages/video/video/video_detail_webview_ios'
const OLD = 'pages/video/video/video_detail_old'
const LANDSCAPE_IOS = 'pages/video/video/video_fullscreen_ios'

interface OpenOptions {
  window?: { windowWidth?: number; screenWidth?: number; screenHeight?: number }
  user?: unknown
  answer?: Answer
}

/**
 * Starts at the index page so that a lesson page has something beneath it to go back to. Window
 * sizes and user are set before the push, because the page must find them when it loads. The push
 * itself is not awaited; the wait that follows needs the top page to have the wanted route and to
 * be mounted. Without an answer, the support code's own reply is used.
 */
async function open(route: string, query: string, { window = {}, user = { id: 7, nickname: 'demo' }, answer }: OpenOptions = {}) {
  ;({ app } = await openAt('pages/index/index', { prepare: (n) => answer && n.answer(DETAIL, answer) }))
  Object.assign(app.platform.system.current, window)
  app.platform.storage.set('user', user)
  void app.stack.push(`/${route}?${query}`)
  await until(() => app.stack.top?.route === route && app.stack.top.mounted === true)
  await app.settle()
}

const frame = () => app.root.querySelector<HTMLIFrameElement>('iframe.lesson-frame')
/**
 * Throws when no frame is rendered, so call it only where the player page is expected. The slice
 * drops the leading question mark.
 */
const frameQuery = () => new URL(frame()!.src).search.slice(1)
const player = () => app.root.querySelector<HTMLElement>('.webview-lesson__player')!
const toasts = () => app.platform.ui.toasts.map((t) => t.title)

describe('the detail request', () => {
  it('goes to the path without "2" with exactly two headers and the id as it came', async () => {
    await open(OLD, 'video_subject_id=701')
    const sent = app.platform.net.sent.find((s) => s.url.endsWith(`/addons/exam/${DETAIL}`))!
    // Comparing the full sorted list makes an additional header fail the test, not just a missing
    // one.
    expect(Object.keys(sent.headers).sort()).toEqual(['content-type', 'token'])
    expect(sent.body).toEqual({ video_subject_id: '701' })
  })

  // Three replies that arrive but bring no lesson. Only the first has a message of its own, which
  // becomes the toast; the other two fall back to the general text.
  it.each([
    ['code "0"', () => json({ code: '0', msg: '课程已下架' }), '课程已下架'],
    ['no code', () => json({ detail: {} }), '加载失败'],
    ['an HTML error page', () => new Response('<h1>502</h1>', { status: 502 }), '加载失败'],
  ])('a reply with %s gives a 170px area, the no-access picture and its toast', async (_, answer, toast) => {
    await open(IOS, 'video_subject_id=701', { answer })
    expect(player().style.height).toBe('170px')
    expect(frame()).toBeNull()
    expect(app.root.querySelector('.webview-lesson__tip')).toBeNull()
    expect(toasts()).toContain(toast)
  })

  it('a request that gets no answer toasts "网络请求失败" and keeps the 210 px area', async () => {
    // A rejected promise means that no reply came at all. This case must stay apart from a refused
    // one: the area keeps 210 px instead of shrinking to 170 px, and the loading indicator has to
    // be gone.
    await open(OLD, 'video_subject_id=701', { answer: () => Promise.reject(new TypeError('offline')) })
    expect(toasts()).toContain('网络请求失败')
    expect(player().style.height).toBe('210px')
    expect(app.platform.ui.loading.visible).toBe(false)
  })
})

describe('the server player page', () => {
  // The height is the window width times 9/16: 375 gives 210.9375 and 390 gives 219.375. The same
  // unrounded figure must appear in the style and in webview_height, so rounding either one breaks
  // the test.
  it.each([
    [375, '210.9375'],
    [390, '219.375'],
  ])('in a window %s px wide is %s px high, unrounded', async (windowWidth, height) => {
    await open(IOS, 'video_subject_id=701', { window: { windowWidth } })
    expect(player().style.height).toBe(`${height}px`)
    expect(frame()!.src.startsWith(`${appInfo.api_host}/addons/exam/edu_video_subject/video_detail_ios?`)).toBe(true)
    expect(frameQuery()).toBe(`video_subject_id=701&webview_height=${height}&user_id=7`)
  })

  it('without a frame size takes 211 px and the status bar; signed out sends an empty user_id', async () => {
    // Lesson 704 has no frame size, so the height is 211 px plus the 24 px status bar, 235 in all.
    // The empty user still leaves the user_id key in the address.
    await open(OLD, 'video_subject_id=704', { user: '' })
    expect(player().style.height).toBe('235px')
    expect(frame()!.src).toBe(`${appInfo.api_host}/addons/exam/edu_video_subject/video_detail?video_subject_id=704&webview_height=235&user_id=`)
  })

  it('the page frame asks for autoplay and full screen and sends no referrer', async () => {
    await open(WEBVIEW_IOS, 'video_subject_id=701')
    // A cross-origin frame may neither autoplay nor go full screen unless this attribute grants
    // it.
    expect(frame()!.getAttribute('allow')).toBe('autoplay; fullscreen')
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it.each([
    ['a frame size', 701, '219.375px'],
    ['none', 704, '235px'],
  ])('with %s the list height still counts 210 px under the page’s own bar', async (_, id, area) => {
    await open(WEBVIEW_IOS, `video_subject_id=${id}`)
    expect(player().style.height).toBe(area)
    // Comes to 511 px in both rows: the calculation takes off a fixed 210 px for the player,
    // although the area above is 219.375 px or 235 px high.
    expect(app.root.querySelector<HTMLElement>('.lesson-tabs__area')!.style.height).toBe(`${844 - (24 + 44) - 210 - 40 - 15}px`)
  })
})

describe('the landscape hand-over', () => {
  it('builds the landscape address with width and height swapped, encoded once', async () => {
    await open(IOS, 'video_subject_id=701', { window: { windowWidth: 375, screenWidth: 375, screenHeight: 812 } })
    // The spy still calls the real push, so the navigation happens while the raw address is
    // recorded.
    const push = vi.spyOn(navigation, 'push')
    click(app.root, '点击横屏播放 ⛶')
    await until(() => app.stack.top?.route === LANDSCAPE_IOS)
    // The pattern takes everything up to the end of the address, which relies on webview_url being
    // the last parameter.
    const encoded = /webview_url=(.+)$/.exec(push.mock.calls[0][0])![1]
    // Decoding once must leave no percent sign. Had the address been encoded twice, "%253A" would
    // turn into "%3A" here and fail.
    expect(decodeURIComponent(encoded)).not.toContain('%')
    for (const escape of ['%3F', '%26', '%3D', '%2F', '%3A']) expect(encoded).toContain(escape)
    expect(app.stack.top?.query.video_subject_id).toBe('701')
    const landscape = new URL(app.stack.top!.query.webview_url)
    // The 375 by 812 portrait screen becomes webview_width=812 and webview_height=375.
    expect(landscape.search).toBe('?video_subject_id=701&user_id=7&fullscreen=1&autoplay=1&webview_width=812&webview_height=375')
    await app.settle()
    expect(app.root.querySelector<HTMLIFrameElement>('.fullscreen-ios__view')!.src).toBe(landscape.href)
    expect(app.platform.device.calls).toEqual(expect.arrayContaining(['lock landscape-primary', 'fullscreen true']))
  })

  it.each([
    ['empty', ''],
    ['of another origin', encodeURIComponent('https://evil.example/addons/exam/edu_video_subject/video_detail_ios?x=1')],
    ['of another path', encodeURIComponent(`${appInfo.api_host}/addons/exam/user/info`)],
  ])('a webview_url %s gives the toast, no lock at load, and the re-lock 100 ms after ready', async (_, url) => {
    ;({ app } = await openAt('pages/index/index'))
    // Empties the log in place, so that calls made while the index page opened do not count below.
    app.platform.device.calls.length = 0
    void app.stack.push(`/${LANDSCAPE_IOS}?video_subject_id=701&webview_url=${url}`)
    await until(() => app.stack.top?.route === LANDSCAPE_IOS && app.stack.top.mounted === true)
    expect(toasts()).toContain('webview_url 为空')
    expect(app.root.querySelector('.fullscreen-ios__view')).toBeNull()
    // The route's window is landscape; the page itself neither unlocks nor goes full screen.
    expect(app.platform.device.calls).not.toContain('fullscreen true')
    // Checked before any time is let pass, since an unlock is expected later, once the 100 ms are
    // over.
    expect(app.platform.device.calls).not.toContain('unlock')
    await app.settle(100)
    // Order matters here: the old lock is released first, then landscape is set, and nothing may
    // follow.
    expect(app.platform.device.calls.slice(-2)).toEqual(['unlock', 'lock landscape-primary'])
    expect(app.platform.logSink.text()).not.toContain('evil.example')
  })

  it('"退出全屏" restores portrait, goes back once and sends nothing', async () => {
    await open(IOS, 'video_subject_id=701')
    click(app.root, '点击横屏播放 ⛶')
    await until(() => app.root.querySelector('.fullscreen-ios__exit') !== null)
    const events: unknown[] = []
    app.platform.bus.on('fullscreenExit', (e) => events.push(e))
    // Three attempts to leave in a row: tap, system back, tap. Only one may count; a second step
    // back would end on the index page instead of the lesson.
    click(app.root, '退出全屏')
    app.platform.address.pressBack()
    click(app.root, '退出全屏')
    await app.settle(100)
    expect(app.stack.top?.route).toBe(IOS)
    expect(events).toEqual([])
    expect(app.platform.device.calls).toEqual(expect.arrayContaining(['fullscreen false', 'unlock', 'lock portrait-primary']))
  })
})

describe('the in-page full screen', () => {
  it('hides the bar and the tabs and gives the player the window below the status bar', async () => {
    await open(WEBVIEW_IOS, 'video_subject_id=701')
    expect(app.root.querySelector('.webview-lesson__title')?.textContent).toBe('公共科目精讲（MP4）')
    click(app.root, '全屏播放 ⛶')
    await app.settle()
    expect(app.root.querySelector('.webview-lesson__bar')).toBeNull()
    expect(app.root.querySelector('[role="tablist"]')).toBeNull()
    // With the title bar and the tabs hidden, only the 24 px status bar is taken off: 844 - 24 =
    // 820.
    expect(player().style.height).toBe(`${844 - 24}px`)
    // Back from the in-page full screen leaves the lesson altogether; it does not first return to
    // the normal layout.
    app.platform.address.pressBack()
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/index/index')
  })
})

describe('the inactivity gate', () => {
  it.each([IOS, WEBVIEW_IOS, OLD])('%s asks its question after 30 minutes without a touch', async (route) => {
    await open(route, 'video_subject_id=701')
    // One millisecond short of the limit there must be no dialog, and the next millisecond must
    // bring exactly one. The pair pins the limit from both sides.
    await app.settle(INACTIVITY_MS - 1)
    expect(app.platform.ui.modals).toHaveLength(0)
    await app.settle(1)
    expect(app.platform.ui.modals).toHaveLength(1)
  })
})
