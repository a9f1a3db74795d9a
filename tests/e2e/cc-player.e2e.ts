/*
 * Plays course videos in Chromium against the demo back end and judges playback by the video
 * element's own frame count, position and source. Each test opens its own phone, and the hook
 * after it closes that phone and resets the back end's media settings. A test that needs a slow
 * line sets the rate before opening the phone, so the video is slow from its first byte. `playsOn`
 * is the common proof of playback, from which the tests go on to resuming, stalling, the loading
 * notice and full screen.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'

let phone: Phone | null = null
afterEach(async () => {
  // The media rate is held by the back end, not the phone, so a slow rate set by one test would
  // otherwise carry over into the next.
  if (phone) await script(phone, { script: 'ok', mediaRate: 0 })
  await phone?.close()
  phone = null
})

const ROUTE = '#/pages/video/video/video_cc_vod'
/**
 * Builds the long form of the address, with the account in it; `query(701)` begins
 * "?video_subject_id=701&videoId=" and takes the MP4 copy by default.
 */
const query = (id: number, videoId = CC_VIDEO_MP4) =>
  `?video_subject_id=${id}&videoId=${videoId}&customId=&userId=${CC_DEMO_USER}&apiKey=${CC_DEMO_KEY}`
// Chromium takes an HLS type as "maybe"; without it the player goes through hls.js.
const NO_NATIVE_HLS = `{
  const own = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : own.call(this, type) }
}`

/**
 * A field left out of `body` is left out of the JSON too, so `{ mediaRate: 6000 }` sends no
 * `script` value.
 */
async function script(_p: Phone | null, body: { script?: string; mediaRate?: number }) {
  await fetch(`${inject('origin')}/demo/cc/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** What the lesson's video element shows: frames painted, its position and source. */
const video = (page: Page) => page.locator('[data-testid="player"] video').evaluate((v: HTMLVideoElement) => ({
  frames: v.getVideoPlaybackQuality().totalVideoFrames,
  time: v.currentTime,
  paused: v.paused,
  src: v.currentSrc,
}))

/**
 * Passes once a frame has been painted and the position has then gained more than a second: from
 * 0.4 it must get past 1.4. Nothing here presses play, so the player has to start by itself.
 */
async function playsOn(page: Page) {
  await page.locator('[data-testid="player"] video').waitFor({ state: 'attached', timeout: 15_000 })
  await expect.poll(async () => (await video(page)).frames, { timeout: 15_000 }).toBeGreaterThan(0)
  const from = (await video(page)).time
  await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(from + 1)
}

describe('the CC lesson player in Chromium', () => {
  it.each([
    // A fresh phone asks for quality 20.
    ['an MP4 copy', 701, undefined, /\/media\/cc\/20\.mp4$/],
    ['an HLS copy, played natively', 702, undefined, /\/media\/cc\/hls\/20\/index\.m3u8$/],
    // hls.js feeds the element through a media source: its source is a blob address.
    ['an HLS copy through hls.js', 702, NO_NATIVE_HLS, /^blob:/],
  ])('paints frames and moves on for %s', async (_, id, initScript, src) => {
    // The init script runs before the app, so `canPlayType` is already replaced when the player
    // first asks about HLS.
    phone = await openPhone(`${ROUTE}?video_subject_id=${id}`, { initScript })
    await playsOn(phone.page)
    expect((await video(phone.page)).src).toMatch(src)
    await phone.page.getByText('本课讲解军队文职公共科目的高频考点').waitFor()
  })

  it('resumes after a reload where it stopped, and pauses on "课件讲义"', async () => {
    phone = await openPhone(`${ROUTE}${query(701)}`)
    const { page } = phone
    await playsOn(page)
    // Playing past 4 seconds leaves room for the stored position, checked below, to be at least 3.
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(4)
    // The address keeps the account out of sight; the reload takes it from the detail.
    expect(decodeURIComponent(page.url())).not.toContain(CC_DEMO_KEY)
    await page.waitForTimeout(1100)
    // Takes the first run of digits from whatever JSON is stored under the video's id, so 5.2
    // gives 5, bare or inside an object. With nothing stored there is no match, the result is NaN
    // and the next check fails.
    const stored = Number(JSON.stringify(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), CC_VIDEO_MP4)).match(/\d+/)?.[0])
    expect(stored).toBeGreaterThanOrEqual(3)
    await page.reload()
    await page.locator('[data-testid="player"] video').waitFor({ state: 'attached', timeout: 15_000 })
    // Going more than a second past the stored position shows that the video plays on after the
    // reload, not just that it was moved there.
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(stored + 1)
    // What played after the reload began where the last visit stopped, not at 0.
    expect(await page.locator('[data-testid="player"] video').evaluate((v: HTMLVideoElement) => v.played.start(0))).toBeGreaterThanOrEqual(stored - 1)
    await tap(page.getByRole('tab', { name: '课件讲义' }))
    await expect.poll(async () => (await video(page)).paused).toBe(true)
    await page.getByRole('button', { name: '阅读' }).first().waitFor()
  })

  it('stalls offline at the buffered end with "0KB/s", and plays on once the network is back', async () => {
    // A slow line: the copy arrives at about one and a half times its playing speed.
    await script(null, { mediaRate: 6000 })
    phone = await openPhone(`${ROUTE}${query(701)}`)
    await playsOn(phone.page)
    // The slow rate matters here: part of the copy must still be unfetched when the network goes,
    // or the video could play to its end without stalling.
    await phone.context.setOffline(true)
    // The notice comes only after the buffered part has played out, hence the long timeout.
    await phone.page.getByText('加载中...0KB/s').waitFor({ timeout: 40_000 })
    expect((await video(phone.page)).paused).toBe(true)
    // Read while the element is paused, so it is a fixed mark that playback must pass by more than
    // a second once back online.
    const stalledAt = (await video(phone.page)).time
    await phone.context.setOffline(false)
    await expect.poll(async () => (await video(phone!.page)).time, { timeout: 20_000 }).toBeGreaterThan(stalledAt + 1)
  })

  it('shows "加载中..." on a slow line until the first frame, then plays', async () => {
    // Stretches the time between knowing the video's length and painting its first frame, so the
    // polls below can catch it.
    await script(null, { mediaRate: 5000 })
    const session = await demoLogin(inject('origin'))
    phone = await openPhone('#/pages/video/video/list_2?cate_id=111&cate_name=%E6%94%BF%E6%B2%BB%E7%90%86%E8%AE%BA', { initScript: sessionScript(session) })
    const { page } = phone
    await tap(page.locator('.course-card', { hasText: '毛泽东思想概论' }), { timeout: 15_000 })
    const player = page.locator('[data-testid="player"]')
    await player.locator('video').waitFor({ state: 'attached', timeout: 15_000 })
    // The length is known (the element may even say it plays) while no frame has shown yet:
    // the wait shows all that time.
    const beforeFirstFrame = () => page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="player"] video')
      return !!v && v.readyState >= 1 && v.getVideoPlaybackQuality().totalVideoFrames === 0
    })
    await expect.poll(beforeFirstFrame, { timeout: 15_000 }).toBe(true)
    // The frame count is read again in the same poll, so a notice that shows only after the first
    // frame does not pass.
    await expect.poll(async () => await beforeFirstFrame() && await player.getByText('加载中...').isVisible()).toBe(true)
    await playsOn(page)
    await expect.poll(() => player.getByText('加载中...').isVisible(), { timeout: 15_000 }).toBe(false)
  })

  it('opens from the category list, plays, turns for full screen and leaves in portrait', async () => {
    const session = await demoLogin(inject('origin'))
    phone = await openPhone('#/pages/video/video/list_2?cate_id=111&cate_name=%E6%94%BF%E6%B2%BB%E7%90%86%E8%AE%BA', { initScript: sessionScript(session) })
    const { page } = phone
    await tap(page.locator('.course-card', { hasText: '毛泽东思想概论' }), { timeout: 15_000 })
    await playsOn(page)
    // Gives null when the root element has no rotation attribute, which is how portrait reads at
    // the end of this test.
    const rotation = () => page.evaluate(() => document.documentElement.getAttribute('data-orv-rotation'))
    await tap(page.getByRole('button', { name: '全屏' }))
    await expect.poll(rotation).toBe('landscape')
    await page.getByRole('button', { name: '退出全屏' }).waitFor()
    // Goes back while still in full screen, so leaving the page has to undo the rotation without
    // the exit button.
    await page.goBack()
    await page.locator('[data-route="pages/video/video/list_2"] .course-card').first().waitFor()
    await expect.poll(rotation).toBe(null)
    // The list page is already showing, so a count of 0 means the player was removed and not
    // merely hidden behind it.
    expect(await page.locator('[data-testid="player"]').count()).toBe(0)
  })
})
