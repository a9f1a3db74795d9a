import { afterEach, describe, expect, it, inject } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { collectPrepayIds, courseOrders, dropAddresses, readToTheEnd } from './course-orders'
import { call } from './demo-api'
import { swipe, tap, tapRepeatedly } from './touch'
import { settledBox } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

describe('buying a course', () => {
  it('an address picked on the way, the agreement read and signed, one order, the browser cannot pay, the notice pays it', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    await dropAddresses(origin, session.token)
    const before = await courseOrders(origin, session.token)

    phone = await openPhone('#/pages/user/order/create?subject_id=102&action=create_order', { initScript: sessionScript(session) })
    const { page } = phone
    const prepayIds = collectPrepayIds(page)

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
    const box = await settledBox(page.locator('.sign-sheet canvas'))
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

  it('a stroke on the signature pad is inked from the point the finger came down', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    await dropAddresses(origin, session.token)
    await call(origin, 'user_address/add_address', session.token, { address_id: '', rec_name: '陈七', rec_phone: '13512345678', region: '北京市/北京市/东城区', address: '长安街1号', is_common: 1 })
    phone = await openPhone('#/pages/user/order/create?subject_id=102&action=create_order', { initScript: sessionScript(session) })
    const { page } = phone
    await page.getByText('陈七(13512345678)').waitFor({ timeout: 15_000 })
    await tap(page.getByRole('button', { name: '立即下单' }))
    await page.locator('.sign-page__image').first().waitFor()
    await readToTheEnd(page)
    await tap(page.getByRole('button', { name: '已阅读并签字' }))
    const pad = page.locator('.sign-sheet canvas')
    const box = await settledBox(pad)
    const down = { x: box.x + 60, y: box.y + box.height / 2 }
    // A stroke to the right: the browser sends its first move only past its touch slop.
    await swipe(page, down, { x: down.x + 120, y: down.y }, 10)
    /** How dark the pad is at a point of the window, 0 (the pad's light ground) to 255 (the black ink). */
    const ink = (p: { x: number; y: number }) => pad.evaluate((canvas: HTMLCanvasElement, at) => {
      const r = canvas.getBoundingClientRect()
      const scale = canvas.width / r.width
      const [red] = canvas.getContext('2d')!.getImageData(Math.round((at.x - r.left) * scale), Math.round((at.y - r.top) * scale), 1, 1).data
      return 255 - red
    }, p)
    expect(await ink(down)).toBeGreaterThan(128)
    // The pad's ground a little before the touch-down stays clean.
    expect(await ink({ x: down.x - 8, y: down.y })).toBeLessThan(16)
  })
})
