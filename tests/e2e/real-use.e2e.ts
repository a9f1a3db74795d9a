/*
 * Checks the app in situations outside the smooth path: a reload, an address edited by hand, odd
 * window shapes, a lost network, hostile notice HTML and a failing back end. Each test opens its
 * own phone, either as a guest or through signedIn, and leaves it in the shared variable for
 * afterEach to close. Where a test needs a particular reply, it registers the route before moving
 * to the page that asks for it. The checks read the address, the measured boxes and the painted
 * elements rather than the app's inner state.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { ROUTES } from '../../src/page-table'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * Decoded, so that an address with Chinese parameters would compare as plain text.
 */
const hashRoute = (p: Phone) => decodeURIComponent(new URL(p.page.url()).hash)
/**
 * Starts at the hash, so it serves both as the opening address for signedIn and as a tail for
 * index.html in a later goto.
 */
const PRACTICE = `#/pages/train/train?cateId=1001&cateName=${encodeURIComponent('常识判断')}&mode=normal`
const SHOTS = '.e2e/shots'

/**
 * Logs in anew at each call. Without a viewport the field is passed on as undefined.
 */
async function signedIn(hash: string, viewport?: { width: number; height: number }): Promise<Phone> {
  const session = await demoLogin(inject('origin'))
  return openPhone(hash, { initScript: sessionScript(session), viewport })
}

/** Whether the element's box lies wholly inside the window. */
async function inWindow(page: Page, el: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as outside. The half pixel on the right
  // and bottom forgives fractional layout: in a window 390 high, a bottom edge at 390.4 passes and
  // one at 390.6 does not.
  const box = await el.boundingBox()
  const size = page.viewportSize()!
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5
}

async function bannerHeight(page: Page): Promise<number> {
  const banner = page.locator('.home__banner').first()
  await banner.waitFor({ timeout: 15_000 })
  return (await banner.boundingBox())!.height
}

describe('no dead ends', () => {
  it('goes home by the practice card\'s back arrow after a reload', async () => {
    phone = await signedIn(PRACTICE)
    const { page } = phone
    const position = page.locator('.qv-question__position')
    await expect.poll(() => position.textContent(), { timeout: 15_000 }).toBe('1 /8')
    // The app starts afresh straight on the card, so the arrow has no earlier page of this run to
    // return to and must lead home instead.
    await page.reload()
    await expect.poll(() => position.textContent(), { timeout: 15_000 }).toBe('1 /8')
    await tap(page.getByRole('button', { name: '返回' }))
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 10_000 })
    expect(hashRoute(phone)).toBe('#/pages/index/index')
  })
})

describe('addresses', () => {
  it('opens a page named by an address edited by hand as a push, and the back button goes back from it', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    // Setting the hash adds a history entry without reloading the document, so the running app has
    // to notice the change by itself.
    await page.evaluate(() => { location.hash = '#/pages/news/notice-list' })
    await page.locator('[data-route="pages/news/notice-list"]').waitFor({ timeout: 10_000 })
    expect(hashRoute(phone)).toBe('#/pages/news/notice-list')
    // The browser's back button goes back one page, across the entry the edit made.
    await page.goBack()
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    expect(hashRoute(phone)).toBe('#/pages/index/index')
    // Going back must take the page out of the document, not merely hide it.
    await page.locator('[data-route="pages/news/notice-list"]').waitFor({ state: 'detached' })
  })

  // Any route of the table whose page is not written yet (the pages keep landing).
  const unbuilt = ROUTES.find((r) => !existsSync(`src/${r.route}.vue`))
  // Skipped once every route has its page file, as there is then nothing to try. The file check
  // uses a relative path, so the run has to start in the project root.
  it.skipIf(!unbuilt)('starts at the entry page, then home, for a route whose page this build lacks', async () => {
    phone = await openPhone(`#/${unbuilt?.route}`)
    await phone.page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 20_000 })
    expect(hashRoute(phone)).toBe('#/pages/index/index')
  })
})

describe('landscape and wide windows', () => {
  it.each([
    ['landscape', { width: 844, height: 390 }],
    ['desktop', { width: 1280, height: 800 }],
  ])('keeps home and the practice card in a phone column in a %s window', async (name, viewport) => {
    mkdirSync(SHOTS, { recursive: true })
    // The same window turned to portrait.
    phone = await signedIn('#/pages/index/index', { width: viewport.height, height: viewport.width })
    const portrait = await bannerHeight(phone.page)
    // Closed by hand, because the variable is about to take the second phone and afterEach closes
    // only the one it holds last.
    await phone.close()

    phone = await signedIn('#/pages/index/index', viewport)
    const { page } = phone
    const height = await bannerHeight(page)
    expect(height).toBeLessThanOrEqual(portrait + 1)
    const column = (await page.locator('.orv-shell').boundingBox())!
    expect(column.width).toBeLessThanOrEqual(500)
    // The middle of the column must lie within 2 px of the middle of the window: at 1280 wide that
    // is 640, so a column of 500 would start near x = 390.
    expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThan(2)
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/home-${name}.png` })

    await page.goto(`${phone.origin}/index.html${PRACTICE}`)
    const position = page.locator('.qv-question__position')
    await expect.poll(() => position.textContent(), { timeout: 15_000 }).toBe('1 /8')
    // The order matters: the loop below knows the two buttons by their place at the end of the
    // list.
    const controls = [
      ...(await page.locator('.qv-slide--shown .qv-option').all()),
      page.getByRole('button', { name: '下一题' }),
      page.getByRole('button', { name: '返回' }),
    ]
    // Guards against a list gathered without options, which would let the loop pass on the buttons
    // alone: two buttons and at least two options make four.
    expect(controls.length).toBeGreaterThan(3)
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/practice-${name}.png` })
    // A short window scrolls the question; every control can be brought into the window, none under the bar.
    const barTop = (await page.locator('.qv-question__bar').boundingBox())!.y
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded()
      const box = (await control.boundingBox())!
      // Measured after the scroll, since scrolling moves the boxes. An option must also end above
      // the bottom bar, while the last two controls, the buttons, need only be inside the window.
      const reachable = (await inWindow(page, control)) && (control === controls.at(-2) || control === controls.at(-1) || box.y + box.height <= barTop + 0.5)
      // The control's name is put on both sides so that a failure tells which one was out of
      // reach.
      expect({ control: String(control), reachable }).toEqual({ control: String(control), reachable: true })
    }
    console.log(`${name} ${viewport.width}x${viewport.height}: banner ${height.toFixed(0)} px (portrait ${portrait.toFixed(0)} px), column ${column.width} px; shots in ${SHOTS}`)
  })
})

describe('offline', () => {
  it('says so when a page cannot be fetched, and opens it on the same tap once back online', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page, context } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    // Cut only after home has been drawn, so that what fails is the fetch for the next page and
    // not the start of the app.
    await context.setOffline(true)
    await tap(page.getByRole('tab', { name: '师资' }))
    await page.getByText('网络连接失败，请检查网络').waitFor({ timeout: 10_000 })
    // The failed tap must leave the address on home, or it would name a page that never opened.
    expect(hashRoute(phone)).toBe('#/pages/index/index')
    await context.setOffline(false)
    // The earlier failure must not stick: the same tap has to fetch the page again.
    await tap(page.getByRole('tab', { name: '师资' }))
    await page.getByRole('tab', { name: '师资', selected: true }).waitFor({ timeout: 10_000 })
    expect(hashRoute(phone)).toBe('#/pages/teacher/teacher')
  })
})

describe('server HTML', () => {
  it('keeps an overlay a notice tries to lay over the app inside the text', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page } = phone
    // Two ways of covering the screen: a fixed block the size of the window, and an absolute one
    // that starts 500 px higher and is far larger than a phone.
    const overlay = '<p>正文</p><div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">请重新登录</div>' +
      '<div class="cover2" style="position:absolute;top:-500px;left:0;width:2000px;height:3000px;z-index:99999;background:#fff">x</div>'
    await page.route('**/addons/exam/notice/detail', (route) =>
      route.fulfill({ json: { code: 1, msg: 'ok', data: { id: 1, name: '公告', create_time_text: '2026-03-01', contents: overlay } } }))
    await page.goto(`${phone.origin}/index.html#/pages/news/notice-detail?id=1`)
    await page.locator('.notice-detail__contents .cover').waitFor({ timeout: 15_000 })
    const view = (await page.locator('.notice-detail__contents').boundingBox())!
    // What is painted at the title bar and at the bottom bar is the app's, not the overlay.
    const at = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.cover, .cover2') === null, [x, y])
    // The probe is true only when an element is found and it lies outside both covers. A point
    // beyond the window finds none, gives undefined instead of null and fails, so the window must
    // be taller than 830.
    expect(await at(200, 20)).toBe(true)
    expect(await at(200, 830)).toBe(true)
    const cover = (await page.locator('.notice-detail__contents .cover').boundingBox())!
    // A block fixed to the window would start at 0, above the text. Kept inside, it starts no
    // higher than the text's own box, give or take a pixel.
    expect(cover.y).toBeGreaterThanOrEqual(view.y - 1)
  })
})

describe('look', () => {
  it('draws a failed page with its retry button in the app red, and declares the app icon', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page } = phone
    await page.route('**/addons/exam/notice/detail', (route) => route.fulfill({ status: 500, body: '' }))
    await page.goto(`${phone.origin}/index.html#/pages/news/notice-detail?id=1`)
    const retry = page.getByRole('button', { name: '重新加载' })
    await retry.waitFor({ timeout: 15_000 })
    // Computed colours come back in rgb form, so the expected red is written that way; it equals
    // #b81c25.
    expect(await retry.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(184, 28, 37)')
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('./static/icon.svg')
    // The link alone does not prove that the icon is served, so the file is requested as well.
    expect((await page.request.get(`${phone.origin}/static/icon.svg`)).status()).toBe(200)
  })
})
