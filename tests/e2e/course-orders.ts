import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { call } from './demo-api'
import { swipe } from './touch'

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
