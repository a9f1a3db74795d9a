/*
 * Opens the goods list, detail and order-creation pages in a mounted app whose requests are
 * answered by a test back end. The checks read three places: the text on screen, the log of
 * requests sent, and the orders in the server's state. `open` fills the shared `app` and `net`,
 * and the helpers read those two, so a test has to await `open` before using any of them. Replies
 * that must differ from the back end's own are set in `prepare`, and delays are passed by giving
 * `app.settle` a number of milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, topText, until, type MountedApp } from '../support/app'
import { orderState } from '../../server/seed-orders'

let app: MountedApp
let net: Replies

// Passed as a function because `app` is still unassigned here; the value is read later, after a
// test has opened a page.
pageTests(() => app)

const LIST = 'goods/get_goods_list'
/**
 * The server's token table and the client's storage must agree: `tok-1` belongs to user 1 on both
 * sides.
 */
const SIGNED_IN = { seed: { tokens: { 'tok-1': 1 } }, storage: { token: 'tok-1', user: { id: 1 } } }

async function open(route: string, options: { signedIn?: boolean; prepare?: (r: Replies) => void } = {}) {
  // Leaving `signedIn` out means signed in. With false, neither seed nor storage is passed, so the
  // page starts without a token.
  const signedIn = options.signedIn ?? true
  ;({ app, net } = await openAt(route, { ...(signedIn ? SIGNED_IN : {}), prepare: options.prepare }))
}

const fire = (hook: 'reachBottom' | 'show') => app.stack.fire(app.stack.top!, hook)
/**
 * Keeps the order of sending and any repeats, so a page asked twice shows up as a repeated number.
 */
const pagesAsked = () => net.calls.filter((c) => c.path === LIST).map((c) => c.body.page)
/** Lets the waterfall measure its covers, after which it deals the cards. */
async function measured() {
  for (const img of app.root.querySelectorAll('.waterfall__measure img')) img.dispatchEvent(new Event('load'))
  await app.settle()
}
const names = () => [...app.root.querySelectorAll('.goods-card__name')].map((e) => e.textContent ?? '')

describe('the goods list', () => {
  it('asks pages 1 to 3 once each and nothing after the last', async () => {
    await open('pages/goods/goods/list')
    // Opening the list asks for page 1 and two of the four bottoms ask for pages 2 and 3, which
    // leaves two bottoms that must send nothing. Pages hold 10 goods, so the three bring 10 + 10 +
    // 5 = 25 names.
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await app.settle()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    await measured()
    expect(names()).toHaveLength(25)
  })

  it('sends one request when show, sign-in and the bottom ask together', async () => {
    // The hold has to be set before the page opens, so that its first request is still unanswered
    // when sign-in, bottom and show arrive.
    await open('pages/goods/goods/list', { prepare: (r) => r.hold(LIST) })
    app.platform.bus.emit('login_success', { token: 'tok-1', user: { id: 1 } })
    fire('reachBottom')
    fire('show')
    await app.settle()
    expect(pagesAsked()).toEqual([1])
    // With the hold lifted first, the later request for page 2 is answered without a release of
    // its own; `releaseOne` then answers the waiting page 1.
    net.unhold(LIST)
    net.releaseOne(LIST)
    await app.settle()
    // The same three triggers again, now with page 1 loaded: together they may ask for page 2
    // once, giving 20 names in all.
    app.platform.bus.emit('login_success', { token: 'tok-1', user: { id: 1 } })
    fire('reachBottom')
    fire('show')
    await app.settle()
    expect(pagesAsked()).toEqual([1, 2])
    await measured()
    expect(names()).toHaveLength(20)
  })

  it('asks a refused page again after saying why', async () => {
    await open('pages/goods/goods/list', {
      // The call being answered is already in `r.calls`, so page 1 is call 1 and the first try at
      // page 2 is call 2, which is refused. The retry is call 3; the function returns undefined
      // for it and the back end answers as usual.
      prepare: (r) => r.answer(LIST, (b) => (b.page === 2 && r.calls.filter((c) => c.path === LIST).length === 2 ? json({ code: 0, msg: '系统繁忙' }) : undefined)),
    })
    fire('reachBottom')
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '系统繁忙', icon: 'error', duration: 1000 })
    fire('reachBottom')
    await app.settle()
    // The refused page is asked for again rather than skipped, so the list ends with pages 1 and 2
    // and no gap.
    expect(pagesAsked()).toEqual([1, 2, 2])
    await measured()
    expect(names()).toHaveLength(20)
  })

  it('loads its first page without a token, then asks to sign in; the box stays 2000 ms after the reply', async () => {
    await open('pages/goods/goods/list', { signedIn: false })
    await measured()
    expect(names()).toHaveLength(10)
    expect(topText(app.root)).toContain('您还未登录')
    expect(app.platform.ui.loading.visible).toBe(true)
    await app.settle(2000)
    expect(app.platform.ui.loading.visible).toBe(false)
  })
})

describe('the goods detail', () => {
  it('renders the description without its script or handlers', async () => {
    await open('pages/goods/goods/info?goods_id=2')
    // The sanitiser comes in its own chunk: on a busy machine the text lands a moment after the page.
    await until(() => !!app.root.querySelector('.rich-text')?.innerHTML.includes('限量周边'))
    const content = app.root.querySelector('.rich-text')!
    // A negative match would also pass on an empty element, which is why the wait for the
    // description's text comes first.
    expect(content.innerHTML).not.toMatch(/script|onerror/)
    expect(topText(app.root)).toContain('立即购买')
  })

  it('offers free goods as "免费领取" and sends a guest to sign in', async () => {
    await open('pages/goods/goods/info?goods_id=7', { signedIn: false })
    expect(topText(app.root)).toContain('免费')
    click(app.root, '免费领取')
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '请登录后购买', icon: 'error' })
    await app.settle(1000)
    await until(() => app.stack.top?.route === 'pages/user/login')
  })
})

describe('the goods order', () => {
  // Must run in `prepare`, before the order page looks for an address. It belongs to user 1, the
  // user of `SIGNED_IN`; without it the page stops at "缺少收货地址".
  function withAddress(r: Replies) {
    orderState(r.server.state).addresses.push({
      address_id: 41, user_id: 1, rec_name: '张三', rec_phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', address: '中关村1号', is_common: '1',
    })
  }
  // Counts goods orders for item 3 alone, so orders of another kind or item in the same state do
  // not disturb the numbers.
  const orders = () => orderState(net.server.state).orders.filter((o) => o.kind === 'goods' && o.item_id === 3)

  it('makes one order however often "立即下单" is tapped, then pays it', async () => {
    await open('pages/goods/order/create?goods_id=3&action=create_order', { prepare: withAddress })
    expect(topText(app.root)).toContain('张三(13800000000)')
    // There is no settle between the taps, so the second and third arrive before the first request
    // has been answered.
    click(app.root, '立即下单')
    click(app.root, '立即下单')
    click(app.root, '立即下单')
    await app.settle()
    expect(net.calls.filter((c) => c.path === 'goods/create_order')).toHaveLength(1)
    expect(orders()).toHaveLength(1)
    await app.settle(1000)
    // Comparing the whole array checks two things at once: one payment was asked for, and it names
    // the order just made.
    expect(net.calls.filter((c) => c.path === 'wx_pay/do_pay_goods').map((c) => c.body.goods_order_id)).toEqual([orders()[0].id])
    await app.settle(3000)
    await until(() => app.stack.top?.route === 'pages/goods/order/list')
    // Counted again after payment and the move to the order list, to show that neither step
    // creates a second order.
    expect(net.calls.filter((c) => c.path === 'goods/create_order')).toHaveLength(1)
  })

  it.each([
    ['free goods', 'goods_id=7', ['免费领取']],
    ['priced goods', 'goods_id=3', ['立即下单']],
  ])('%s: the button that fits the amount', async (_name, query, buttons) => {
    await open(`pages/goods/order/create?${query}`, { prepare: withAddress })
    expect([...app.root.querySelectorAll('.goods-create__bar button')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it('takes free goods once however often "免费领取" is tapped, with no payment, and opens the goods order list', async () => {
    await open('pages/goods/order/create?goods_id=7&action=create_order', { prepare: withAddress })
    click(app.root, '免费领取')
    click(app.root, '免费领取')
    await app.settle()
    const taken = orderState(net.server.state).orders.filter((o) => o.kind === 'goods' && o.item_id === 7)
    // Fails on a second order as well as on a different status, since the array must hold exactly
    // one 1.
    expect(taken.map((o) => o.order_status)).toEqual([1])
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    await app.settle(1000)
    await until(() => app.stack.top?.route === 'pages/goods/order/list')
    // The create page must have left the stack, otherwise going back from the order list would
    // return to it.
    expect(app.stack.pages().map((p) => p.route)).not.toContain('pages/goods/order/create')
    expect(net.calls.filter((c) => c.path.startsWith('wx_pay/'))).toEqual([])
  })

  it('a lost create reply says the result is unknown and offers "我的订单" in place of "立即下单"; the order made shows there and a retry makes none', async () => {
    // `lose` drops the reply but not the work: the back end still makes the order, as the count of
    // 1 below shows. The page therefore cannot claim that ordering failed.
    await open('pages/goods/order/create?goods_id=3&action=create_order', { prepare: (r) => { withAddress(r); r.lose('goods/create_order') } })
    click(app.root, '立即下单')
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)?.title).toBe('网络异常，下单结果未知，请先到“我的订单”查看')
    expect(orders()).toHaveLength(1)
    expect([...app.root.querySelectorAll('.goods-create__bar button')].map((b) => b.textContent?.trim())).toEqual(['我的订单'])
    click(app.root, '我的订单')
    await until(() => app.stack.top?.route === 'pages/goods/order/list')
    app.stack.back()
    await app.settle()
    click(app.root, '立即下单')
    await app.settle()
    // The second request did reach the back end, and the order count still stays at 1.
    expect(net.calls.filter((c) => c.path === 'goods/create_order')).toHaveLength(2)
    expect(orders()).toHaveLength(1)
  })

  it('HTTP 500 on create says "下单失败，请重试" and makes nothing', async () => {
    // The 500 is returned in place of the back end's own handling, so no order exists and the page
    // can plainly say it failed, unlike with a lost reply.
    await open('pages/goods/order/create?goods_id=3&action=create_order', { prepare: (r) => { withAddress(r); r.answer('goods/create_order', () => new Response('', { status: 500 })) } })
    click(app.root, '立即下单')
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)?.title).toBe('下单失败，请重试')
    expect(orders()).toHaveLength(0)
  })

  it('asks for an address before any request', async () => {
    // Opened without `withAddress`, so user 1 has no address to send the goods to.
    await open('pages/goods/order/create?goods_id=3')
    click(app.root, '立即下单')
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '缺少收货地址', icon: 'error', duration: 1000 })
    expect(net.calls.filter((c) => c.path === 'goods/create_order')).toEqual([])
  })
})
