import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const hashRoute = (p: Phone) => decodeURIComponent(new URL(p.page.url()).hash)

describe('home and the pages it leads to', () => {
  it('shows banners, notices and the grid, and leads to a notice, the job posts and the course tab', async () => {
    // Opening at home skips the splash video.
    phone = await openPhone('#/pages/index/index')
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await expect.poll(() => page.locator('.home__banner img').count(), { timeout: 10_000 }).toBe(3)
    // The first slide fills its rounded box exactly: no sliver of the next one at the right edge.
    await page.locator('.van-swipe.home__banners').waitFor()
    const [frame, slide] = await page.locator('.van-swipe.home__banners').evaluate((el) => [el, el.querySelector('.home__banner')!].map((e) => e.getBoundingClientRect().width))
    expect(slide).toBe(frame)
    await page.getByRole('button', { name: '岗位查询' }).waitFor()
    for (const name of ['精品课程', '刷题练习', '报考流程', '最新公告']) expect(await page.getByRole('button', { name }).count()).toBe(1)
    expect(await page.locator('.home__notice-line').count()).toBe(3)

    // The rolling line in view opens its notice.
    const lines = page.locator('.home__notice-line')
    const shown = await lines.evaluateAll((els) => {
      const box = els[0].parentElement!.parentElement!.getBoundingClientRect()
      return els.findIndex((e) => Math.abs(e.getBoundingClientRect().top - box.top) < 4)
    })
    const title = ((await lines.nth(Math.max(0, shown)).textContent()) ?? '').trim()
    await tap(lines.nth(Math.max(0, shown)))
    await page.locator('[data-route="pages/news/notice-detail"] .notice-detail__title').filter({ hasText: title }).waitFor()
    expect(hashRoute(phone)).toMatch(/^#\/pages\/news\/notice-detail\?id=\d+$/)
    expect(await page.locator('.orv-titlebar__title').textContent()).toBe('公告')
    await page.goBack()
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()

    // A grid item opens the job posts, and a post its detail.
    await tap(page.getByRole('button', { name: '岗位查询' }))
    await page.locator('[data-route="pages/xuangang/index"] .xg-card').first().waitFor()
    expect(hashRoute(phone)).toBe('#/pages/xuangang/index')
    await tap(page.getByRole('button', { name: '查看' }).first())
    await page.locator('[data-route="pages/xuangang/detail"]').getByText('临床医学', { exact: true }).waitFor()
    expect(hashRoute(phone)).toBe('#/pages/xuangang/detail?gangwei_id=1001')
    await page.goBack()
    await expect.poll(() => hashRoute(phone!)).toBe('#/pages/xuangang/index')
    await page.goBack()
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor()

    // The search box hands its text to the course tab.
    const box = page.locator('[data-route="pages/index/index"] input[type="search"]')
    await box.fill('常识判断')
    await box.press('Enter')
    await page.getByRole('tab', { name: '课程', exact: true, selected: true }).waitFor()
    expect(hashRoute(phone)).toBe('#/pages/class/class')
    // The course tab takes the text into its own box and empties the key.
    await expect.poll(() => page.locator('[data-route="pages/class/class"] input[type="search"]').inputValue()).toBe('常识判断')
    expect(await page.evaluate(() => localStorage.getItem('searchKeywords'))).not.toContain('常识判断')
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('draws its two shortcuts and the poster button from their pictures, decoded', async () => {
    phone = await openPhone('#/pages/index/index')
    const { page } = phone
    const home = page.locator('[data-route="pages/index/index"]')
    const pictures = home.locator('.home__shortcut img, .home__poster-btn img')
    await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBe(3)
    await expect.poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    // The button is its picture: a tap on it opens the poster.
    await tap(home.getByRole('button', { name: '客服海报' }))
    await page.locator('.home__poster-img').waitFor({ timeout: 15_000 })
  })

  it('says the network is back and loads home when it had not loaded', async () => {
    phone = await openPhone('#/pages/news/notice-list')
    const { page, context, origin } = phone
    // The notice list shows first, as a person sees it before typing another address.
    await page.locator('[data-route="pages/news/notice-list"]').waitFor({ timeout: 15_000 })
    let refuse = true
    await page.route('**/addons/exam/common/index_new', (route) => (refuse ? route.abort('internetdisconnected') : route.continue()))
    await page.goto(`${origin}/index.html#/pages/index/index`)
    // The update check leaves 500 ms after start, after the network listener is in place.
    const listening = page.waitForRequest('**/addons/exam/common/check')
    await page.reload()
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await expect.poll(() => phone!.logs.some((l) => l.includes('获取首页数据失败')), { timeout: 10_000 }).toBe(true)
    expect(await page.locator('.home__banner').count()).toBe(0)

    await listening
    refuse = false
    await context.setOffline(true)
    await expect.poll(() => phone!.logs.some((l) => l.includes('网络状态变化'))).toBe(true)
    await context.setOffline(false)
    await page.getByText('网络已连接').waitFor({ timeout: 5_000 })
    await expect.poll(() => page.locator('.home__banner img').count(), { timeout: 10_000 }).toBe(3)
  })
})
