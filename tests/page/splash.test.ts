/*
 * Follows the splash page from its settings request to the home tab, which must be reached exactly
 * once whatever the video or the back end does. Each test mounts the app with an empty start
 * route, then fires media events on the video element or lets fake time pass. A spy on
 * navigation.switchTab notes each url in `switches` and still performs the switch, so both the
 * count and the resulting page can be checked. Playback is a mock whose promise stands for the
 * browser's answer to autoplay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { NetError } from '@/platform/net/types'
import { FAKE_TIMERS, mountApp, type MountedApp } from '../support/app'
import { backEndWith, bodiesOf, json, preloadPages } from '../support/forms'

const HOME = '/pages/index/index'
let app: MountedApp
let switches: string[]
let play: ReturnType<typeof vi.fn>

/**
 * `overrides` replaces replies by path; without it the fake back end names a video of its own.
 */
async function openSplash(overrides: Parameters<typeof backEndWith>[0] = {}, platformName: 'android' | 'ios' = 'android') {
  const { fetch } = backEndWith(overrides)
  app = await mountApp({ start: '', fetch })
  // Set after mounting but before settling. The settings request has its platform value by then,
  // which is what the last test relies on.
  app.platform.system.current.platform = platformName
  await app.settle()
}

/**
 * Gives null when no video is on the page, which is how the tests tell that the splash skipped
 * playback or has been left.
 */
const video = () => app.root.querySelector<HTMLVideoElement>('video[data-name="splashVideo"]')
const homeSwitches = () => switches.filter((u) => u === HOME).length
/**
 * Needs a video on the page. Where an earlier event may have removed it, the caller checks first.
 */
const fire = async (name: string) => {
  video()!.dispatchEvent(new Event(name))
  await app.settle()
}

beforeAll(() => preloadPages('pages/guide/guide', 'pages/index/index'))

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  switches = []
  // Kept before the spy takes its place; calling navigation.switchTab inside the mock would call
  // the mock itself without end.
  const realSwitch = navigation.switchTab
  vi.spyOn(navigation, 'switchTab').mockImplementation((url) => {
    switches.push(url)
    return realSwitch(url)
  })
  // Resolves by default, as if autoplay with sound were allowed. Single tests make it reject.
  play = vi.fn(async () => {})
  vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('splash hand-over to the home tab', () => {
  it('plays the video and switches home exactly once when it ends, however long it runs', async () => {
    await openSplash()
    expect(video()?.getAttribute('src')).toMatch(/\/media\/splash\.webm$/)
    await fire('loadeddata')
    expect(play).toHaveBeenCalledTimes(1)
    expect(video()!.muted).toBe(false)
    // A long video that keeps playing keeps the splash up.
    for (let t = 0; t < 120_000; t += 1000) {
      // The events come 1 s apart, well inside the 5 s allowed without progress, so 120 s of
      // playing never triggers the fallback.
      video()!.dispatchEvent(new Event('timeupdate'))
      await app.settle(1000)
    }
    expect(homeSwitches()).toBe(0)
    await fire('ended')
    expect(homeSwitches()).toBe(1)
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Every case ends without a usable video address, whether the reply is malformed, refused or
  // absent. The blank text "  " counts as empty.
  it.each([
    ['the reply names no video', () => json({ code: 1, data: { app_name: 'Orvanta' } })],
    ['the video is an empty text', () => json({ code: 1, data: { income_video: '  ' } })],
    ['the video is not a text', () => json({ code: 1, data: { income_video: 42 } })],
    ['the reply has no data', () => json({ code: 1, msg: 'ok' })],
    ['the reply is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['the back end answers 500', () => json({ code: 0, msg: 'down' }, 500)],
    ['the back end answers 401', () => json({ code: 401, msg: '请先登录' }, 401)],
    ['the back end answers 502 with no body', () => new Response('', { status: 502 })],
    ['the back end is unreachable', () => { throw new NetError('connection refused', 'transport') }],
  ])('goes home at once, once, when %s', async (_, answer) => {
    await openSplash({ 'common/index_new': answer })
    expect(video()).toBeNull()
    expect(homeSwitches()).toBe(1)
    // A minute more shows that no timer left behind switches a second time.
    await app.settle(60_000)
    expect(homeSwitches()).toBe(1)
  })

  it('plays a video whose reply reports a failure code all the same', async () => {
    // Only the presence of the video address decides here; the `code` of 0 does not stop playback.
    await openSplash({ 'common/index_new': () => json({ code: 0, msg: 'x', data: { income_video: 'http://127.0.0.1:8787/media/splash.webm' } }) })
    expect(video()).not.toBeNull()
    expect(homeSwitches()).toBe(0)
  })

  it.each([
    ['the video fails to load', ['error']],
    ['the video fails, then reports its end', ['error', 'ended']],
    ['the video ends, then reports an error', ['loadeddata', 'ended', 'error']],
  ])('switches home exactly once when %s', async (_, events) => {
    await openSplash()
    for (const name of events) {
      // The first event may already have led home and removed the video, and then there is nothing
      // left to fire on.
      if (video()) await fire(name)
    }
    expect(homeSwitches()).toBe(1)
  })

  it.each([
    ['never loads', []],
    ['loads, then stops playing', ['loadeddata', 'timeupdate']],
  ])('goes home once when the video %s for 5 s', async (_, events) => {
    await openSplash()
    for (const name of events) await fire(name)
    // 4900 ms without progress is still too early; the next 100 ms reach the limit of 5000 ms. The
    // later error and the 10 s wait must not add a second switch.
    await app.settle(4900)
    expect(homeSwitches()).toBe(0)
    await app.settle(100)
    expect(homeSwitches()).toBe(1)
    if (video()) await fire('error')
    await app.settle(10_000)
    expect(homeSwitches()).toBe(1)
  })

  it('starts muted when sound is refused, and still hands over at the end', async () => {
    await openSplash()
    // Only the first call is refused. The page then mutes the video and calls play again, which
    // makes two calls.
    play.mockRejectedValueOnce(new DOMException('autoplay with sound refused', 'NotAllowedError'))
    await fire('loadeddata')
    expect(play).toHaveBeenCalledTimes(2)
    expect(video()!.muted).toBe(true)
    expect(homeSwitches()).toBe(0)
    await fire('ended')
    expect(homeSwitches()).toBe(1)
  })

  it('goes home once when even muted autoplay is refused', async () => {
    await openSplash()
    // Refuses every call, so the muted second try fails too and going home is the only way on.
    play.mockRejectedValue(new DOMException('autoplay refused', 'NotAllowedError'))
    await fire('loadeddata')
    expect(homeSwitches()).toBe(1)
    expect(app.platform.logSink.lines.some((l) => l.level === 'warn')).toBe(true)
  })
})

describe('splash settings request', () => {
  it('asks with the platform known when it leaves: "android" even on an iOS phone', async () => {
    await openSplash({}, 'ios')
    expect(bodiesOf(app.platform, 'common/index_new')).toEqual([{ platform: 'android', timestamp: expect.any(Number) }])
    // The loading notice was shown once and is hidden again by the time the page has settled.
    expect(app.platform.ui.loading).toMatchObject({ title: '加载中..', shown: 1, visible: false })
  })
})
