/*
 * Takes a series of writes through the app's own screens, lets the back end carry them out while
 * the page loses the answer, and checks both the message shown and the stored result. The
 * table-driven test prepares an account over the API, opens the phone, arms the drop, walks the
 * road and then counts what is stored. The tests after it cover longer flows: an order signed on a
 * pad, a plain server failure, a login that ends while a form is open, and withdrawals. Helpers
 * split into direct API calls, which page routes do not touch, and walks through the pages, which
 * end on the screen the next step needs.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call, freshAccount, type Json } from './demo-api'
import { courseOrders, readAndSign, toCourse } from './course-orders'
import { tap } from './touch'
import { onPage, tapBack, tapInReach, tapSettled } from './walk'

/**
 * One phone at a time, held here so the clean-up can reach it even when a test fails halfway.
 */
let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * The name and phone must match what the walks look for: the order page is awaited by
 * "陈七(13512345678)", and the typed address form uses the same values.
 */
const ADDRESS = { address_id: '', rec_name: '陈七', rec_phone: '13512345678', region: '北京市/北京市/东城区', address: '长安街1号', is_common: 1 }

/**
 * Saves the shared address and returns its id. Some callers need the id for an order; others call
 * it just so the account has an address when the order page opens.
 */
async function addressOf(origin: string, token: string): Promise<number> {
  const saved = await call(origin, 'user_address/add_address', token, ADDRESS)
  return (saved.address as { address_id: number }).address_id
}

/**
 * A reply without a list counts as no addresses, so callers can take the length or map it without
 * a check.
 */
async function addresses(origin: string, token: string): Promise<Json[]> {
  return ((await call(origin, 'user_address/get_address_list', token)).list as Json[] | undefined) ?? []
}

/** A signature stored by the demo back end, as the agreement page uploads it. */
async function storedSignature(origin: string, token: string): Promise<string> {
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // that the body uses.
  const form = new FormData()
  form.append('file', new Blob(['ink'], { type: 'image/png' }), 'upload.png')
  const res = await fetch(`${origin}/addons/exam/common/upload`, { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
}

interface Listed { subject_id: number; subject_name: string; selling_price: number; is_video: number }

/** The first priced (or free) course of the course tab's first list that opens its detail. */
async function tabCourse(origin: string, token: string, price: 'priced' | 'free' = 'priced'): Promise<Listed> {
  // Looks at the first page of ten only; a suitable course further down is not found.
  const res = await fetch(`${origin}/addons/exam/edu_subject/subject_list?subject_type=1&tab=3&page=1&page_size=10`, { headers: { token } })
  const { data } = (await res.json()) as { data: { list: Listed[] } }
  // Videos are skipped, then the two booleans must agree. A price of 0 gives true for "price <=
  // 0", so it matches 'free'; a price of 99 gives false, so it matches 'priced'.
  const course = data.list.find((c) => !c.is_video && (price === 'free') === (c.selling_price <= 0))
  // Stops with a clear message here, before an undefined course could fail somewhere later in a
  // walk.
  if (!course) throw new Error(`no ${price} course on the course tab`)
  return course
}
/**
 * Looks the course up anew at each call, so a road and its count agree on the course as long as
 * the list keeps its order.
 */
const pricedCourse = (origin: string, token: string) => tabCourse(origin, token)

/**
 * Builds an unpaid course order without the page: the course, the address and the signature have
 * to exist first, because the create call carries all three. The returned id is what closing the
 * order needs.
 */
async function openCourseOrder(origin: string, token: string): Promise<number> {
  const course = await pricedCourse(origin, token)
  const made = await call(origin, 'edu_order/create_order', token, { subject_id: course.subject_id, address_id: await addressOf(origin, token), sign_url: await storedSignature(origin, token) })
  return made.subject_order_id as number
}

async function goodsOrders(origin: string, token: string): Promise<{ goods_order_id: number; order_status: number }[]> {
  // The reply groups orders by tab. Just the first group is read, so an order is not counted twice
  // when it also appears under a tab for its status.
  const tabs = (await call(origin, 'goods/get_order_list', token)).list as { content: { goods_order_id: number; order_status: number }[] }[]
  return tabs[0].content
}

/**
 * Lets the next request of `path` reach the demo back end, which acts on it, and drops its
 * reply on the way back, as a connection that breaks after sending does. Later ones pass.
 */
async function dropNextReply(page: Page, path: string): Promise<void> {
  // Each call installs its own route with its own flag, so one test's drop does not use up
  // another's.
  let dropped = false
  // There is no trailing wildcard, so the pattern fits requests whose URL ends at the path,
  // without a query string.
  await page.route(`**/addons/exam/${path}`, async (route) => {
    if (dropped) return route.continue()
    // Raised before the await, so a retry sent while the first request is still running gets its
    // real reply.
    dropped = true
    // The abort must come after this has resolved; aborting first would break the request before
    // the back end had acted, which is a different case.
    await route.fetch()
    await route.abort('connectionreset')
  })
}

/** The "全部" tab of an order list, the one shown first. */
const allTab = (list: Locator) => list.locator('.van-tab__panel-wrapper').first()

/** The line an unknown outcome leaves, in a toast or in place of the write's button. */
const says = (page: Page, text: string) => page.getByText(text).first().waitFor({ timeout: 15_000 })

/** Signed in at home, then the shop of the home grid, then the detail of goods 3. */
async function toGoods(page: Page): Promise<Locator> {
  // The selected home tab is the sign that the start page is up; tapping the grid earlier could
  // hit a page that is still loading.
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
  await tapInReach(page.getByRole('button', { name: '周边商城', exact: true }))
  const shop = await onPage(page, 'pages/goods/goods/list')
  await tapInReach(shop.locator('.waterfall__card', { hasText: 'Orvan 书签套装 3号' }))
  return onPage(page, 'pages/goods/goods/info')
}

/** From the course detail to the signing sheet with a stroke on the pad. */
async function signFor(page: Page, detail: Locator): Promise<Locator> {
  await tap(detail.getByRole('button', { name: '立即购买' }))
  const create = await onPage(page, 'pages/user/order/create')
  // Needs an address on the account beforehand, otherwise this line does not appear and the walk
  // stops here.
  await create.getByText('陈七(13512345678)').waitFor()
  await readAndSign(page, create)
  // A locator is looked up again at each use, so the caller can leave for the order list, come
  // back to the sheet and go on using the same value.
  return page.locator('.sign-sheet__buttons')
}

/** Signed in on the "我的" tab, then one of its entries. */
async function fromMine(page: Page, entry: string): Promise<void> {
  // Limits the search to the tab's own page, so a button of the same name on another page is not
  // picked.
  const mine = page.locator('[data-route="pages/user/user"]')
  await tap(mine.getByRole('button', { name: entry }), { timeout: 15_000 })
}

/** From "我的" to a new address form, filled in for 陈七 (the region the picker offers first). */
async function newAddressForm(page: Page): Promise<Locator> {
  await fromMine(page, '收货地址')
  const list = await onPage(page, 'pages/user/address/list')
  await tap(list.getByRole('button', { name: '添加新地址' }))
  const form = await onPage(page, 'pages/user/address/add_new')
  await form.getByPlaceholder('请输入收货人姓名').fill('陈七')
  await form.getByPlaceholder('请输入手机号码').fill('13512345678')
  await tap(form.getByPlaceholder('请选择所在地区'))
  // Confirms the picker without moving it, which leaves 北京市/北京市/东城区, the region the expired-login
  // test later expects to find in the form.
  await tapSettled(page.locator('.van-picker__confirm'))
  await form.getByPlaceholder('请输入详细地址').fill('长安街1号')
  return form
}

/** From the "我的" tab to the detail of the course order on top of "我的订单". */
async function courseOrderDetail(page: Page): Promise<Locator> {
  await fromMine(page, '我的订单')
  const list = await onPage(page, 'pages/user/order/list')
  await tap(list.locator('.order-card').first(), { timeout: 15_000 })
  return onPage(page, 'pages/user/order/detail')
}

/**
 * Picks the dialog by its question before its "确定", so a tap cannot confirm some other dialog that
 * happens to be open.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  await tapSettled(page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }))
}

/**
 * One row of the table below. The runner calls prepare, opens the start tab, arms the drop for the
 * path, walks the road, and last compares count with expected.
 */
interface LostCase {
  /**
   * Fills the $write place in the test's title.
   */
  write: string
  /**
   * Used twice by the runner, for the route that drops the reply and for the listener that records
   * requests, so it must be the exact end of the URL.
   */
  path: string
  /** What the account holds before the road. */
  prepare?: (origin: string, token: string) => Promise<unknown>
  /** The tab the road starts on. */
  start: '#/pages/index/index' | '#/pages/user/user'
  /** Reaches the write by tapping and taps it once; its reply is dropped. */
  road: (page: Page, origin: string, token: string) => Promise<void>
  /** After the road, and after any retry it makes: what the back end holds. */
  count: (origin: string, token: string) => Promise<unknown>
  /**
   * Compared by deep equality with what count returns. The account is new for each case, so these
   * are absolute values, not differences.
   */
  expected: unknown
}

/**
 * Cases that repeat the write expect one stored result after two requests; the others rely on the
 * page reading the state again or leading to the orders.
 */
const CASES: LostCase[] = [
  {
    write: 'a new address, saved again',
    path: 'user_address/add_address',
    start: '#/pages/user/user',
    // The first save is stored but its reply is dropped; the second tap passes through. A count of
    // 1 then shows that the repeat added no second address.
    road: async (page) => {
      const form = await newAddressForm(page)
      await tapInReach(form.getByRole('button', { name: '提交' }))
      await says(page, '网络异常，保存结果未知，请到收货地址中查看')
      // The person taps again: the back end answers with the address it already has.
      await tapInReach(form.getByRole('button', { name: '提交' }))
      await page.getByText('保存成功').first().waitFor({ timeout: 15_000 })
    },
    count: async (origin, token) => (await addresses(origin, token)).length,
    expected: 1,
  },
  {
    write: 'a course favourite',
    path: 'edu_subject/collect',
    start: '#/pages/index/index',
    road: async (page, origin, token) => {
      const detail = await toCourse(page, (await pricedCourse(origin, token)).subject_name)
      // The text filter matches part of a label, so "收藏" would fit "已收藏" as well. The state is
      // therefore proved by the later wait for the longer label.
      await tap(detail.locator('.van-action-bar-icon', { hasText: '收藏' }))
      await says(page, '网络异常，收藏结果未知，已重新读取收藏状态')
      // Read again: it shows what the back end holds.
      await detail.locator('.van-action-bar-icon', { hasText: '已收藏' }).waitFor({ timeout: 15_000 })
    },
    // Asks for the course's detail as the same account, so the flag read here is the stored one
    // and not the icon on the page.
    count: async (origin, token) => {
      const course = await pricedCourse(origin, token)
      return ((await call(origin, 'edu_subject/get_detail', token, { subject_id: course.subject_id })).data as { is_collect: boolean }).is_collect
    },
    expected: true,
  },
  {
    write: 'a free course taken',
    path: 'edu_order/take_for_free',
    start: '#/pages/index/index',
    road: async (page, origin, token) => {
      const detail = await toCourse(page, (await tabCourse(origin, token, 'free')).subject_name)
      await tap(detail.getByRole('button', { name: '立即购买' }))
      const create = await onPage(page, 'pages/user/order/create')
      await tap(create.getByRole('button', { name: '免费领取' }))
      await says(page, '网络异常，领取结果未知，请先到“我的订单”查看')
      // Taken from inside the unknown-outcome block, since the test is about the way out that this
      // block offers.
      await tap(create.locator('.write-unknown').getByRole('button', { name: '我的订单' }))
      const list = await onPage(page, 'pages/user/order/list')
      // Polled because the list page may be shown before its orders have loaded.
      await expect.poll(() => list.locator('.order-card').count(), { timeout: 10_000 }).toBe(1)
    },
    count: async (origin, token) => (await courseOrders(origin, token)).map((o) => o.order_status_),
    expected: ['已完成'],
  },
  {
    write: 'a course order cancelled',
    path: 'edu_order/close_order',
    prepare: openCourseOrder,
    start: '#/pages/user/user',
    // The prepared order is the account's single one, so the first card in the list is the one to
    // cancel.
    road: async (page) => {
      const detail = await courseOrderDetail(page)
      await tap(detail.getByRole('button', { name: '取消订单' }))
      await confirmModal(page, '确定要关闭订单吗？')
      await says(page, '网络异常，操作结果未知，已重新读取订单')
      // Read again: the order is cancelled and offers only its deletion.
      await detail.getByRole('button', { name: '删除订单' }).waitFor({ timeout: 15_000 })
    },
    count: async (origin, token) => (await courseOrders(origin, token)).map((o) => o.order_status_),
    expected: ['已取消'],
  },
  {
    write: 'a course order deleted',
    path: 'edu_order/delete_order',
    // The inner create is awaited first and its id goes to the close call. The order has to be
    // cancelled already, because the road looks for the delete button on its detail.
    prepare: async (origin, token) => call(origin, 'edu_order/close_order', token, { subject_order_id: await openCourseOrder(origin, token) }),
    start: '#/pages/user/user',
    // No message is awaited here: the check on the page is that it ends up on the order list, and
    // count confirms that no order is left.
    road: async (page) => {
      const detail = await courseOrderDetail(page)
      await tap(detail.getByRole('button', { name: '删除订单' }))
      await confirmModal(page, '确定要删除订单吗？')
      // Read again: the order is gone, and the list takes the detail's place.
      await onPage(page, 'pages/user/order/list')
    },
    count: async (origin, token) => (await courseOrders(origin, token)).length,
    expected: 0,
  },
  {
    write: 'a goods order cancelled',
    path: 'goods/close_order',
    // Prepared through the API, so the create call is not affected by the drop, which concerns the
    // close call of the page.
    prepare: async (origin, token) => call(origin, 'goods/create_order', token, { goods_id: 3, address_id: await addressOf(origin, token) }),
    start: '#/pages/index/index',
    road: async (page) => {
      const info = await toGoods(page)
      await tap(info.locator('.van-action-bar-icon', { hasText: '我的' }))
      const list = await onPage(page, 'pages/goods/order/list')
      // The list holds a panel per tab, so the card is taken from the first panel to avoid one in
      // a panel that is not shown.
      await tap(allTab(list).locator('.order-card').first(), { timeout: 15_000 })
      const detail = await onPage(page, 'pages/goods/order/detail')
      await tap(detail.getByRole('button', { name: '取消订单' }))
      await confirmModal(page, '确定要关闭订单吗？')
      await says(page, '网络异常，操作结果未知，已重新读取订单')
      await detail.getByRole('button', { name: '删除订单' }).waitFor({ timeout: 15_000 })
    },
    // An array with one status checks two things at once: [2] means exactly one order, and that
    // order cancelled. A duplicate would give two entries and fail.
    count: async (origin, token) => (await goodsOrders(origin, token)).map((o) => o.order_status),
    expected: [2],
  },
  {
    write: 'a goods order, made again',
    path: 'goods/create_order',
    prepare: addressOf,
    start: '#/pages/index/index',
    // Orders, loses the reply, looks at the list, goes back and orders again. The second request
    // is not dropped, and the single status 0 expected afterwards shows that it made no further
    // order.
    road: async (page) => {
      const info = await toGoods(page)
      await tap(info.getByRole('button', { name: '立即购买' }))
      const create = await onPage(page, 'pages/goods/order/create')
      // The address must be on the page before ordering, since the order is sent with it.
      await create.locator('.address-rows').waitFor()
      await tap(create.getByRole('button', { name: '立即下单' }))
      await says(page, '网络异常，下单结果未知，请先到“我的订单”查看')
      // The orders first: one unpaid; back, the order again is the same one.
      await tap(create.locator('.write-unknown').getByRole('button', { name: '我的订单' }))
      const list = await onPage(page, 'pages/goods/order/list')
      await expect.poll(() => allTab(list).locator('.order-card').count(), { timeout: 10_000 }).toBe(1)
      await tapBack(page)
      await tap((await onPage(page, 'pages/goods/order/create')).getByRole('button', { name: '立即下单' }))
      // The second attempt ends on this message instead of the unknown-outcome line, so the road
      // does not finish while that attempt is still under way.
      await page.getByText('未安装客户端').waitFor({ timeout: 15_000 })
    },
    count: async (origin, token) => (await goodsOrders(origin, token)).map((o) => o.order_status),
    expected: [0],
  },
]

describe('a write whose reply is lost after the server acted', () => {
  it.each(CASES)('$write: says the result is unknown, and the back end holds one result', async (c) => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    // Done before the phone opens, so the first screens already load the prepared orders or
    // address.
    await c.prepare?.(origin, session.token)
    phone = await openPhone(c.start, { initScript: sessionScript(session) })
    const { page } = phone
    const sent: string[] = []
    // Attached before the road starts, or the first request would be missed. It hears requests
    // from the page, not the direct calls made by prepare and count.
    page.on('request', (r) => { if (r.url().endsWith(`/addons/exam/${c.path}`)) sent.push(r.url()) })
    await dropNextReply(page, c.path)
    await c.road(page, origin, session.token)
    // Guards against a road that did not send the write at all. It is a lower bound because roads
    // that tap again send a second request.
    expect(sent.length).toBeGreaterThanOrEqual(1)
    expect(await c.count(origin, session.token)).toEqual(c.expected)
  })

  it('a course order: the lost create says so, "我的订单" shows one unpaid order, and the second "确认" makes none', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    // The id is not needed; the signing walk waits for this address on the order page.
    await addressOf(origin, session.token)
    const course = await pricedCourse(origin, session.token)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    // Armed before the walk, but it takes effect at the sheet's "确认", where the order is created.
    await dropNextReply(page, 'edu_order/create_order')

    const sheet = await signFor(page, await toCourse(page, course.subject_name))
    await tap(sheet.getByRole('button', { name: '确认' }))
    await sheet.locator('.write-unknown').getByText('网络异常，下单结果未知，请先到“我的订单”查看').waitFor({ timeout: 15_000 })
    // Asked of the back end while the page still shows the unknown outcome: one unpaid order
    // exists, although its creation was not confirmed to the page.
    expect((await courseOrders(origin, session.token)).map((o) => o.order_status_)).toEqual(['待付款'])

    await tap(sheet.getByRole('button', { name: '我的订单' }))
    const list = await onPage(page, 'pages/user/order/list')
    await expect.poll(() => allTab(list).locator('.order-card').count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => allTab(list).locator('.order-card').first().textContent()).toContain('待付款')
    await tapBack(page)
    // Waits until the signing page is back before tapping, as the sheet belongs to that page.
    await onPage(page, 'pages/user/order/signature')
    await tap(sheet.getByRole('button', { name: '确认' }))
    await page.getByText('未安装客户端').waitFor({ timeout: 15_000 })
    // Still a single entry after two create requests, so the second one led to the order that was
    // already there.
    expect((await courseOrders(origin, session.token)).map((o) => o.order_status_)).toEqual(['待付款'])
  })

  it('a course order whose create fails with HTTP 500 says "下单失败，请重试" and keeps the sheet for a retry', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    await addressOf(origin, session.token)
    const course = await pricedCourse(origin, session.token)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    // Answers each create request here, so none reaches the back end and the order list must stay
    // empty. The HTML body also means there is no JSON message for the page to show.
    await page.route('**/addons/exam/edu_order/create_order', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }))

    const sheet = await signFor(page, await toCourse(page, course.subject_name))
    await tap(sheet.getByRole('button', { name: '确认' }))
    await page.getByText('下单失败，请重试').waitFor({ timeout: 15_000 })
    expect(await courseOrders(origin, session.token)).toEqual([])
    // The button must still be visible after the failure; a closed sheet would make this wait time
    // out.
    await sheet.getByRole('button', { name: '确认' }).waitFor()
  })

  it('an address saved after the login expired says so and opens the login modal; signed in from there, the form is back as typed and one save makes one address', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    phone = await openPhone('#/pages/user/user', { initScript: sessionScript(session) })
    const { page } = phone
    const form = await newAddressForm(page)

    // The login ends on the back end while the form is open.
    expect(await call(origin, 'user/logout', session.token)).toMatchObject({ code: 1 })
    await tapInReach(form.getByRole('button', { name: '提交' }))
    await page.getByText('登录已过期，请重新登录').first().waitFor({ timeout: 15_000 })
    await tap(form.getByRole('dialog', { name: '您还未登录' }).getByRole('button', { name: '账号登录' }))
    const login = await onPage(page, 'pages/user/login')
    await login.getByPlaceholder('请输入您的手机号').fill(session.username)
    await login.getByPlaceholder('请输入您的密码').fill(session.password)
    await tap(login.getByRole('checkbox'))
    await tap(login.getByRole('button', { name: '登录', exact: true }))

    const again = await onPage(page, 'pages/user/address/add_new')
    // The login dialog belonged to this form, so its removal is awaited before the fields are read
    // and the save is tapped.
    await again.getByRole('dialog').waitFor({ state: 'detached' })
    // Promise.all keeps the order of the placeholders, not of completion, so the region is
    // compared last although it stood third in the form's filling.
    expect(await Promise.all(['请输入收货人姓名', '请输入手机号码', '请输入详细地址', '请选择所在地区'].map((p) => again.getByPlaceholder(p).inputValue())))
      .toEqual(['陈七', '13512345678', '长安街1号', '北京市/北京市/东城区'])
    await tapInReach(again.getByRole('button', { name: '提交' }))
    await page.getByText('保存成功').first().waitFor({ timeout: 15_000 })
    const saved = await onPage(page, 'pages/user/address/list')
    await saved.getByText('陈七 - 13512345678').waitFor()
    // Signs in once more through the API because the first session's token was logged out above
    // and cannot read the addresses.
    const signedIn = (await call(origin, 'user/userLogin', '', { username: session.username, password: session.password })).data as { token: string }
    // One name in the array means that the attempt refused for the expired login stored nothing
    // and the later save stored one address.
    expect((await addresses(origin, signedIn.token)).map((a) => a.rec_name)).toEqual(['陈七'])
  })

  /**
   * The demo account's withdrawal page, opened from "我的" by "佣金余额", with an amount of this
   * try's own from `lowest` up (a retried road is not the repeat of the first try's application),
   * and how many applications of that amount wait.
   */
  async function openWithdrawal(lowest: number) {
    // Uses the demo login instead of a fresh account, so earlier applications may be present and
    // the tests compare against a snapshot, not fixed totals.
    const origin = inject('origin')
    const session = await demoLogin(origin)
    // Adds 0 to 39: from 150 the amount lies in 150 to 189, from 100 in 100 to 139. The two tests'
    // ranges do not overlap, so neither counts the other's applications.
    const amount = lowest + Math.floor(Math.random() * 40)
    const balance = async () => Number(((await call(origin, 'distribution/index', session.token)).data as { total: string }).total)
    // Counts on the first page of the log those still waiting with exactly this amount; 160 is
    // matched as the text "160.00".
    const pending = async () => ((await call(origin, 'distribution/withdraw_log', session.token, { page: 1 })).data as { data: { apply_status: string; money_daozhang: string }[] }).data
      .filter((r) => r.apply_status === '审核中' && r.money_daozhang === `${amount}.00`).length
    // Must be read before any application is sent, as the later checks are differences from it.
    const before = { balance: await balance(), pending: await pending() }
    phone = await openPhone('#/pages/user/user', { initScript: sessionScript(session) })
    const { page } = phone
    const mine = page.locator('[data-route="pages/user/user"]')
    await tap(mine.locator('.my-body__money').getByRole('button', { name: '佣金余额' }), { timeout: 15_000 })
    const withdraw = await onPage(page, 'pages/distribution/withdraw/index')
    // balance and pending are functions that ask the back end anew at each call, while before
    // holds the two numbers as they were at the start.
    return { page, withdraw, amount, balance, pending, before }
  }

  /** After an unknown outcome: "提现记录" from the line, back, and "确认提现" again, answered as submitted. */
  async function confirmAgainAfterRecords(page: Page, withdraw: Locator) {
    await tap(withdraw.locator('.write-unknown').getByRole('button', { name: '提现记录' }))
    await onPage(page, 'pages/distribution/withdraw/log')
    await tapBack(page)
    await onPage(page, 'pages/distribution/withdraw/index')
    // The amount is not typed again, so this works only if the page kept it during the visit to
    // the records.
    await tap(withdraw.getByRole('button', { name: '确认提现' }))
    await page.getByText('提现申请已提交').first().waitFor({ timeout: 15_000 })
  }

  it('a withdrawal whose reply is lost says so, shows the records and balance as they are, points to "提现记录", and the same application again deducts nothing', async () => {
    const { page, withdraw, amount, balance, pending, before } = await openWithdrawal(150)
    await dropNextReply(page, 'distribution/withdraw_apply')
    await withdraw.getByPlaceholder('请输入提现金额').fill(String(amount))
    await tap(withdraw.getByRole('button', { name: '确认提现' }))
    await withdraw.locator('.write-unknown').getByText('网络异常，提现结果未知，请先查看提现记录').waitFor({ timeout: 15_000 })
    expect(await pending()).toBe(before.pending + 1)
    // Compared to two decimals because subtraction of floating-point amounts may be off by a tiny
    // fraction. A balance of 1000 and an amount of 160 should give 840.
    expect(await balance()).toBeCloseTo(before.balance - amount, 2)
    // Read afresh: the new record on top, the lowered balance.
    await expect.poll(() => withdraw.locator('.withdrawal p').first().textContent(), { timeout: 10_000 }).toBe(`${amount}.00(手续费:0.00) (余额)`)
    // The page writes the balance with two decimals, so the expected number is formatted the same
    // way: 840 becomes "840.00".
    await withdraw.getByText(`可提现佣金：￥${(before.balance - amount).toFixed(2)}`).waitFor()

    await confirmAgainAfterRecords(page, withdraw)
    // Still one more than before, although the second confirmation was answered as submitted: the
    // repeat was matched to the first application.
    expect(await pending()).toBe(before.pending + 1)
    expect(await balance()).toBeCloseTo(before.balance - amount, 2)
  })

  it('a second withdrawal of the same amount after a done one is a second application; its lost reply, confirmed again, counts once', async () => {
    const { page, withdraw, amount, balance, pending, before } = await openWithdrawal(100)
    const field = withdraw.getByPlaceholder('请输入提现金额')
    await field.fill(String(amount))
    await tap(withdraw.getByRole('button', { name: '确认提现' }))
    // The drop is not armed yet, so this first application gets its normal reply.
    await page.getByText('提现申请已提交').first().waitFor({ timeout: 15_000 })
    await expect.poll(() => pending(), { timeout: 10_000 }).toBe(before.pending + 1)
    // The field is emptied once the application is done. Waiting for that keeps a late clearing
    // from wiping the amount typed next.
    await expect.poll(() => field.inputValue()).toBe('')

    // The same amount again, a new act: its reply is lost, and "确认提现" again after the records sends its key.
    await dropNextReply(page, 'distribution/withdraw_apply')
    await field.fill(String(amount))
    await tap(withdraw.getByRole('button', { name: '确认提现' }))
    await withdraw.locator('.write-unknown').getByText('网络异常，提现结果未知，请先查看提现记录').waitFor({ timeout: 15_000 })
    // Two more than before: the equal amount was taken as a new application, not as a repeat of
    // the finished one.
    expect(await pending()).toBe(before.pending + 2)
    await confirmAgainAfterRecords(page, withdraw)
    expect(await pending()).toBe(before.pending + 2)
    // Three confirmations, two deductions: with an amount of 120 the balance is 240 lower, not
    // 360.
    expect(await balance()).toBeCloseTo(before.balance - 2 * amount, 2)
  })
})
