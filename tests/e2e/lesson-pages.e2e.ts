/*
 * Drives lesson videos on a phone page in Chromium and judges playback by the clock and source of
 * the real video element. The tests open a route, read the element through one snapshot helper,
 * and compare seconds around a change of orientation, a reload or a change of quality. The
 * web-view case instead reads the fields its framed pages print. The open phone sits in a module
 * variable, so the hook after each test can close it even when an assertion has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const ROUTES = '#/pages/video/video/'

/** What a video element shows: its position, whether it plays, its source and where playing began. */
const state = (v: Locator) => v.evaluate((el: HTMLVideoElement) => ({
  time: el.currentTime,
  paused: el.paused,
  src: el.currentSrc,
  playedFrom: el.played.length ? el.played.start(0) : -1,
}))

/**
 * Playback counts as real once `currentTime` has passed `past`; an element that is merely
 * attached, or stuck on its first frame, runs into the timeout.
 */
async function moving(v: Locator, past = 1) {
  await v.waitFor({ state: 'attached', timeout: 15_000 })
  await expect.poll(async () => (await state(v)).time, { timeout: 15_000 }).toBeGreaterThan(past)
}

describe('the lesson pages in Chromium', () => {
  it('hands the lesson to landscape and back at the same second, and a reload opens paused there', async () => {
    phone = await openPhone(`${ROUTES}video_detail_custom?video_subject_id=701`)
    const { page } = phone
    const lesson = page.locator('.resume-lesson video')
    await moving(lesson, 2)
    const handed = (await state(lesson)).time
    await tap(page.getByRole('button', { name: '全屏', exact: true }))
    const landscape = page.locator('.fullscreen video')
    await moving(landscape, handed + 1)
    // `playedFrom` tells a handover from a restart: with `handed` at 2.4 the landscape video must
    // have begun after 1.4, while one started from zero would report 0 however far it has played
    // since.
    expect((await state(landscape)).playedFrom).toBeGreaterThan(handed - 1)
    const left = (await state(landscape)).time
    await tap(page.getByRole('button', { name: '退出全屏' }))
    await landscape.waitFor({ state: 'detached' })
    // Both conditions come from one snapshot, because the clock runs on between reads. With `left`
    // at 6.0, the lesson must be seen playing somewhere between 4.5 and 7.5.
    await expect.poll(async () => {
      const now = await state(lesson)
      return !now.paused && Math.abs(now.time - left) < 1.5
    }, { timeout: 5_000 }).toBe(true)
    // The periodic save has written the place by now.
    await page.waitForTimeout(300)
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('video_progress_701') ?? 'null'))
    expect(JSON.stringify(saved)).toMatch(/\d/)
    await page.reload()
    await lesson.waitFor({ state: 'attached', timeout: 15_000 })
    await expect.poll(async () => (await state(lesson)).time, { timeout: 15_000 }).toBeGreaterThan(left - 1.5)
    // After the last restore guard it still stands paused.
    await page.waitForTimeout(2300)
    expect((await state(lesson)).paused).toBe(true)
  })

  it('the template page switches quality in place', async () => {
    phone = await openPhone(`${ROUTES}video_detail_video?video_subject_id=711`)
    const { page } = phone
    const v = page.locator('.resume-lesson video')
    await moving(v, 2)
    expect((await state(v)).src).toMatch(/\/20\.mp4$/)
    await tap(page.getByRole('button', { name: '标清' }))
    await tap(page.getByText('流畅', { exact: true }))
    await expect.poll(async () => (await state(v)).src, { timeout: 5_000 }).toMatch(/\/10\.mp4$/)
    // Read right after the source changes: the old file had already passed 2 s, so a value under 1
    // shows the new file starting near zero, and the next poll shows that it really plays.
    const at = (await state(v)).time
    await expect.poll(async () => (await state(v)).time, { timeout: 10_000 }).toBeGreaterThan(2)
    expect(at).toBeLessThan(1)
    await page.getByRole('button', { name: '流畅' }).waitFor()
  })

  it('the web-view page loads the server player page and hands over its landscape form', async () => {
    phone = await openPhone(`${ROUTES}video_detail_ios?video_subject_id=701`)
    const { page } = phone
    const portrait = page.frameLocator('iframe.lesson-frame')
    // 219.375 is 390 × 9 / 16: a 16:9 picture across a width of 390. The landscape form below
    // reports 844 by 390.
    await expect.poll(() => portrait.locator('[data-field="webview_height"]').textContent(), { timeout: 15_000 }).toBe('219.375')
    expect(await portrait.locator('[data-field="video_subject_id"]').textContent()).toBe('701')
    await tap(page.getByRole('button', { name: '点击横屏播放 ⛶' }))
    const landscape = page.frameLocator('iframe.fullscreen-ios__view')
    await expect.poll(() => landscape.locator('[data-field="fullscreen"]').textContent(), { timeout: 15_000 }).toBe('1')
    expect(await landscape.locator('[data-field="webview_width"]').textContent()).toBe('844')
    expect(await landscape.locator('[data-field="webview_height"]').textContent()).toBe('390')
  })
})
