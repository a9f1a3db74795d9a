import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { call } from './demo-api'
import { swipe, tap } from './touch'
import { onPage, settledBox, tapInReach } from './walk'

export interface CourseOrderRow { subject_order_id: number; subject_order_number: string; order_status_: string; subject?: { subject_name: string } }

/** The course orders of the "全部" tab, newest first. */
export async function courseOrders(origin: string, token: string): Promise<CourseOrderRow[]> {
  const tabs = (await call(origin, 'edu_order/get_order_list_2', token)).data as { content: CourseOrderRow[] }[]
  return tabs[0].content
}

/** A retried road starts, as the first try did, without an address. */
export async function dropAddresses(origin: string, token: string): Promise<void> {
  const { list = [] } = (await call(origin, 'user_address/get_address_list', token)) as { list?: { address_id: number }[] }
  for (const a of list) await call(origin, 'user_address/del_address', token, { address_id: a.address_id })
}

/** The prepay ids the "wx_pay/do_pay" replies carried, as the demo's payment notice takes them. */
export function collectPrepayIds(page: Page): string[] {
  const ids: string[] = []
  page.on('response', async (res) => {
    if (!res.url().endsWith('/wx_pay/do_pay')) return
    const body = (await res.json().catch(() => ({}))) as { wxpay?: { prepayid?: string } }
    if (body.wxpay?.prepayid) ids.push(body.wxpay.prepayid)
  })
  return ids
}

/** Scrolls the agreement with a finger until signing is allowed. */
export async function readToTheEnd(page: Page): Promise<void> {
  const button = page.locator('.sign-page__bar button')
  await expect.poll(async () => {
    await swipe(page, { x: 195, y: 600 }, { x: 195, y: 150 }, 6)
    return button.evaluate((el) => getComputedStyle(el).opacity)
  }, { timeout: 20_000, interval: 100 }).toBe('1')
}

/** Signed in at home, then the course tab, then the course's detail. */
export async function toCourse(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
  await tap(page.getByRole('tab', { name: '课程', exact: true }))
  const tab = await onPage(page, 'pages/class/class')
  await tapInReach(tab.locator('.course-card', { hasText: name }))
  const detail = await onPage(page, 'pages/edu/subject/detail')
  await detail.locator('.course-detail__name', { hasText: name }).waitFor()
  return detail
}

/** From the order page's "立即下单": the agreement read to the end and signed with a finger, "确认" not yet tapped. */
export async function readAndSign(page: Page, create: Locator): Promise<void> {
  await tap(create.getByRole('button', { name: '立即下单' }))
  await onPage(page, 'pages/user/order/signature')
  await page.locator('.sign-page__image').first().waitFor()
  await readToTheEnd(page)
  await tap(page.getByRole('button', { name: '已阅读并签字' }))
  const box = await settledBox(page.locator('.sign-sheet canvas'))
  await swipe(page, { x: box.x + 30, y: box.y + 40 }, { x: box.x + box.width - 40, y: box.y + box.height - 30 }, 10)
}
