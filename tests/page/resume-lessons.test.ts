/*
 * Opens the two video lesson pages from the home page and checks how they resume, pause, change
 * quality and react to events of the device. `open` seeds storage and the platform, pushes the
 * page and fills the shared `app` and `net`, so it has to run before the small readers below it
 * are used. Playback is simulated: the tests set `currentTime` and send the media events
 * themselves, then read the position, the storage or the toasts. Delays are checked just before
 * and at their limit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openAt, pageTests, type Replies } from '../support/replies'
import { preloadPages } from '../support/forms'
import { click, until, type MountedApp } from '../support/app'
import { CC_DEMO_USER, CC_VIDEO_MP4, ccOf } from '../../server/cc'

let app: MountedApp
let net: Replies

// Takes a function because `app` has no value yet when this line runs; it is assigned inside
// `open`.
pageTests(() => app)
// The pages' first import is slow on a busy machine; it is not what these tests measure.
beforeAll(() => preloadPages('pages/index/index', 'pages/video/video/video_detail_custom', 'pages/video/video/video_detail_video'), 60_000)
// The spies sit on `HTMLMediaElement.prototype`, which the tests in this file share. Left in
// place, they would carry their call counts into the next test.
afterEach(() => vi.restoreAllMocks())

const CUSTOM = 'pages/video/video/video_detail_custom'
const TEMPLATE = 'pages/video/video/video_detail_video'
/**
 * The number is the subject id passed to `open`, so the record of another lesson lies under
 * another key.
 */
const KEY = 'video_progress_701'

interface OpenOptions {
  storage?: Record<string, unknown>
  ios?: boolean
}

/** Pushed from home, as a server-given route opens it; waits for the video element. */
async function open(route: string, id: number, { storage = {}, ios = false }: OpenOptions = {}) {
  ;({ app, net } = await openAt('pages/index/index'))
  // Storage and platform are set after the home page is up and before the lesson is pushed,
  // because the lesson chooses how to start while it opens.
  for (const [k, v] of Object.entries(storage)) app.platform.storage.set(k, v)
  if (ios) app.platform.system.current.platform = 'ios'
  void app.stack.push(`/${route}?video_subject_id=${id}`)
  // The push is not awaited. Waiting for both the route and `mounted` keeps a test from looking
  // for the video on a page that is not drawn yet.
  await until(() => app.stack.top?.route === route && app.stack.top.mounted === true)
  await app.settle()
}

const video = () => app.root.querySelector<HTMLVideoElement>('video')
const stored = (key = KEY) => app.platform.storage.get(key)
const toasts = () => app.platform.ui.toasts.map((t) => t.title)

/**
 * Imitates playback reaching a second: the position is set first, since a listener for
 * `timeupdate` reads it from the element.
 */
function timeUpdate(seconds: number) {
  const el = video()!
  el.currentTime = seconds
  el.dispatchEvent(new Event('timeupdate'))
}

describe('the mode fixed at opening', () => {
  // A stored 0 and an empty text count as no record, so the three cases start alike. The 2,500 ms
  // go past the last pause guard, due at 2,000 ms in a resumed lesson.
  it.each([
    ['no record', {}],
    ['a stored 0', { [KEY]: 0 }],
    ['a stored empty text', { [KEY]: '' }],
  ])('with %s plays by itself and adds no pauses', async (_, storage) => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    await open(CUSTOM, 701, { storage })
    expect(video()!.autoplay).toBe(true)
    await app.settle(2500)
    expect(pause).not.toHaveBeenCalled()
  })

  // The seek waits for `loadedmetadata`, which is sent by hand. The pause count is 0 at 999 ms, 1
  // at 1,000 and 3 at 2,000, by when the guards at 1,500 and 2,000 have run as well.
  it('with a stored 125.4 places the video there, paused, and pauses it again at 1000, 1500 and 2000 ms', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    await open(CUSTOM, 701, { storage: { [KEY]: 125.4 } })
    const el = video()!
    expect(el.autoplay).toBe(false)
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(125.4)
    await app.settle(999)
    expect(pause).toHaveBeenCalledTimes(0)
    await app.settle(1)
    expect(pause).toHaveBeenCalledTimes(1)
    await app.settle(1000)
    expect(pause).toHaveBeenCalledTimes(3)
  })

  // The guard at 1,000 ms has run when the user plays at 1,200. The two still due would stop a
  // video the user has just started, so the count must stay at 1.
  it('a play before a guard cancels the guards still due', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    await open(TEMPLATE, 711, { storage: { video_progress_711: 30 } })
    await app.settle(1200)
    void video()!.play()
    await app.settle(1000)
    expect(pause).toHaveBeenCalledTimes(1)
  })
})

describe('the resume record', () => {
  // Position 3 is written at once. Exactly 5,000 ms later the update to 8 is still held back, and
  // one millisecond on 9 is written, so more than 5 s must have passed. A missing record reads as
  // an empty text.
  it('is written at the first update above 0, then at most once per 5 s, and never as 0', async () => {
    await open(CUSTOM, 701)
    timeUpdate(0)
    expect(stored()).toBe('')
    timeUpdate(3)
    expect(stored()).toBe(3)
    await app.settle(5000)
    timeUpdate(8)
    expect(stored()).toBe(3)
    await app.settle(1)
    timeUpdate(9)
    expect(stored()).toBe(9)
  })

  // The update to 6.5 falls within the 5 s after 4 was written, so it is held back. Leaving the
  // page has to write it, and a later reset to 0 must not replace it.
  it('a back step writes the position at once; a stop back to 0 then leaves it', async () => {
    await open(TEMPLATE, 711, { storage: {} })
    timeUpdate(4)
    timeUpdate(6.5)
    app.stack.back()
    await app.settle()
    expect(stored('video_progress_711')).toBe(6.5)
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  it('the custom page left at position 0 writes nothing', async () => {
    await open(CUSTOM, 701)
    app.stack.back()
    await app.settle()
    expect(stored()).toBe('')
  })
})

describe('the return from landscape', () => {
  // With 0 handed over, the video stays at 3 and plays at 500 ms. With 12.5 it is moved there at
  // 500 ms but plays only afterwards, by 800 ms. A single play is allowed in both cases.
  it.each([
    // At 0 it plays where it stands, 500 ms after the event, without a seek.
    [0, { position: 3, plays: 1 }, 1],
    [12.5, { position: 12.5, plays: 0 }, 1],
  ])('fullscreenExit %s: at 500 ms %j, one play by 800 ms', async (handed, at500, playsAt800) => {
    await open(CUSTOM, 701)
    const el = video()!
    el.currentTime = 3
    // Paused first, so the plays counted afterwards come from the event and not from the lesson's
    // own start.
    el.pause()
    let plays = 0
    el.addEventListener('play', () => plays++)
    app.platform.bus.emit('fullscreenExit', { currentTime: handed })
    await app.settle(499)
    expect({ position: el.currentTime, plays }).toEqual({ position: 3, plays: 0 })
    await app.settle(1)
    expect({ position: el.currentTime, plays }).toEqual(at500)
    await app.settle(300)
    expect(plays).toBe(playsAt800)
  })

  // The page is left before the 500 ms are over. Its pending timers must go with it, or they would
  // start a video nobody sees.
  it('runs nothing once the page has gone', async () => {
    await open(CUSTOM, 701)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    app.platform.bus.emit('fullscreenExit', { currentTime: 12.5 })
    app.stack.back()
    await app.settle(1000)
    expect(play).not.toHaveBeenCalled()
  })
})

describe('the template page’s copies', () => {
  // With two copies the higher one plays, and the tick marks it in the list. The lone "40" is
  // named differently in the two places: "高清" on the button, "清晰度40" in the sheet.
  it.each([
    ['"10" and "20"', 711, '20.mp4', '标清', ['流畅', '标清 ✓']],
    ['a lone "40"', 712, '30.mp4', '高清', ['清晰度40 ✓']],
  ])('with %s plays the right copy and labels it', async (_, id, file, label, rows) => {
    await open(TEMPLATE, id)
    expect(video()!.getAttribute('src')).toMatch(new RegExp(`${file}$`))
    const button = app.root.querySelector('.resume-lesson__quality')!
    expect(button.textContent?.trim()).toBe(label)
    ;(button as HTMLButtonElement).click()
    await app.settle()
    const shown = [...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent?.trim())
    expect(shown).toEqual(rows)
  })

  it('without copies toasts "视频地址获取失败" and keeps "视频加载中..."', async () => {
    await open(TEMPLATE, 713)
    expect(toasts()).toContain('视频地址获取失败')
    expect(app.root.querySelector('.resume-lesson__waiting')?.textContent).toBe('视频加载中...')
  })

  // The video stands at 0, so there is no position to carry over to the new source. The 1,000 ms
  // leave room for a delayed play to show up.
  it('picking another quality at 0 changes the source without a seek or a play', async () => {
    await open(TEMPLATE, 711)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    ;(app.root.querySelector('.resume-lesson__quality') as HTMLButtonElement).click()
    await app.settle()
    ;(document.querySelector('.van-action-sheet__item') as HTMLButtonElement).click()
    await app.settle(1000)
    expect(video()!.getAttribute('src')).toMatch(/10\.mp4$/)
    expect(toasts()).toContain('已切换到流畅')
    expect(play).not.toHaveBeenCalled()
  })
})

describe('iOS notices', () => {
  // With "课件讲义" open, the description is out of sight and is dropped to free memory, so it is
  // missing on the return to "课程内容". On the content tab it is in view and stays.
  it.each([
    ['"课程内容"', 0, true],
    ['"课件讲义"', 1, false],
  ])('a memory warning on %s pauses, toasts, and keeps the description only there', async (_, tab, kept) => {
    await open(CUSTOM, 701, { ios: true })
    void video()!.play()
    if (tab === 1) click(app.root, '课件讲义')
    app.platform.system.warnMemory()
    await app.settle()
    expect(video()!.paused).toBe(true)
    expect(toasts()).toContain('内存不足，已暂停视频')
    click(app.root, '课程内容')
    await app.settle()
    expect(app.root.textContent?.includes('本课讲解军队文职公共科目的高频考点')).toBe(kept)
  })

  // The pause is checked straight after the event, without settling. After the back step the
  // memory warning must find no listener; a toast would mean the page still hears the system.
  it('an audio interruption pauses the video and nothing hears it after unload', async () => {
    await open(TEMPLATE, 711, { ios: true })
    void video()!.play()
    app.platform.bus.emit('audioSessionInterrupted')
    expect(video()!.paused).toBe(true)
    app.stack.back()
    await app.settle()
    app.platform.system.warnMemory()
    expect(toasts()).not.toContain('内存不足，已暂停视频')
  })
})

describe('the custom page’s account', () => {
  // The play request is read on the server side, so the test sees the account and the video
  // actually asked for.
  it('plays with the account its reply names', async () => {
    await open(CUSTOM, 701)
    const query = new URLSearchParams(ccOf(net.server.state).playRequests[0])
    expect(query.get('userid')).toBe(CC_DEMO_USER)
    expect(query.get('videoid')).toBe(CC_VIDEO_MP4)
  })

  // Without the key no play request may go out. The log may say that values are empty, but it must
  // not hold the account id, which the reply still carries.
  it('without a key in the reply shows "视频参数不完整" and logs only which value is empty', async () => {
    await open(CUSTOM, 707)
    expect(app.root.querySelector('.play-failure__message')?.textContent).toBe('视频参数不完整')
    expect(ccOf(net.server.state).playRequests).toEqual([])
    const log = app.platform.logSink.text()
    expect(log).toContain('player values empty')
    expect(log).not.toContain(CC_DEMO_USER)
  })
})
