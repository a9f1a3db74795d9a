/*
 * Plays a demo lesson on a phone in Chromium and works its controls by touch, judging the outcome
 * by the video element itself and by the classes and layers on the page. Each test opens its own
 * phone, waits until the video is really running and then goes full screen, where the remaining
 * controls are used. The steps within a test build on one another: each starts from the controls
 * as the step before left them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, type Phone } from './browser'
import { swipe, tap } from './touch'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'

/**
 * Back to null after each test, so a test that fails before opening its phone does not have the
 * previous one closed a second time.
 */
let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const LESSON = `#/pages/video/video/video_cc_vod?video_subject_id=701&videoId=${CC_VIDEO_MP4}&customId=&userId=${CC_DEMO_USER}&apiKey=${CC_DEMO_KEY}`
const element = (page: Page) => page.locator('[data-testid="player"] video')
/**
 * One snapshot taken in a single call, so time, pause state, speed and address belong to the same
 * moment.
 */
const video = (page: Page) => element(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, rate: v.playbackRate, src: v.currentSrc }))
const rotation = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-orv-rotation'))

async function playing(page: Page) {
  await element(page).waitFor({ state: 'attached', timeout: 15_000 })
  // An attached element proves little; a time past half a second shows that the video loaded and
  // is advancing, which the seeks and pauses below rely on.
  await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5)
}
async function fullScreen(page: Page) {
  await tap(page.getByRole('button', { name: '全屏', exact: true }))
  // The rotation mark and the full-screen bar are separate signs, and both are awaited, so the
  // next tap does not land on a layout still turning.
  await expect.poll(() => rotation(page)).toBe('landscape')
  await page.locator('.controls__bottom--full').waitFor()
}
/** A tap in the middle of the picture, as a finger makes it. */
const tapPicture = (page: Page) => tap(page.locator('[data-testid="gesture"]'))
const text = (page: Page, label: string) => page.locator('.controls__text', { hasText: label })

describe('the lesson player\'s controls in Chromium', () => {
  it('seeks by a drag, then in full screen changes speed and copy, locks, and leaves for the TV button', async () => {
    phone = await openPhone(LESSON)
    const { page } = phone
    await playing(page)
    // Portrait: half the box's width is half the video.
    const box = (await page.locator('[data-testid="gesture"]').boundingBox())!
    const from = (await video(page)).time
    // From a third of the way in: the capture button stands at the left edge.
    await swipe(page, { x: box.x + box.width / 3, y: box.y + box.height / 2 }, { x: box.x + box.width / 3 + box.width / 2, y: box.y + box.height / 2 }, 12)
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(from + 8)

    await fullScreen(page)
    expect(await page.locator('.controls__bottom--full .controls__row').count()).toBe(2)
    await tap(text(page, '倍速'))
    await tap(page.locator('[data-testid="layer-speed"]').getByRole('button', { name: '1.5X' }))
    await expect.poll(async () => (await video(page)).rate).toBe(1.5)
    await tapPicture(page)
    await tap(text(page, '高清'))
    await tap(page.locator('[data-testid="layer-quality"]').getByRole('button', { name: '超清' }))
    // A change of quality swaps the file behind the element, so the address it actually plays is
    // checked rather than the label on the button.
    await expect.poll(async () => (await video(page)).src, { timeout: 15_000 }).toMatch(/\/media\/cc\/30\.mp4$/)
    await tapPicture(page)

    await tap(page.getByRole('button', { name: '锁屏' }))
    // Waits for "attached" because the class marks controls that are hidden; waiting for them to
    // be visible would not do.
    await page.locator('.controls--hidden-full').waitFor({ state: 'attached' })
    await tapPicture(page)
    await page.getByRole('button', { name: '解锁' }).waitFor()
    // While locked, a tap on the picture brings up the unlock button alone: the class is still
    // there, so the other controls stay hidden.
    expect(await page.locator('.controls--hidden-full').count()).toBe(1)
    await tap(page.getByRole('button', { name: '解锁' }))
    await page.locator('.controls--hidden-full').waitFor({ state: 'detached' })

    await tap(page.getByRole('button', { name: '更多' }))
    await tap(page.locator('[data-testid="layer-more"]').getByRole('button', { name: /投屏/ }))
    await expect.poll(() => rotation(page)).toBe(null)
    // The log line shows that the TV page was asked for, and the player still on the page shows
    // that the request did not tear it down.
    await expect.poll(() => phone!.logs.some((l) => l.includes('nothing opened: /pages/tv/tv'))).toBe(true)
    expect(await page.locator('[data-testid="player"]').count()).toBe(1)
  }, 120_000)

  it('turns barrage on, shows the stand-in\'s comments and a sent one, and plays a knowledge point\'s part', async () => {
    phone = await openPhone(LESSON)
    const { page } = phone
    await playing(page)
    await fullScreen(page)
    await tap(page.getByRole('button', { name: '打开弹幕' }))
    // The first part runs from 2 s to 5 s and pauses at its end.
    await tap(text(page, '知识点'))
    const layer = page.locator('[data-testid="layer-knowledge"]')
    await tap(layer.getByRole('button', { name: /第一部分/ }))
    await tap(layer.getByRole('button', { name: /考试大纲/ }))
    await page.locator('.barrage__item', { hasText: '这个考点必考' }).waitFor({ timeout: 10_000 })
    await expect.poll(async () => (await video(page)).paused, { timeout: 15_000 }).toBe(true)
    // Read after the pause, so the time no longer moves. The range allows for a stop slightly off
    // the part's end at 5 s, while playing on well past it would fail.
    const stopped = (await video(page)).time
    expect(stopped).toBeGreaterThanOrEqual(4.5)
    expect(stopped).toBeLessThan(8)

    await tapPicture(page)
    await tap(page.locator('.barrage-bar__field'))
    const input = page.locator('[data-testid="barrage-input"] input')
    await input.fill('第一次发弹幕')
    await tap(page.locator('.barrage-input__send'))
    await page.getByText('发送成功').waitFor()
    // The notice only says the comment was sent; finding its text among the items on the picture
    // shows that it is drawn as well.
    await page.locator('.barrage__item', { hasText: '第一次发弹幕' }).waitFor()
  }, 120_000)
})
