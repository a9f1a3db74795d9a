import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { REVIEWER } from '../../server/seed-books'
import { openPhone, type Phone } from './browser'
import { swipeIntoView, tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** The demo's customer service, as home stores it. */
const WECHAT = 'orvanta_kefu'
const TEL = '400-800-1234'

/** Signed in at home, with the clipboard readable and the dial addresses the page asks for kept. */
async function openAtHome(username?: string): Promise<{ phone: Phone; dialled: string[] }> {
  const origin = inject('origin')
  const session = await demoLogin(origin, username)
  const opened = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  const dialled: string[] = []
  // The browser hands a tel: address to the system, so the page never leaves: the request is what shows.
  const cdp = await opened.context.newCDPSession(opened.page)
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e) => { if (e.url.startsWith('tel:')) dialled.push(e.url) })
  return { phone: opened, dialled }
}

/** Both entries of the sheet `open` brings up: the WeChat id is copied, then the line is dialled. */
async function copyThenDial(page: Page, dialled: string[], open: Locator, copied: string) {
  await tap(open)
  await tap(page.locator('.van-action-sheet__item', { hasText: `添加客服微信：${WECHAT}` }))
  await page.locator('.van-toast', { hasText: copied }).waitFor()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WECHAT)
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })

  await tap(open)
  await tap(page.locator('.van-action-sheet__item', { hasText: `拨打客服热线：${TEL}` }))
  await expect.poll(() => dialled).toEqual([`tel:${TEL}`])
}

describe('the customer-service sheet', () => {
  it('on the course detail copies the WeChat id and dials the line', async () => {
    const opened = await openAtHome()
    phone = opened.phone
    const { page } = phone
    await tap(page.getByRole('tab', { name: '课程' }))
    const courses = page.locator('section.orv-page:visible[data-route="pages/class/class"]')
    await tap(courses.locator('.course-card').first(), { timeout: 15_000 })
    const detail = page.locator('section.orv-page:visible[data-route="pages/edu/subject/detail"]')
    await copyThenDial(page, opened.dialled, detail.getByText('客服', { exact: true }), '已复制到剪贴板')
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('on a question card copies the WeChat id and dials the line', async () => {
    // A wrong-answer book shows each answer without a new one being given, so no other road's
    // practice is touched.
    const opened = await openAtHome(REVIEWER.username)
    phone = opened.phone
    const { page } = phone
    await tap(page.getByRole('tab', { name: '我的' }))
    await tap(page.getByText('我的错题', { exact: true }))
    const kefu = page.locator('.qv-slide--shown').getByRole('button', { name: '咨询客服' })
    await kefu.waitFor({ timeout: 15_000 })
    await swipeIntoView(kefu)
    await copyThenDial(page, opened.dialled, kefu, '已复制到剪贴板')
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
