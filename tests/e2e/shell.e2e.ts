/*
 * Drives the running app in a browser and checks where it lands: the start through the splash, the
 * tabs, a pushed page and back, an address changed during a load, and a start at a named tab. Each
 * check pairs the selected tab or shown page with the hash, so screen and address must agree.
 * Tests share the `phone` variable, which each one fills and the hook after it closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * Only the hash is compared, so a query in front of it, such as `?again` below, plays no part.
 */
const hashRoute = (p: Phone) => decodeURIComponent(new URL(p.page.url()).hash)

describe('the app runs', () => {
  it('hands the splash over to home, switches through the tabs and goes back from a pushed page', async () => {
    phone = await openPhone()
    const { page } = phone
    await expect.poll(() => page.locator('video[data-name="splashVideo"]').count(), { timeout: 10_000 }).toBe(1)
    // The splash video runs about three seconds, then home takes over.
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    expect(hashRoute(phone)).toBe('#/pages/index/index')
    // Read once without polling: home is already selected here, so the splash must be gone by now.
    expect(await page.locator('video[data-name="splashVideo"]').count()).toBe(0)

    for (const [tab, route] of [['刷题', 'pages/train/index'], ['课程', 'pages/class/class'], ['师资', 'pages/teacher/teacher'], ['我的', 'pages/user/user']]) {
      await tap(page.getByRole('tab', { name: tab, exact: true }))
      // `tap` returns once the touch is sent, so the selected state is awaited before the hash is
      // read.
      await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor()
      expect(hashRoute(phone)).toBe(`#/${route}`)
    }

    // Signed out, the "我的" tab asks for a sign-in; the sign-in page is pushed over it.
    await tap(page.getByRole('button', { name: '账号登录' }))
    await page.locator('[data-route="pages/user/login"]').waitFor()
    expect(hashRoute(phone)).toBe('#/pages/user/login')
    // Role lookups skip hidden elements, so a tab bar left on the covered page does not count.
    expect(await page.getByRole('tablist').count()).toBe(0)

    await page.goBack()
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor()
    expect(hashRoute(phone)).toBe('#/pages/user/user')
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('shows the page of an address changed while the first page is still opening', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page, origin } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    // The notice list's code comes late, as on a busy line: home is asked for meanwhile.
    await page.route(/\/assets\/notice-list[^/]*\.js$/, async (route) => {
      await new Promise((go) => setTimeout(go, 1500))
      await route.continue()
    })
    // Set up before the navigation, so the response cannot slip by unseen.
    const late = page.waitForResponse(/\/assets\/notice-list[^/]*\.js$/)
    // The new query forces a load of the document; the next `goto` differs only in its hash and
    // stays in that document, with the first page's code still on its way.
    await page.goto(`${origin}/index.html?again#/pages/news/notice-list`)
    await page.goto(`${origin}/index.html?again#/pages/index/index`)
    await late
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 10_000 })
    expect(hashRoute(phone)).toBe('#/pages/index/index')
  })

  it('opens at a tab route named in the address', async () => {
    phone = await openPhone('#/pages/train/index')
    await phone.page.getByRole('tab', { name: '刷题', selected: true }).waitFor({ timeout: 10_000 })
    expect(await phone.page.locator('video').count()).toBe(0)
  })
})
