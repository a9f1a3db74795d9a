/*
 * Drives the lesson page over the index page and checks its detail request, what stands in the
 * player's place, the layout heights, full screen, picture in picture and the inactivity question.
 * Each open replaces app, net and the bus record and subscribes to the bus before pushing the
 * page, so events sent at load are caught as well. Cases then act through labelled controls, turns
 * of the device or the back key, and read the result from the document, the bus record and the
 * platform's own records. The player view is a double, so a case that needs a running player calls
 * prepared after opening.
 */
import { describe, expect, it } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, until, type MountedApp } from '../support/app'
import { INACTIVITY_MS } from '@/composables/useInactivityGate'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'

let app: MountedApp
let net: Replies

pageTests(() => app)

const DETAIL = 'edu_video_subject/get_video_subject_detail2'
const PAGE = 'pages/video/video/video_detail'
// Demo courses: 801 640 × 360, 803 an empty `definition`, 804 not held, 805 no video, 806 a refusal without msg.
const WIDE = 801

interface OpenOptions {
  prepare?: (net: Replies) => void
  /** The window and status bar, set before the page loads. */
  system?: { windowWidth?: number; statusBarHeight?: number; screenHeight?: number }
  /** Leaves the detail request waiting. */
  hold?: boolean
}

/**
 * Bus events in the order they were sent, started afresh by each open.
 */
let bus: { name: string; payload: unknown }[]

/** Opens the lesson page over the home tab, so that a back leaves it. */
async function open(query: string, options: OpenOptions = {}) {
  ;({ app, net } = await openAt('pages/index/index', { prepare: options.prepare }))
  // Without a system option this copies nothing and the platform's default sizes stay.
  Object.assign(app.platform.system.current, options.system)
  bus = []
  for (const name of ['closePIP', 'openPIP', 'exitFullScreen', 'setFullScreenStatus']) {
    app.platform.bus.on(name, (payload) => bus.push({ name, payload }))
  }
  // Held after the index page has opened and before the lesson page asks, so it is the lesson's
  // own request that waits.
  if (options.hold) net.hold(DETAIL)
  void app.stack.push(`/${PAGE}?${query}`)
  await until(() => app.stack.top?.route === PAGE && app.stack.top.mounted === true)
  await app.settle()
}

/**
 * Usable only while the lesson page is in the document; after a back the result is null and the
 * next access throws.
 */
const page = () => app.root.querySelector<HTMLElement>('.video-detail')!
const place = () => page().querySelector('.video-detail__place')!
/**
 * Reads the inline height as text, for example "190px", and gives null when the element is absent.
 */
const px = (el: Element | null | undefined) => (el as HTMLElement | null)?.style.height ?? null
const tabArea = () => page().querySelector('[data-testid="tab-area"]')
/**
 * Folds title, icon and duration into one string: "没有权限 (error 1000)", or "网络请求失败 (none)" when no
 * duration was given.
 */
const toasts = () => app.platform.ui.toasts.map((t) => `${t.title} (${t.icon ?? ''}${t.duration ? ` ${t.duration}` : ''})`)
const named = (name: string) => bus.filter((b) => b.name === name)
const view = () => app.platform.ccview.last()
/**
 * Plays the view's part at start-up. Init has to come first, as the video is handed to the view on
 * that report, and prepared follows it.
 */
async function prepared() {
  view().emit('onCCViewInit')
  view().emit('onPrepared')
  await app.settle()
}
const tap = async (label: string) => {
  page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.settle()
}
/**
 * The sizes are 0 because only deviceOrientation matters to these cases.
 */
const turn = async (o: 'landscape' | 'portrait') => {
  app.platform.device.resize({ windowWidth: 0, windowHeight: 0, deviceOrientation: o })
  await app.settle()
}
/**
 * Goes through the address's back press and not through stack.back, so the page gets the chance to
 * spend the press on leaving full screen.
 */
async function back() {
  app.platform.address.pressBack()
  await app.settle()
}

describe('the detail request', () => {
  // toEqual tells text from number: an id from the query stays the text "801", while a missing one
  // is sent as the number 0.
  it.each([
    ['the query\'s id as text', `video_subject_id=${WIDE}`, String(WIDE)],
    ['the number 0 without one', 'from=list', 0],
  ])('goes straight to the back end with two headers and %s', async (_, query, sent) => {
    await open(query)
    const request = app.platform.net.sent.find((s) => s.url.endsWith(DETAIL))!
    expect(Object.keys(request.headers).sort()).toEqual(['content-type', 'token'])
    expect(request.body).toEqual({ video_subject_id: sent })
  })

  // Without it the player's code and the play-URL service's load one after the other behind the reply.
  it('starts loading the player while the detail is still on its way', async () => {
    // The reply cannot have arrived while it is held, so the single preparation counted below was
    // started by the page's load.
    await open(`video_subject_id=${WIDE}`, { hold: true })
    expect(app.platform.ccview.prepared).toBe(1)
    expect(app.platform.ccview.views).toEqual([])
  })

  it('plays the detail\'s vid with the configured account, for code 1 and "1" alike', async () => {
    await open('video_subject_id=9', {
      prepare: (n) => n.answer(DETAIL, () => json({ code: '1', detail: { vid: CC_VIDEO_MP4, video_subject_name: '第九课' }, user_has: 1 })),
    })
    view().emit('onCCViewInit')
    expect(view().calls).toContain(`setVideoPlayInfo ${CC_VIDEO_MP4}`)
    expect(app.stack.top?.bar.title).toBe('第九课')
    expect(app.platform.ui.loading.visible).toBe(false)
  })

  it('shows the course text through the sanitiser and the lesson files on the second tab', async () => {
    await open(`video_subject_id=${WIDE}`)
    expect(tabArea()?.textContent).toContain('高频考点')
    expect(tabArea()?.querySelector('script')).toBeNull()
    click(page(), '课件讲义')
    await app.settle()
    expect(tabArea()?.textContent).toContain('政治理论讲义')
  })
  it.each([
    ['a refusal with its msg', () => json({ code: 0, msg: '课程已下架' }), '课程已下架'],
    ['a reply that is not JSON', () => new Response('<html>busy</html>', { status: 502 }), '加载失败，请稍后重试'],
    ['no reply at all', () => Promise.reject(new TypeError('offline')), '加载失败，请稍后重试'],
  ])('after %s the tab area says so with "重新加载", and the page keeps a way back', async (_, reply, line) => {
    // The answer reads this flag at each request. While it is true the broken reply comes back;
    // afterwards the answer gives undefined and the demo server's normal reply goes through, so
    // the retry succeeds.
    let broken = true
    await open(`video_subject_id=${WIDE}`, { prepare: (n) => n.answer(DETAIL, () => (broken ? reply() : undefined)) })
    expect(tabArea()?.textContent).toContain(line)
    broken = false
    click(page(), '重新加载')
    await app.settle()
    expect(tabArea()?.textContent).toContain('高频考点')
    // The retry has to bring the player back too, not only the text in the tab area.
    expect(place().querySelector('[data-testid="video-player"]')).not.toBeNull()
  })

  it('a course not held lists its chapters, and its file actions refuse', async () => {
    await open('video_subject_id=804')
    click(page(), '课件讲义')
    await app.settle()
    expect(tabArea()?.textContent).toContain('政治理论讲义')
    for (const action of ['阅读', '下载']) {
      tabArea()!.querySelector<HTMLElement>(`[aria-label="${action}"]`)!.click()
      await app.settle()
    }
    expect(toasts()).toEqual(['没有权限 (error 1000)', '没有权限 (error 1000)'])
    // Nothing was stored, so the refusal came before any download.
    expect(app.platform.files.files.size).toBe(0)
  })

  it('the back control over the no-access image leaves the page', async () => {
    await open('video_subject_id=804')
    await tap('返回')
    expect(app.stack.top?.route).toBe('pages/index/index')
  })
})

describe('what stands in the player\'s place, and the heights', () => {
  // A 375 px window with a 20 px status bar on an 812 px screen.
  const system = { windowWidth: 375, statusBarHeight: 20, screenHeight: 812 }

  // The video's shape sets the height: 375 × 360 / 640 = 210.9375, plus the 20 px bar gives
  // 230.9375. The tab area gets the rest of the screen less 55 px: 812 - 230.9375 - 55 = 526.0625.
  // After a refusal there is no shape to go by, so 170 + 20 = 190 stands in and 567 px remain.
  it.each([
    ['640 × 360, not held: the image', 804, 'img', '230.9375px', 812 - 285.9375],
    // 805 carries 640 × 360 as well, but no video id.
    ['640 × 360, held, no video: the black box "加载中..."', 805, '.video-detail__waiting', '230.9375px', 812 - 285.9375],
    ['a refusal without msg: the image at 170 + bar', 806, 'img', '190px', 812 - 190 - 55],
  ])('%s', async (_, id, selector, height, list) => {
    await open(`video_subject_id=${id}`, { system })
    expect(px(place().querySelector(selector))).toBe(height)
    expect(px(tabArea())).toBe(`${list}px`)
    if (id === 805) expect(place().textContent?.trim()).toBe('加载中...')
  })

  it('an empty definition list reserves 211 px + the status bar for the list\'s height', async () => {
    await open('video_subject_id=803', { system })
    // 211 + 20 = 231 px are reserved, which leaves 526 px for the tab area.
    expect(px(tabArea())).toBe(`${812 - 231 - 55}px`)
    expect(place().querySelector('[data-testid="video-player"]')).not.toBeNull()
  })

  it('a refusal toasts "加载失败" with the error icon for 1000 ms; a lost request toasts "网络请求失败" and keeps 211 px', async () => {
    await open('video_subject_id=806', { system })
    expect(toasts()).toEqual(['加载失败 (error 1000)'])
    // The second open builds a new app, so the toast list below starts empty and does not contain
    // the refusal's toast.
    await open(`video_subject_id=${WIDE}`, { system, prepare: (n) => n.answer(DETAIL, () => Promise.reject(new TypeError('offline'))) })
    expect(toasts()).toEqual(['网络请求失败 (none)'])
    // Here the status bar is not added: the height is 211 px and not 231.
    expect(px(place().querySelector('img'))).toBe('211px')
    expect(app.platform.ui.loading.visible).toBe(false)
  })
})

describe('full screen as the page sees it', () => {
  it('through the control: the tabs go and come back, nothing on the bus, and back leaves the page', async () => {
    await open(`video_subject_id=${WIDE}`)
    await prepared()
    // A function, because the button is taken out and put back; an element kept from before would
    // say nothing about the present state.
    const courseware = () => app.root.querySelector('[aria-label="我的课件"]')
    expect(courseware()).not.toBeNull()
    await tap('全屏')
    expect(tabArea()).toBeNull()
    // The floating courseware button stood over the full-screen player's bar.
    expect(courseware()).toBeNull()
    await tap('退出全屏')
    expect(tabArea()).not.toBeNull()
    expect(courseware()).not.toBeNull()
    // The control tells the page directly, so the bus stays silent; only a turn of the device
    // broadcasts its status.
    expect(named('setFullScreenStatus')).toEqual([])
    await back()
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  it('through a turn: the back key leaves full screen, a second back leaves the page', async () => {
    await open(`video_subject_id=${WIDE}`)
    await prepared()
    await turn('landscape')
    // Unlike the control, a turn leaves the tab area in the document.
    expect(tabArea()).not.toBeNull()
    await back()
    expect(app.stack.top?.route).toBe(PAGE)
    expect(named('exitFullScreen')).toHaveLength(1)
    // true comes from the turn and false from the player's answer to exitFullScreen. The page
    // needs that false, or the second back would be spent on full screen again.
    expect(named('setFullScreenStatus').map((b) => b.payload)).toEqual([true, false])
    await back()
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  // Either way out has to clear what the page remembers of the turn. Otherwise the next back would
  // send exitFullScreen and stay on the page.
  it.each([
    ['the control\'s exit', async () => tap('退出全屏')],
    ['a turn back to portrait', async () => turn('portrait')],
  ])('after a turn then %s, back leaves the page', async (_, leave) => {
    await open(`video_subject_id=${WIDE}`)
    await prepared()
    await turn('landscape')
    await leave()
    await back()
    expect(app.stack.top?.route).toBe('pages/index/index')
    expect(named('exitFullScreen')).toEqual([])
  })
})

describe('picture in picture on the bus', () => {
  it('announces the configured account at unload, with position 0 in video mode', async () => {
    await open(`video_subject_id=${WIDE}`)
    await back()
    expect(named('openPIP')).toEqual([{ name: 'openPIP', payload: { videoId: CC_VIDEO_MP4, userId: CC_DEMO_USER, apiKey: CC_DEMO_KEY, currentTime: 0, isVideoMode: true } }])
    // The key is part of the payload on the bus, but it must not show up in the log.
    expect(app.platform.logSink.lines.map((l) => l.text).join('\n')).not.toContain(CC_DEMO_KEY)
  })

  it('from=pip: closePIP once at load and no openPIP at unload', async () => {
    await open(`video_subject_id=${WIDE}&from=pip`)
    // Checked before the back, so the event can only stem from the load.
    expect(named('closePIP')).toHaveLength(1)
    await back()
    expect(named('openPIP')).toEqual([])
  })

  // The first row has a video id but no reply yet, the second a reply but no video id; each alone
  // must be enough to keep openPIP from being sent.
  it.each([
    ['before the reply came', true, WIDE],
    ['without a video id', false, 805],
  ])('unloaded %s: no openPIP', async (_, hold, id) => {
    await open(`video_subject_id=${id}`, { hold })
    await back()
    if (hold) {
      // The late reply now meets a page that is gone; it must bring neither a toast nor a loading
      // box nor an openPIP.
      net.releaseOne(DETAIL)
      await app.settle()
    }
    expect(named('openPIP')).toEqual([])
    expect(app.platform.ui.toasts).toEqual([])
    expect(app.platform.ui.loading.visible).toBe(false)
  })
})

describe('the inactivity question on this page', () => {
  it('asks after 30 minutes without a touch; a touch on the page, or a covering page, puts it off', async () => {
    await open(`video_subject_id=${WIDE}`)
    // Two waits of 29 minutes make 58 in all. Without the touch between them the question would
    // have come at minute 30.
    await app.settle(INACTIVITY_MS - 60_000)
    page().dispatchEvent(new Event('touchstart', { bubbles: true }))
    await app.settle(INACTIVITY_MS - 60_000)
    expect(app.platform.ui.modals).toEqual([])
    void app.stack.push('/pages/edu/my/my_subject_content')
    await until(() => app.stack.top?.route === 'pages/edu/my/my_subject_content')
    // An hour under another page passes without the question, so covered time does not count.
    await app.settle(2 * INACTIVITY_MS)
    expect(app.platform.ui.modals).toEqual([])
    await back()
    // Back on top, a full period without a touch brings the question exactly once.
    await app.settle(INACTIVITY_MS)
    expect(app.platform.ui.modals.map((m) => m.options.placeholderText)).toEqual(['请输入答案'])
  })

  it('stops with the page', async () => {
    await open(`video_subject_id=${WIDE}`)
    await back()
    await app.settle(2 * INACTIVITY_MS)
    expect(app.platform.ui.modals).toEqual([])
  })
})
