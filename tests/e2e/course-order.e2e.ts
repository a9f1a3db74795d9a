import { afterEach, describe, expect, it, inject } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { swipe, tap, tapRepeatedly } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** The course orders of the "全部" tab, newest first. */
async function courseOrders(origin: string, token: string) {
  const reply = await call(origin, 'edu_order/get_order_list_2', token)
  const tabs = reply.data as { content: { subject_order_id: number; subject_order_number: string; order_status_: string }[] }[]
  return tabs[0].content
}

/** Scrolls the agreement with a finger until signing is allowed. */
async function readToTheEnd(page: Page) {
  const button = page.locator('.sign-page__bar button')
  await expect.poll(async () => {
    await swipe(page, { x: 195, y: 600 }, { x: 195, y: 150 }, 6)
    return button.evaluate((el) => getComputedStyle(el).opacity)
  }, { timeout: 20_000, interval: 100 }).toBe('1')
}

/** Where an element ends up once the sheet holding it has finished sliding in. */
async function settledBox(page: Page, selector: string) {
  const el = page.locator(selector)
  await el.waitFor()
  let last = ''
  await expect.poll(async () => {
    const now = JSON.stringify(await el.boundingBox())
    const still = now === last
    last = now
    return still
  }, { timeout: 10_000, interval: 100 }).toBe(true)
  return (await el.boundingBox())!
}

describe('buying a course', () => {
  it('an address picked on the way, the agreement read and signed, one order, the browser cannot pay, the notice pays it', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    // A retried road starts, as the first try did, without an address.
    const { list = [] } = (await call(origin, 'user_address/get_address_list', session.token)) as { list?: { address_id: number }[] }
    for (const a of list) await call(origin, 'user_address/del_address', session.token, { address_id: a.address_id })
    const before = await courseOrders(origin, session.token)

    phone = await openPhone('#/pages/user/order/create?subject_id=102&action=create_order', { initScript: sessionScript(session) })
    const { page } = phone
    const prepayIds: string[] = []
    page.on('response', async (res) => {
      if (!res.url().endsWith('/wx_pay/do_pay')) return
      const body = (await res.json().catch(() => ({}))) as { wxpay?: { prepayid?: string } }
      if (body.wxpay?.prepayid) prepayIds.push(body.wxpay.prepayid)
    })

    // The address, added in pick mode, comes back to the order page.
    await tap(page.getByText('新增地址'))
    await page.getByPlaceholder('请输入收货人姓名').fill('陈七')
    await page.getByPlaceholder('请输入手机号码').fill('13512345678')
    await tap(page.getByPlaceholder('请选择所在地区'))
    await tap(page.locator('.van-picker__confirm'))
    await expect.poll(() => page.getByPlaceholder('请选择所在地区').inputValue()).toBe('北京市/北京市/东城区')
    await page.getByPlaceholder('请输入详细地址').fill('长安街1号')
    await tap(page.getByRole('button', { name: '提交' }))
    await page.getByText('陈七(13512345678)').waitFor()

    // The agreement: read to the end, then signed with a finger.
    await tap(page.getByRole('button', { name: '立即下单' }))
    await page.locator('.sign-page__image').first().waitFor()
    await readToTheEnd(page)
    await tap(page.getByRole('button', { name: '已阅读并签字' }))
    const box = await settledBox(page, '.sign-sheet canvas')
    await swipe(page, { x: box.x + 30, y: box.y + 40 }, { x: box.x + box.width - 40, y: box.y + box.height - 30 }, 10)
    await swipe(page, { x: box.x + 40, y: box.y + box.height - 40 }, { x: box.x + box.width / 2, y: box.y + 30 }, 10)

    // A double tap on "确认" makes one order; the browser has no WeChat client.
    await tapRepeatedly(page.locator('.sign-sheet__buttons button', { hasText: '确认' }), 2)
    await page.getByText('未安装客户端').waitFor({ timeout: 15_000 })
    const after = await courseOrders(origin, session.token)
    expect(after.length).toBe(before.length + 1)
    const [order] = after
    expect(order.order_status_).toBe('待付款')

    // The list takes the agreement page's place and shows the order unpaid.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe('#/pages/user/order/list')
    const card = page.locator('.order-card', { hasText: order.subject_order_number }).first()
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain('待付款')

    // Only the payment provider's notice makes it paid.
    expect(prepayIds).toHaveLength(1)
    const notice = await fetch(`${origin}/demo/wxpay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: prepayIds[0] }) })
    expect(notice.status).toBe(200)
    await page.reload()
    await expect.poll(() => page.locator('.order-card', { hasText: order.subject_order_number }).first().textContent(), { timeout: 15_000 }).toContain('已完成')
  })
})
