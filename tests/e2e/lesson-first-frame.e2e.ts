/*
 * Holds back the lesson's detail reply, checks that the player's scripts are requested meanwhile,
 * then lets the reply go and waits for the video element. This shows the code is not fetched only
 * after the reply.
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
// Subject 106 of the course tab plays an HLS copy.
const COURSE = /公共科目基础班（第2期）/
/**
 * The part after the hyphen may vary between builds: `/assets/browser-Ab3_x.js` matches the first
 * pattern.
 */
const PLAYER_CODE = [/\/assets\/browser-[\w-]+\.js$/, /\/assets\/play-url-[\w-]+\.js$/]

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function courseTab(): Promise<Page> {
  phone = await openPhone(`#/${CLASS}`, { initScript: sessionScript(await demoLogin(inject('origin'))) })
  return phone.page
}

describe('the lesson page before its first frame, in Chromium', () => {
  it('asks for the player\'s code and the play-URL service\'s while the detail reply is still away', async () => {
    const page = await courseTab()
    const asked: string[] = []
    page.on('request', (r) => { if (PLAYER_CODE.some((p) => p.test(r.url()))) asked.push(r.url()) })
    let letGo!: () => void
    // The executor runs at once, so `letGo` is set before the route handler or the test can use
    // it.
    const held = new Promise<void>((r) => { letGo = r })
    await page.route('**/edu_video_subject/get_video_subject_detail2', async (route) => {
      await held
      await route.continue()
    })
    await tap(on(page, CLASS).getByRole('button', { name: COURSE }).first(), { timeout: 15_000 })
    // Reaching two here proves the order, since `letGo` has not run yet.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBe(2)
    letGo()
    // Being in the DOM is enough; the video need not be visible or playing.
    await on(page, DETAIL).locator('[data-testid="video-player"] video').waitFor({ state: 'attached', timeout: 15_000 })
  })
})
