/*
 * Tests the lesson page on a real video element: playback, speed and quality menus, full screen,
 * the back key, and the question asked after a long idle time. Each test signs in and reaches the
 * lesson by tapping a course, so there is a page to go back to. Helpers read the state from the
 * element and the document, and the tests poll them because the player reacts some time after a
 * touch.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const CLASS = 'pages/class/class'
const DETAIL = 'pages/video/video/video_detail'
// A video course of the course tab (subject 106, an HLS copy).
const COURSE = /公共科目基础班（第2期）/
/**
 * Keyed by the question's exact text in the dialog. A question missing here fails the test before
 * anything is typed.
 */
const ANSWERS: Record<string, string> = { '1 + 1 = ?': '2', '3 × 4 = ?': '12', '10 - 5 = ?': '5', '8 ÷ 2 = ?': '4', '中国的首都是？': '北京' }

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const player = (page: Page) => on(page, DETAIL).locator('[data-testid="video-player"]')
/**
 * Reads all four values in one call, so they belong to the same moment.
 */
const media = (page: Page) => player(page).locator('video').evaluate((v: HTMLVideoElement) => ({
  frames: v.getVideoPlaybackQuality().totalVideoFrames,
  time: v.currentTime,
  rate: v.playbackRate,
  src: v.currentSrc,
}))
/**
 * Gives null when the attribute is absent, which is what the test expects after leaving full
 * screen.
 */
const rotation = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-orv-rotation'))

/** From the course tab to the lesson page of a video course. */
async function openLesson(clock = false): Promise<Page> {
  const session = await demoLogin(inject('origin'))
  phone = await openPhone(`#/${CLASS}`, { initScript: sessionScript(session) })
  const { page } = phone
  // Installed before the lesson opens, so the timers that page starts run on the controlled clock.
  // Time still flows by itself until a test jumps it forward.
  if (clock) await page.clock.install()
  await tap(on(page, CLASS).getByRole('button', { name: COURSE }).first(), { timeout: 15_000 })
  await on(page, DETAIL).waitFor()
  return page
}

async function plays(page: Page) {
  await player(page).locator('video').waitFor({ state: 'attached', timeout: 15_000 })
  // A decoded frame alone could be a still picture, so the position must also advance by more than
  // a second: from 2.4 it has to pass 3.4.
  await expect.poll(async () => (await media(page)).frames, { timeout: 15_000 }).toBeGreaterThan(0)
  const from = (await media(page)).time
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(from + 1)
}

/**
 * Taps a control of the player. The controls hide 5 s after a start and a tap on the box
 * brings them back, so a control that is gone, or goes just before the tap, is asked for again.
 */
async function press(page: Page, name: string) {
  const target = player(page).getByRole('button', { name, exact: true })
  // Five attempts in all, numbered 0 to 4; the error of the last one is passed on.
  for (let attempt = 0; ; attempt++) {
    if (!(await target.isVisible())) {
      const box = (await player(page).boundingBox())!
      await page.touchscreen.tap(box.x + 60, box.y + 100)
    }
    try {
      // The short limit lets a control that hides midway be called back soon, instead of using up
      // the default wait.
      await tap(target, { timeout: 2000 })
      return
    } catch (err) {
      if (attempt === 4) throw err
    }
  }
}

/**
 * A missing class attribute counts as not full screen.
 */
const fullScreen = async (page: Page) => ((await player(page).getAttribute('class')) ?? '').includes('video-player__box--full')

describe('the lesson page video_detail in Chromium', () => {
  it('opens from the course tab and plays; the menus act on the element; the control goes full screen and back', async () => {
    const page = await openLesson()
    await plays(page)
    await on(page, DETAIL).getByText('系统讲解').waitFor()

    await press(page, '全屏')
    await expect.poll(() => rotation(page)).toBe('landscape')
    await expect.poll(() => on(page, DETAIL).getByRole('tab', { name: '课件讲义' }).count()).toBe(0)

    await press(page, '倍速')
    await tap(player(page).getByRole('button', { name: '1.5X' }))
    await expect.poll(async () => (await media(page)).rate).toBe(1.5)

    await press(page, '清晰')
    await tap(player(page).getByRole('button', { name: '超清' }))
    // The address must end in `/30.mp4` or `/30/index.m3u8`, depending on the kind of copy being
    // played.
    await expect.poll(async () => (await media(page)).src, { timeout: 15_000 }).toMatch(/\/30(\.mp4|\/index\.m3u8)$/)
    // Loading a new source resets a media element's rate to its default, so the chosen 1.5 has to
    // be carried over to the new one.
    await expect.poll(async () => (await media(page)).rate).toBe(1.5)

    await press(page, '退出全屏')
    await expect.poll(() => rotation(page)).toBe(null)
    await on(page, DETAIL).getByRole('tab', { name: '课件讲义' }).waitFor()
    await page.goBack()
    await on(page, CLASS).waitFor()
    // Hidden pages count here as well, so zero means the lesson was removed and not merely
    // covered.
    await expect.poll(() => page.locator(`[data-route="${DETAIL}"]`).count()).toBe(0)
  })

  it('a turn of the phone goes full screen; the back key leaves it and a second back leaves the page', async () => {
    const page = await openLesson()
    await plays(page)
    // Swaps width and height, as turning the phone does; no control is tapped.
    await page.setViewportSize({ width: 844, height: 390 })
    await expect.poll(() => fullScreen(page)).toBe(true)
    await page.goBack()
    await expect.poll(() => fullScreen(page)).toBe(false)
    // The first back may only end full screen, so the lesson page must still be there for the
    // second.
    expect(await page.locator(`[data-route="${DETAIL}"]`).count()).toBe(1)
    await page.goBack()
    await on(page, CLASS).waitFor()
    await expect.poll(() => page.locator(`[data-route="${DETAIL}"]`).count()).toBe(0)
  })

  it('asks its question after 30 minutes without a touch, and a right answer closes it', async () => {
    const page = await openLesson(true)
    // Read as minutes and seconds, so half an hour passes at once and the timers due in it fire.
    await page.clock.fastForward('30:00')
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    const question = (await dialog.locator('.van-dialog__header').textContent())?.trim() ?? ''
    expect(Object.keys(ANSWERS)).toContain(question)
    // The added spaces check that the answer is accepted with blanks around it: for `1 + 1 = ?`
    // the field gets a 2 with a space on each side.
    await dialog.locator('input').fill(` ${ANSWERS[question]} `)
    await tap(dialog.getByRole('button', { name: '提交' }))
    await page.getByText('验证通过').waitFor()
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })
})
