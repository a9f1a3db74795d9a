/*
 * Breaks one thing at a time, checks what the page says about it, repairs it and then taps, so the
 * recovery has to come from the tap. Failures are made in the browser by route handlers that abort
 * or answer requests, while the demo server's script endpoint sets the media rate. The openers
 * sign in, walk to a lesson and leave the phone in the shared variable for the hook to close.
 * Player checks stay inside the box of one route, and positions are compared in whole seconds
 * around the moment of the failure.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

/**
 * Lessons and a live room that come back after a failure longer than the browser waits:
 * the media cut past the element's give-up point, the play-URL service failing, the room's
 * page refused. Each road ends with a tap that brings the picture back.
 */
let phone: Phone | null = null
// The script belongs to the demo server and not to the phone, so a rate set by one test would
// outlive its page. It is put back first, before the phone is closed.
afterEach(async () => {
  await script({ script: 'ok', mediaRate: 0 })
  await phone?.close()
  phone = null
})

const MEDIA = '**/media/cc/**'
const PLAY_URL = '**/api/mobile?**'
const CATEGORY_LIST = '#/pages/video/video/list_2?cate_id=111&cate_name=%E6%94%BF%E6%B2%BB%E7%90%86%E8%AE%BA'
const CLASS = 'pages/class/class'
const DETAIL = 'pages/video/video/video_detail'
const CC = 'pages/video/video/video_cc_vod'

/**
 * Either field may be left out: `JSON.stringify` drops undefined ones, so a call with just
 * `mediaRate` sends no `script` at all.
 */
async function script(body: { script?: string; mediaRate?: number }) {
  await fetch(`${inject('origin')}/demo/cc/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * Scoping by `data-route` keeps a lookup on one page of the app, even if another page with the
 * same button names is still in the document.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const element = (box: Locator) => box.locator('video').evaluate((v: HTMLVideoElement) => ({
  time: v.currentTime,
  paused: v.paused,
  error: v.error?.code ?? 0,
}))

/**
 * The 30 s limit is wider than the wait for the element because some callers slow the media down
 * first.
 */
async function playsPast(box: Locator, seconds: number) {
  await box.locator('video').waitFor({ state: 'attached', timeout: 15_000 })
  await expect.poll(async () => (await element(box)).time, { timeout: 30_000 }).toBeGreaterThan(seconds)
}

/** The media stops answering until the element gives up on it; then it answers again. */
async function cutMediaUntilGivenUp(page: Page, box: Locator): Promise<number> {
  // Aborting inside the browser leaves the server untouched, so taking the handler away is all the
  // repair needed.
  await page.route(MEDIA, (route) => route.abort('connectionreset'))
  const alert = box.getByRole('alert')
  await alert.waitFor({ timeout: 90_000 })
  const dead = await element(box)
  // Chromium names a cut range request a network error or, mid-file, an undecodable source.
  expect(dead.paused).toBe(true)
  // Any error code will do, but it must not be 0, which `element` returns when the video has no
  // error. This proves that the element itself failed and not just the page's message.
  expect(dead.error).toBeGreaterThan(0)
  // The handler goes before the caller taps anything; otherwise the reload would be cut as well.
  // The returned time is the position the recovery is measured against.
  await page.unroute(MEDIA)
  return dead.time
}

type Prepare = (page: Page) => Promise<unknown>

/** From the course tab to the lesson page of a video course; `prepare` runs before the tap. */
async function openLesson(prepare?: Prepare): Promise<Page> {
  const session = await demoLogin(inject('origin'))
  phone = await openPhone(`#/${CLASS}`, { initScript: sessionScript(session) })
  const { page } = phone
  // `prepare` needs an open page to put its route handlers on, and the tap below starts the
  // lesson's requests, so this is the one place where it catches the first of them.
  await prepare?.(page)
  await tap(on(page, CLASS).getByRole('button', { name: /公共科目基础班（第2期）/ }).first(), { timeout: 15_000 })
  await on(page, DETAIL).waitFor()
  return page
}

/** From the category list to the CC lesson page of a course; `prepare` runs before the tap. */
async function openCcLesson(prepare?: Prepare): Promise<Page> {
  const session = await demoLogin(inject('origin'))
  phone = await openPhone(CATEGORY_LIST, { initScript: sessionScript(session) })
  const { page } = phone
  await prepare?.(page)
  await tap(page.locator('.course-card', { hasText: '毛泽东思想概论' }), { timeout: 15_000 })
  await on(page, CC).waitFor()
  return page
}

describe('a lesson that comes back after its media failed', () => {
  it('the CC lesson page shows the failure paused, and "重新加载" plays on from where it stood', async () => {
    // A slow line, so the cut falls mid-play with little buffered.
    await script({ mediaRate: 5000 })
    const page = await openCcLesson()
    const box = on(page, CC).locator('[data-testid="player"]')
    await playsPast(box, 4)
    const at = await cutMediaUntilGivenUp(page, box)
    expect(await box.getByRole('alert').textContent()).toContain('视频播放失败')
    // A failed player must not go on showing a busy status beside its alert, and the control bar
    // must offer play, since the element is paused.
    await expect.poll(() => box.getByRole('status').count()).toBe(0)
    expect(await box.locator('.controls__bottom').getByRole('button', { name: '播放' }).count()).toBe(1)

    await tap(box.getByRole('button', { name: '重新加载' }))
    await box.getByRole('alert').waitFor({ state: 'detached' })
    // `at` is rounded down to leave room for a resume on a whole second. With `at` at 6.4 the
    // clock must pass 7, and the first played range must start at 5 or later; a restart from zero
    // would pass the first check but fail the second.
    await expect.poll(async () => (await element(box)).time, { timeout: 30_000 }).toBeGreaterThan(Math.floor(at) + 1)
    // It went on from the kept second, not from the start.
    expect(await box.locator('video').evaluate((v: HTMLVideoElement) => v.played.start(0))).toBeGreaterThanOrEqual(Math.floor(at) - 1)
    expect(await box.locator('.controls__bottom').getByRole('button', { name: '暂停' }).count()).toBe(1)
  })

  it('the lesson page offers play, not pause, and a tap on play loads the video again at its position', async () => {
    await script({ mediaRate: 5000 })
    const page = await openLesson()
    const box = on(page, DETAIL).locator('[data-testid="video-player"]')
    await playsPast(box, 4)
    const at = await cutMediaUntilGivenUp(page, box)
    expect(await box.getByRole('alert').textContent()).toContain('播放失败')
    // `exact` matters for these names: by default a role name matches as a substring, so a longer
    // label that contains the word would be counted too.
    expect(await box.getByRole('button', { name: '暂停', exact: true }).count()).toBe(0)

    await tap(box.getByRole('button', { name: '播放', exact: true }))
    await box.getByRole('alert').waitFor({ state: 'detached' })
    await expect.poll(async () => (await element(box)).time, { timeout: 30_000 }).toBeGreaterThan(Math.floor(at) + 1)
    expect(await box.locator('video').evaluate((v: HTMLVideoElement) => v.played.start(0))).toBeGreaterThanOrEqual(Math.floor(at) - 1)
  })
})

describe('a play-URL service that answers HTTP 500', () => {
  // The same steps run on two pages, and each row brings its own opener, route and test id. `as
  // const` keeps the rows as tuples, so `open` is typed as a function and not as a union with the
  // strings.
  it.each([
    ['the CC lesson page', openCcLesson, CC, 'player'],
    ['the lesson page', openLesson, DETAIL, 'video-player'],
  ] as const)('on %s says the network failed, and "重新加载" loads the video', async (_, open, route, testId) => {
    // The body is HTML under a 500 status, so a page that tried to parse it first would blame the
    // data format. The two text checks below tell these messages apart.
    const page = await open((p) => p.route(PLAY_URL, (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })))
    const box = on(page, route).locator(`[data-testid="${testId}"]`)
    const alert = box.getByRole('alert')
    await alert.waitFor({ timeout: 15_000 })
    expect(await alert.textContent()).toContain('网络连接失败，请检查网络')
    expect(await alert.textContent()).not.toContain('视频数据格式错误')
    // The service is let through again before the tap, so the reload gets a real play URL and the
    // video must then run past 1 s.
    await page.unroute(PLAY_URL)
    await tap(box.getByRole('button', { name: '重新加载' }))
    await alert.waitFor({ state: 'detached' })
    await playsPast(box, 1)
  })
})

describe('a live room whose page does not load', () => {
  it('shows its own failure line, and "重新加载" shows the room', async () => {
    const session = await demoLogin(inject('origin'))
    phone = await openPhone('#/pages/video/live/live', { initScript: sessionScript(session) })
    const { page } = phone
    const ROOM_PAGE = '**/edu_video_subject/live_detail?**'
    await page.route(ROOM_PAGE, (r) => r.abort('connectionrefused'))
    const list = on(page, 'pages/video/live/live')
    // The anchored expression matches the whole room name, so a card whose name merely contains it
    // is not picked.
    const card = list.locator('.live-card').filter({ has: page.locator('.live-card__name', { hasText: /^公共科目冲刺直播$/ }) })
    await card.waitFor({ timeout: 15_000 })
    // A loading layer could catch the tap meant for the card. The wait is a courtesy: if it fails,
    // the test goes on and the tap decides.
    await page.locator('.orv-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    await tap(card)
    const room = on(page, 'pages/video/live/live_detail')
    const line = room.getByRole('alert')
    await line.waitFor({ timeout: 20_000 })
    expect(await line.textContent()).toContain('直播间加载失败，请检查网络')
    // No frame may stand behind the failure line; after the reload the frame must be there and the
    // line gone.
    expect(await room.locator('iframe').count()).toBe(0)

    await page.unroute(ROOM_PAGE)
    await tap(room.getByRole('button', { name: '重新加载' }))
    const view = page.frameLocator('[data-route="pages/video/live/live_detail"] iframe')
    // The room id is read from inside the frame, which proves that the room's own page has loaded
    // and not just that an iframe was added.
    await expect.poll(() => view.locator('[data-field="roomid"]').textContent(), { timeout: 15_000 }).toBe('ROOM0001')
    expect(await line.count()).toBe(0)
  })
})
