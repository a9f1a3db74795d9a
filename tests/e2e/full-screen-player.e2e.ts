import { afterEach, describe, expect, inject, it } from 'vitest'
import { chromium, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'
import { openPhone, type Phone } from './browser'
import { swipe, tap } from './touch'
import { settledBox } from './walk'

/**
 * The lesson players in full screen under a finger, in each way a browser gives it: a phone
 * whose browser grants the orientation lock (the window itself turns), a window that is
 * already landscape, and a phone whose browser refuses the lock (the page is drawn turned).
 */
interface Form {
  name: string
  viewport: { width: number; height: number }
  /** The window turns once the player asks for landscape, as a phone that granted the lock does. */
  turnsTo?: { width: number; height: number }
  drawnTurned: boolean
  initScript?: string
}
const PORTRAIT = { width: 390, height: 844 }
const LANDSCAPE = { width: 844, height: 390 }
const FORMS: Form[] = [
  { name: 'a portrait phone that grants the orientation lock', viewport: PORTRAIT, turnsTo: LANDSCAPE, drawnTurned: false, initScript: 'screen.orientation.lock = () => Promise.resolve()' },
  { name: 'a real 844x390 window', viewport: LANDSCAPE, drawnTurned: false },
  { name: 'a portrait phone with the page drawn turned', viewport: PORTRAIT, drawnTurned: true },
]
// A folder to save a screenshot of each full-screen form in, for a look by eye.
const SHOTS = process.env.ORVANTA_SHOTS

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const LIST = '#/pages/video/video/list_2?cate_id=111&cate_name=%E6%94%BF%E6%B2%BB%E7%90%86%E8%AE%BA'
const CLASS = 'pages/class/class'
const DETAIL = 'pages/video/video/video_detail'

const rotation = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-orv-rotation'))
const media = (page: Page, scope: Locator) => scope.locator('video').evaluate((v: HTMLVideoElement) => ({
  time: v.currentTime, paused: v.paused, rate: v.playbackRate, src: v.currentSrc, volume: v.volume,
}))
/** The dimming layer the browser draws for the screen brightness: 0 at full brightness. */
const dimming = (page: Page) => page.evaluate(() => {
  const layer = [...document.body.children].find((el) => (el as HTMLElement).style.zIndex === '2147483647') as HTMLElement | undefined
  return layer ? Number(layer.style.opacity) : 0
})

/** A value the page reaches soon; a busy machine may take a few seconds. */
const soon = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 })

/** The box fills the window exactly. */
async function fillsWindow(page: Page, box: Locator) {
  const view = page.viewportSize()!
  await expect.poll(async () => {
    const b = await box.boundingBox()
    return b && [b.x, b.y, b.width, b.height].map(Math.round)
  }, { timeout: 5000 }).toEqual([0, 0, view.width, view.height])
}
/** Every control shown in the box lies inside the window. */
async function controlsInside(page: Page, box: Locator) {
  const view = page.viewportSize()!
  const outside = await box.locator('button:visible, [role="slider"]:visible').evaluateAll((els, v) => els
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.top < -0.5 || r.right > v.width + 0.5 || r.bottom > v.height + 0.5))
    .map(({ el }) => el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName), view)
  expect(outside).toEqual([])
}

/**
 * Nothing of the page stands above the player: at every point of a 10 px grid over the window
 * (finer than the page's floating 40 px courseware button, which stood there), the topmost
 * element belongs to the player.
 */
async function nothingAbove(page: Page, box: Locator) {
  const view = page.viewportSize()!
  const points: { x: number; y: number }[] = []
  for (let x = 5; x < view.width; x += 10) for (let y = 5; y < view.height; y += 10) points.push({ x, y })
  const above = await box.evaluate((el, pts) => pts
    .map((p) => ({ p, top: document.elementFromPoint(p.x, p.y) }))
    .filter(({ top }) => top && !el.contains(top))
    .map(({ top }) => top!.getAttribute('aria-label') || top!.className || top!.tagName), points)
  expect([...new Set(above)]).toEqual([])
}

/** Maps a point of the player's own frame (landscape, from its top left) to the screen. */
function onScreen(form: Form, p: { x: number; y: number }) {
  return form.drawnTurned ? { x: PORTRAIT.width - p.y, y: p.x } : p
}
/** An element's box in the player's own frame. */
async function frameBox(form: Form, el: Locator) {
  const b = (await el.boundingBox())!
  return form.drawnTurned ? { left: b.y, top: PORTRAIT.width - b.x - b.width, width: b.height, height: b.width } : { left: b.x, top: b.y, width: b.width, height: b.height }
}
/** A finger's drag in the player's own frame, as fractions of the element's box. */
async function drag(page: Page, form: Form, el: Locator, from: [number, number], to: [number, number]) {
  const b = await frameBox(form, el)
  const at = ([fx, fy]: [number, number]) => onScreen(form, { x: b.left + b.width * fx, y: b.top + b.height * fy })
  await swipe(page, at(from), at(to), 12)
}

/** Scrolls as a finger does, upward swipes in the middle of the window, until the control's centre is on screen. */
async function withinReach(page: Page, el: Locator) {
  const view = page.viewportSize()!
  for (let i = 0; i < 10; i++) {
    const b = (await el.boundingBox())!
    if (b.y + b.height / 2 < view.height - 20) return
    await swipe(page, { x: view.width / 2, y: view.height * 0.8 }, { x: view.width / 2, y: view.height * 0.3 })
    await page.waitForTimeout(300)
  }
}

async function enterFullScreen(page: Page, form: Form, button: Locator) {
  await tap(button)
  if (form.turnsTo) await page.setViewportSize(form.turnsTo)
  // Android's lock comes 500 ms after the switch, and the browser answers it in its own time.
  await soon(() => rotation(page)).toBe(form.drawnTurned ? 'landscape' : null)
}
async function portraitAgain(page: Page, form: Form) {
  if (form.turnsTo) await page.setViewportSize(form.viewport)
  await soon(() => rotation(page)).toBe(null)
}

/**
 * What a player shows: whole (in full screen, filling the window), or out of it with its page
 * under it upright; anything else (out of full screen on a page still laid out for it) by its parts.
 */
async function screenForm(page: Page, box: Locator, inFull: boolean, route: string): Promise<string> {
  const view = page.viewportSize()!
  const b = await box.boundingBox()
  const fills = !!b && [b.x, b.y, b.width, b.height].map(Math.round).join() === [0, 0, view.width, view.height].join()
  const tabs = await page.locator(`[data-route="${route}"]`).getByRole('tab', { name: '课件讲义' }).isVisible()
  if (inFull && fills) return 'full'
  if (!inFull && !fills && tabs && (await rotation(page)) === null) return 'out'
  return `full=${inFull} fills=${fills} tabs=${tabs}`
}

/** From full screen drawn turned, real turns: from the first on the window's shape rules, landscape whole and upright out. */
async function turnsAround(page: Page, form: () => Promise<string>) {
  await soon(form).toBe('full')
  for (const [size, shown] of [[LANDSCAPE, 'full'], [PORTRAIT, 'out'], [LANDSCAPE, 'full'], [PORTRAIT, 'out']] as const) {
    await page.setViewportSize(size)
    await soon(form).toBe(shown)
  }
}

describe('the CC lesson player in full screen', () => {
  const player = (page: Page) => page.locator('[data-testid="player"]')
  const text = (page: Page, label: string) => page.locator('.controls__text', { hasText: label })
  const layer = (page: Page, name: string) => page.locator(`[data-testid="layer-${name}"]`)
  const picture = (page: Page) => page.locator('[data-testid="gesture"]')
  const toast = (page: Page, words: string) => page.locator('.van-toast', { hasText: words }).waitFor()
  const full = (page: Page) => page.locator('.controls__bottom--full')

  async function openLesson(form: Form): Promise<Page> {
    const session = await demoLogin(inject('origin'))
    phone = await openPhone(LIST, { viewport: form.viewport, initScript: [sessionScript(session), form.initScript ?? ''].join('\n') })
    const { page } = phone
    await tap(page.locator('.course-card', { hasText: '毛泽东思想概论' }), { timeout: 15_000 })
    await player(page).locator('video').waitFor({ state: 'attached', timeout: 15_000 })
    await expect.poll(async () => (await media(page, player(page))).time, { timeout: 15_000 }).toBeGreaterThan(0.5)
    return page
  }
  async function goFull(page: Page, form: Form) {
    // A layer opened before left the bars hidden: a tap on the picture brings them back.
    if (await page.locator('.controls--hidden-bottom').count()) await tap(picture(page))
    await enterFullScreen(page, form, page.getByRole('button', { name: '全屏', exact: true }))
    await full(page).waitFor()
    await fillsWindow(page, player(page))
  }

  it.each(FORMS)('on $name: every control of the bars and the side layers acts, drags seek and set the sides, and "退出全屏" returns', async (form) => {
    const page = await openLesson(form)
    expect(await full(page).count()).toBe(0)
    await goFull(page, form)
    await controlsInside(page, player(page))
    await nothingAbove(page, player(page))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cc-full-${form.viewport.width}x${form.viewport.height}${form.drawnTurned ? '-turned' : ''}.png` })

    await tap(text(page, '倍速'))
    await tap(layer(page, 'speed').getByRole('button', { name: '1.5X' }))
    await soon(async () => (await media(page, player(page))).rate).toBe(1.5)
    await tap(picture(page))
    await tap(text(page, '高清'))
    await tap(layer(page, 'quality').getByRole('button', { name: '超清' }))
    await expect.poll(async () => (await media(page, player(page))).src, { timeout: 15_000 }).toMatch(/\/media\/cc\/(hls\/)?30(\.mp4|\/index\.m3u8)$/)
    await tap(picture(page))
    await tap(text(page, '选集'))
    await soon(() => layer(page, 'selections').getAttribute('class')).toContain('layer--open')
    await tap(picture(page))
    await soon(() => layer(page, 'selections').getAttribute('class')).not.toContain('layer--open')

    // The spare line: the copy loads again; a second tap says the spare line is in use already.
    await tap(text(page, '切换线路'))
    await tap(text(page, '切换线路'))
    await toast(page, '已切换至备用线路')

    await tap(page.getByRole('button', { name: '截图' }))
    await toast(page, '已截图保存至本地')
    const src = (await media(page, player(page))).src
    await tap(page.getByRole('button', { name: '下一集' }))
    // This lesson has no episode list: "下一集" has nowhere to go and the same copy plays on.
    expect((await media(page, player(page))).src).toBe(src)

    await tap(page.getByRole('button', { name: '锁屏' }))
    await page.locator('.controls--hidden-full').waitFor({ state: 'attached' })
    await tap(picture(page))
    await tap(page.getByRole('button', { name: '解锁' }))
    await page.locator('.controls--hidden-full').waitFor({ state: 'detached' })

    // The more-layer, button by button ("投屏" and "小窗播放" leave full screen: they come last).
    const more = layer(page, 'more')
    await tap(page.getByRole('button', { name: '更多' }))
    await settledBox(more)
    await tap(more.getByRole('slider', { name: '亮度' }))
    await soon(() => dimming(page)).toBeCloseTo(0.425, 2)
    await tap(more.getByRole('slider', { name: '音量' }))
    await soon(async () => (await media(page, player(page))).volume).toBeCloseTo(0.5, 1)
    await tap(more.getByRole('button', { name: '音频播放' }))
    await toast(page, '无音频文件')
    await tap(more.getByRole('button', { name: '网络检测' }))
    await soon(() => phone!.logs.some((l) => l.includes('nothing opened: /pages/check/check'))).toBe(true)
    await tap(more.getByRole('button', { name: '下载' }))
    await toast(page, '已加入下载队列')
    // Opening a layer hid the bars; closing it leaves them hidden until the picture is tapped.
    await tap(picture(page))

    // Knowledge points: a point plays its part and pauses at its end.
    await tap(text(page, '知识点'))
    const points = layer(page, 'knowledge')
    await tap(points.getByRole('button', { name: /第一部分/ }))
    await tap(points.getByRole('button', { name: /考试大纲/ }))
    await expect.poll(async () => (await media(page, player(page))).paused, { timeout: 15_000 }).toBe(true)
    await tap(picture(page))
    await tap(player(page).getByRole('button', { name: '播放', exact: true }))
    await soon(async () => (await media(page, player(page))).paused).toBe(false)
    await tap(player(page).getByRole('button', { name: '暂停', exact: true }))
    await soon(async () => (await media(page, player(page))).paused).toBe(true)
    await tap(player(page).getByRole('button', { name: '播放', exact: true }))

    // Barrage: on, its settings, and a comment sent.
    await tap(page.getByRole('button', { name: '打开弹幕' }))
    await tap(page.getByRole('button', { name: '弹幕设置' }))
    await page.locator('.barrage-setting').waitFor()
    // The settings hide the bars: a tap on the picture brings them back to close the settings.
    await tap(picture(page))
    await tap(page.getByRole('button', { name: '弹幕设置' }))
    await page.locator('.barrage-setting').waitFor({ state: 'detached' })
    await tap(page.locator('.barrage-bar__field'))
    await page.locator('[data-testid="barrage-input"] input').fill('全屏里发的弹幕')
    await tap(page.locator('.barrage-input__send'))
    await toast(page, '发送成功')
    await page.locator('.barrage__item--self', { hasText: '全屏里发的弹幕' }).waitFor()
    await tap(picture(page))
    await tap(picture(page))

    // Drags in the player's own frame: along the time axis seeks, up and down the sides set brightness and volume.
    await tap(player(page).getByRole('button', { name: '暂停', exact: true }))
    const before = (await media(page, player(page))).time
    await drag(page, form, picture(page), [0.3, 0.5], [0.6, 0.5])
    await soon(async () => (await media(page, player(page))).time).toBeGreaterThan(before + 4)
    const dimmed = await dimming(page)
    await drag(page, form, picture(page), [0.2, 0.8], [0.2, 0.3])
    await soon(() => dimming(page)).toBeLessThan(dimmed - 0.1)
    const loud = (await media(page, player(page))).volume
    await drag(page, form, picture(page), [0.8, 0.2], [0.8, 0.7])
    await soon(async () => (await media(page, player(page))).volume).toBeLessThan(loud - 0.1)
    const slider = full(page).getByRole('slider', { name: '播放进度' })
    const seekFrom = (await media(page, player(page))).time
    await drag(page, form, slider, [0.9, 0.5], [0.1, 0.5])
    await soon(async () => (await media(page, player(page))).time).toBeLessThan(seekFrom - 4)

    await tap(page.getByRole('button', { name: '退出全屏' }))
    await portraitAgain(page, form)
    await full(page).waitFor({ state: 'detached' })
    const portrait = (await player(page).boundingBox())!
    expect(Math.round(portrait.width)).toBe(390)

    // "投屏" in the more-layer leaves full screen before its page fails to open.
    await goFull(page, form)
    await tap(page.getByRole('button', { name: '更多' }))
    await tap(more.getByRole('button', { name: /投屏/ }))
    await portraitAgain(page, form)
    await full(page).waitFor({ state: 'detached' })
    await soon(() => phone!.logs.some((l) => l.includes('nothing opened: /pages/tv/tv'))).toBe(true)

    // "小窗播放": the browser's small window takes the video, where it has one.
    await goFull(page, form)
    await tap(page.getByRole('button', { name: '更多' }))
    await tap(more.getByRole('button', { name: '小窗播放' }))
    await soon(async () => await page.evaluate(() => !!document.pictureInPictureElement)
      || await page.locator('.van-toast', { hasText: '该设备不支持画中画' }).count() > 0).toBe(true)
  }, 180_000)

  it('after turns of the phone in full screen is either whole or out of it', async () => {
    const turned = FORMS[2]
    const page = await openLesson(turned)
    await goFull(page, turned)
    await turnsAround(page, async () => screenForm(page, player(page), (await full(page).count()) > 0, 'pages/video/video/video_cc_vod'))
  }, 120_000)

  it('a desktop window opens the lesson in its portrait column; full screen takes the window and "退出全屏" comes back', async () => {
    const form: Form = { name: 'desktop', viewport: { width: 1280, height: 800 }, drawnTurned: false }
    const page = await openLesson(form)
    const box = (await player(page).boundingBox())!
    expect([box.x, box.width].map(Math.round)).toEqual([390, 500])
    expect(await full(page).count()).toBe(0)
    await goFull(page, form)
    await controlsInside(page, player(page))
    await tap(page.getByRole('button', { name: '退出全屏' }))
    await full(page).waitFor({ state: 'detached' })
    expect(Math.round((await player(page).boundingBox())!.width)).toBe(500)
  }, 120_000)

  it('a deep-linked lesson whose autoplay the browser refuses shows play, and one tap plays', async () => {
    const origin = inject('origin')
    const args = [...CHROMIUM_ARGS.filter((a) => !a.startsWith('--autoplay-policy')), '--autoplay-policy=user-gesture-required']
    const browser = await chromium.launch({ executablePath: findChromium(), args })
    try {
      const context = await browser.newContext({ viewport: PORTRAIT, hasTouch: true, isMobile: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const refused = new Promise<void>((resolve) => page.on('console', (m) => { if (m.text().includes('play refused: NotAllowedError')) resolve() }))
      await page.goto(`${origin}/index.html#/pages/video/video/video_cc_vod?video_subject_id=701&videoId=${CC_VIDEO_MP4}&customId=&userId=${CC_DEMO_USER}&apiKey=${CC_DEMO_KEY}`)
      const play = player(page).getByRole('button', { name: '播放', exact: true })
      await refused
      await soon(async () => (await media(page, player(page))).paused).toBe(true)
      await play.waitFor()
      await tap(play)
      await player(page).getByRole('button', { name: '暂停', exact: true }).waitFor()
      const from = (await media(page, player(page))).time
      await expect.poll(async () => (await media(page, player(page))).time, { timeout: 15_000 }).toBeGreaterThan(from + 1)
    } finally {
      await browser.close()
    }
  }, 60_000)
})

describe('the player of "video_detail" in full screen', () => {
  const player = (page: Page) => page.locator(`[data-route="${DETAIL}"] [data-testid="video-player"]`)

  async function openLesson(form: Form): Promise<Page> {
    const session = await demoLogin(inject('origin'))
    phone = await openPhone(`#/${CLASS}`, { viewport: form.viewport, initScript: [sessionScript(session), form.initScript ?? ''].join('\n') })
    const { page } = phone
    const course = page.locator(`[data-route="${CLASS}"]`).getByRole('button', { name: /公共科目基础班（第2期）/ }).first()
    await course.waitFor({ timeout: 15_000 })
    await withinReach(page, course)
    await tap(course)
    await player(page).locator('video').waitFor({ state: 'attached', timeout: 15_000 })
    await expect.poll(async () => (await media(page, player(page))).time, { timeout: 15_000 }).toBeGreaterThan(0.5)
    return page
  }
  /** Its controls hide 5 s after a start: a tap on the picture's top left, clear of every control, brings them back. */
  async function press(page: Page, control: Locator) {
    if (!(await control.isVisible())) {
      const b = (await player(page).boundingBox())!
      await page.touchscreen.tap(b.x + b.width * 0.5, b.y + b.height * 0.4)
    }
    await tap(control)
  }
  const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true })
  const isFull = async (page: Page) => ((await player(page).getAttribute('class')) ?? '').includes('video-player__box--full')

  it.each(FORMS)('on $name: speed, quality, the progress bar and play act inside the window; "返回" and "退出全屏" return', async (form) => {
    const page = await openLesson(form)
    await enterFullScreen(page, form, button(page, '全屏'))
    await soon(() => isFull(page)).toBe(true)
    await fillsWindow(page, player(page))
    await press(page, button(page, '倍速'))
    await controlsInside(page, player(page))
    await nothingAbove(page, player(page))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-full-${form.viewport.width}x${form.viewport.height}${form.drawnTurned ? '-turned' : ''}.png` })
    await tap(page.locator('[data-testid="speed-menu"]').getByRole('button', { name: '1.5X' }))
    await soon(async () => (await media(page, player(page))).rate).toBe(1.5)

    await press(page, player(page).locator('[data-testid="quality-label"]'))
    await tap(page.locator('[data-testid="quality-menu"]').getByRole('button', { name: '超清' }))
    await expect.poll(async () => (await media(page, player(page))).src, { timeout: 15_000 }).toMatch(/\/30(\.mp4|\/index\.m3u8)$/)

    await press(page, button(page, '暂停'))
    await soon(async () => (await media(page, player(page))).paused).toBe(true)
    await press(page, button(page, '播放'))
    await soon(async () => (await media(page, player(page))).paused).toBe(false)
    // A tap at the bar's middle: half the video.
    await press(page, player(page).getByRole('slider', { name: '进度' }))
    const seeked = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!
      return { time: v.currentTime, duration: v.duration }
    })
    expect(Math.abs(seeked.time - seeked.duration / 2)).toBeLessThan(seeked.duration / 5)

    await press(page, button(page, '返回'))
    await portraitAgain(page, form)
    await soon(() => isFull(page)).toBe(false)
    await page.locator(`[data-route="${DETAIL}"]`).getByRole('tab', { name: '课件讲义' }).waitFor()

    await enterFullScreen(page, form, button(page, '全屏'))
    await soon(() => isFull(page)).toBe(true)
    await press(page, button(page, '退出全屏'))
    await portraitAgain(page, form)
    await soon(() => isFull(page)).toBe(false)
    expect(Math.round((await player(page).boundingBox())!.width)).toBe(390)
    // The courseware button is back with the page.
    await page.locator(`[data-route="${DETAIL}"]`).getByRole('button', { name: '我的课件' }).waitFor()
  }, 120_000)

  it('after turns of the phone in full screen is either whole or out of it, and its button acts on what it shows', async () => {
    const turned = FORMS[2]
    const page = await openLesson(turned)
    const form = async () => screenForm(page, player(page), await isFull(page), DETAIL)
    await enterFullScreen(page, turned, button(page, '全屏'))
    await turnsAround(page, form)
    await press(page, button(page, '全屏'))
    await soon(form).toBe('full')
    await press(page, button(page, '退出全屏'))
    await soon(form).toBe('out')
  }, 120_000)

  it('a desktop window opens the lesson page in its portrait column, and full screen takes the window', async () => {
    const form: Form = { name: 'desktop', viewport: { width: 1280, height: 800 }, drawnTurned: false }
    const page = await openLesson(form)
    expect(await isFull(page)).toBe(false)
    expect(Math.round((await player(page).boundingBox())!.width)).toBe(500)
    await press(page, button(page, '全屏'))
    await fillsWindow(page, player(page))
    await press(page, button(page, '退出全屏'))
    await soon(() => isFull(page)).toBe(false)
  }, 120_000)
})
