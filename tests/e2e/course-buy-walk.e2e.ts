import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { collectPrepayIds, courseOrders, dropAddresses, readAndSign, toCourse } from './course-orders'
import { tap } from './touch'
import { noPageErrors, onPage, tapBack, tapInReach, tapSettled } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** The distributor account walks these roads, so the demo user's own roads keep their courses. */
const ACCOUNT = 'fenxiao'

interface Listed { subject_id: number; subject_name: string; selling_price: number; is_video: number }

/**
 * The first course of the course tab's first list that opens its detail, is priced (or free) and
 * is not the user's yet: a retried road picks the next one.
 */
async function courseToBuy(origin: string, token: string, free: boolean): Promise<Listed> {
  const res = await fetch(`${origin}/addons/exam/edu_subject/subject_list?subject_type=1&tab=3&page=1&page_size=10`, { headers: { token } })
  const { data } = (await res.json()) as { data: { list: Listed[] } }
  for (const c of data.list) {
    if (c.is_video || (c.selling_price > 0) === free) continue
    const detail = (await call(origin, 'edu_subject/get_detail', token, { subject_id: c.subject_id })).data as { already_have_this_subject: boolean }
    if (!detail.already_have_this_subject) return c
  }
  throw new Error('no course left to buy')
}

/** Back on the detail it asks again: bought, and a locked text lesson opens. */
async function boughtAndOpen(page: Page) {
  const detail = await onPage(page, 'pages/edu/subject/detail')
  await detail.getByRole('button', { name: '已购买' }).waitFor({ timeout: 15_000 })
  await tap(detail.getByRole('button', { name: '课程内容' }))
  await tapInReach(detail.locator('.lesson', { hasText: '2.4 面试答题模板' }))
  const lesson = await onPage(page, 'pages/edu/subject/rich_page')
  await lesson.getByText('面试答题模板：表明态度', { exact: false }).waitFor({ timeout: 15_000 })
}

describe('buying a course from the course tab', () => {
  it('a priced course: address, agreement signed, the order unpaid, the stand-in notice pays it, the course shows bought and a locked lesson opens', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin, ACCOUNT)
    await dropAddresses(origin, session.token)
    const course = await courseToBuy(origin, session.token, false)

    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    const prepayIds = collectPrepayIds(page)

    const detail = await toCourse(page, course.subject_name)
    await tap(detail.getByRole('button', { name: '立即购买' }))
    const create = await onPage(page, 'pages/user/order/create')
    await create.getByText(`￥${course.selling_price.toFixed(2)}`).first().waitFor()

    // The address, added in pick mode, comes back to the order page.
    await tap(create.getByText('新增地址'))
    const form = await onPage(page, 'pages/user/address/add_new')
    await form.getByPlaceholder('请输入收货人姓名').fill('陈七')
    await form.getByPlaceholder('请输入手机号码').fill('13512345678')
    await tap(form.getByPlaceholder('请选择所在地区'))
    await tapSettled(page.locator('.van-picker__confirm'))
    await expect.poll(() => form.getByPlaceholder('请选择所在地区').inputValue()).toBe('北京市/北京市/东城区')
    await form.getByPlaceholder('请输入详细地址').fill('长安街1号')
    await tapInReach(form.getByRole('button', { name: '提交' }))
    await create.getByText('陈七(13512345678)').waitFor()

    // The agreement, read to the end and signed with a finger.
    await readAndSign(page, create)
    await tap(page.locator('.sign-sheet__buttons button', { hasText: '确认' }))

    // The browser has no WeChat client: the order waits on the list, unpaid.
    await page.getByText('未安装客户端').waitFor({ timeout: 15_000 })
    const [order] = await courseOrders(origin, session.token)
    expect(order).toMatchObject({ order_status_: '待付款', subject: { subject_name: course.subject_name } })
    const orders = await onPage(page, 'pages/user/order/list')
    await expect.poll(() => orders.locator('.order-card', { hasText: order.subject_order_number }).first().textContent(), { timeout: 10_000 }).toContain('待付款')

    // The payment provider's notice (the demo's stand-in) marks it paid.
    expect(prepayIds).toHaveLength(1)
    const notice = await fetch(`${origin}/demo/wxpay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: prepayIds[0] }) })
    expect(notice.status).toBe(200)

    // Back to the course: bought; its orders say paid; a locked lesson opens.
    await tapBack(page)
    await onPage(page, 'pages/user/order/create')
    await tapBack(page)
    const again = await onPage(page, 'pages/edu/subject/detail')
    await again.getByRole('button', { name: '已购买' }).waitFor({ timeout: 15_000 })
    await tap(again.getByRole('button', { name: '我的' }))
    const paid = await onPage(page, 'pages/user/order/list')
    await expect.poll(() => paid.locator('.order-card', { hasText: order.subject_order_number }).first().textContent(), { timeout: 10_000 }).toContain('已完成')
    await tapBack(page)
    await boughtAndOpen(page)
    noPageErrors(phone.logs)
  })

  it('the free course: "免费领取" takes it, and the course shows bought with a locked lesson open', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin, ACCOUNT)
    const course = await courseToBuy(origin, session.token, true)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone

    const detail = await toCourse(page, course.subject_name)
    await tap(detail.getByRole('button', { name: '立即购买' }))
    const create = await onPage(page, 'pages/user/order/create')
    await tap(create.getByRole('button', { name: '免费领取' }))
    await page.getByText('领取成功').waitFor({ timeout: 10_000 })
    await tapBack(page)
    await boughtAndOpen(page)
    noPageErrors(phone.logs)
  })
})
