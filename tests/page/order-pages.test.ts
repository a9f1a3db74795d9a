/*
 * Runs course orders and goods orders through largely the same tests, with `KINDS` holding the
 * routes, ids and request paths in which they differ. `openDetail` opens an order in a wanted
 * state, and replies meant for the first load go through its `prepare`. A test then taps, answers
 * the modal, settles, and compares the buttons and routes on view with the recorded calls, in some
 * cases also with the order held by the demo server, which shows whether an action really took
 * effect.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { click, type MountedApp } from '../support/app'
import { preloadPages, topPage } from '../support/forms'
import { json, pageTests, type Replies } from '../support/replies'
import { ORDER_PAGES, COURSE_ORDER, GOODS_ORDER, addAddress, buttonTexts, callsTo, openSignedIn, orderOf, route, routes, tapTimes } from '../support/orders'
import { openAt } from '../support/replies'

let app: MountedApp | undefined
let net: Replies
pageTests(() => app)
// The first import of the pages is slow on a busy machine; it is not what these tests time.
beforeAll(() => preloadPages(...ORDER_PAGES), 60_000)

/**
 * `id` is a function from an order state to the id of the demo order in that state, so `k.id(2)`
 * names a cancelled order. `field` is the query key under which the detail page expects that id.
 */
const KINDS = [
  { kind: 'course', id: COURSE_ORDER, detail: 'pages/user/order/detail', field: 'subject_order_id', list: 'pages/user/order/list', prefix: 'edu_order', listPath: 'edu_order/get_order_list_2' },
  { kind: 'goods', id: GOODS_ORDER, detail: 'pages/goods/order/detail', field: 'goods_order_id', list: 'pages/goods/order/list', prefix: 'goods', listPath: 'goods/get_order_list' },
] as const
type Kind = (typeof KINDS)[number]

const lastToast = () => app!.platform.ui.toasts.at(-1)
const bar = () => buttonTexts(app!, '.order-detail__bar button')
/**
 * Gives an empty string when the page has no address rows, so a missing block can be compared like
 * any other text.
 */
const shownAddress = () => topPage(app!.root).querySelector('.address-rows')?.textContent?.trim() ?? ''
const tabTitles = () => [...topPage(app!.root).querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())

/**
 * For the course kind in state 0 this opens `pages/user/order/detail?subject_order_id=` followed
 * by `COURSE_ORDER(0)`. `app` and `net` are set only after the page has opened, so `prepare` must
 * work with its own argument.
 */
async function openDetail(k: Kind, state: number, prepare?: (n: Replies) => void) {
  ;({ app, net } = await openSignedIn(`${k.detail}?${k.field}=${k.id(state)}`, { prepare }))
}

describe('the order lists', () => {
  it.each(KINDS)('$kind: the back end\'s tabs and cards, and a tap opens the detail', async (k) => {
    ;({ app, net } = await openSignedIn(k.list))
    expect(app.stack.top?.bar.title).toBe('订单管理')
    expect(tabTitles()).toEqual(['全部', '未付款', '已完成', '已取消'])
    const first = topPage(app.root).querySelector<HTMLElement>('.order-card')!
    expect(first.textContent).toContain('订单金额：￥')
    expect(first.querySelector<HTMLElement>('.order-card__status')!.style.color).toBeTruthy()
    first.click()
    await app.settle()
    expect(route(app)).toBe(k.detail)
    expect(app.stack.top?.query[k.field]).toBeTruthy()
  })

  it('shows as many tabs as the reply holds, keeps the chosen tab across reloads, and shows the empty state per pane', async () => {
    const tabs = [{ title: '全部', content: [] }, { title: '待付款', content: [] }, { title: '已取消', content: [] }]
    ;({ app, net } = await openSignedIn('pages/user/order/list', { prepare: (n) => n.hold('edu_order/get_order_list_2') }))
    // The request is still held, so these four tabs are what the page draws before any reply has
    // come.
    expect(tabTitles()).toEqual(['全部', '未付款', '已完成', '已取消'])
    // Set while the request is waiting: releasing it delivers these three tabs. The answer stays
    // in place for the later reload too.
    net.answer('edu_order/get_order_list_2', () => json({ code: 1, data: tabs }))
    net.releaseOne('edu_order/get_order_list_2')
    net.unhold('edu_order/get_order_list_2')
    await app.settle()
    expect(tabTitles()).toEqual(['全部', '待付款', '已取消'])
    click(topPage(app.root), '已取消')
    await app.settle()
    // Showing the page again loads the list once more; the fresh tabs must not throw the choice
    // back to the first one.
    app.stack.reshowTop()
    await app.settle()
    expect(topPage(app.root).querySelector('.van-tab--active')?.textContent?.trim()).toBe('已取消')
    expect(topPage(app.root).textContent).toContain('暂无订单')
  })

  it('without a token it still asks, then opens its login modal; the refusal shows with a retry', async () => {
    await preloadPages(...ORDER_PAGES)
    ;({ app, net } = await openAt('pages/goods/order/list'))
    expect(callsTo(net, 'goods/get_order_list')).toHaveLength(1)
    expect(app.stack.top?.refs.login?.modal).toBe(true)
    // The message and the button label are separate texts that `textContent` joins without a
    // space.
    expect(topPage(app.root).textContent).toContain('请先登录重新加载')
  })
})

describe('the order details', () => {
  // Five states for two kinds give ten cases. State 0 is the open order, states 2 and 3 may be
  // deleted, and states 1 and 4 offer nothing.
  it.each(KINDS.flatMap((k) => [
    { k, state: 0, buttons: ['取消订单', '立即支付'] },
    { k, state: 1, buttons: [] },
    { k, state: 2, buttons: ['删除订单'] },
    { k, state: 3, buttons: ['删除订单'] },
    { k, state: 4, buttons: [] },
  ]))('$k.kind in state $state offers $buttons', async ({ k, state, buttons }) => {
    await openDetail(k, state)
    expect(bar()).toEqual(buttons)
    expect(topPage(app!.root).querySelector('.order-summary__item')).not.toBeNull()
  })

  it.each(KINDS)('$kind: cancelling the modal sends nothing; confirming closes once and reloads the new state', async (k) => {
    await openDetail(k, 0)
    // Two taps in a row must open one modal, so the page has to ignore the second while the first
    // is being answered.
    tapTimes(app!, '取消订单', 2)
    await app!.settle()
    expect(app!.platform.ui.modals).toHaveLength(1)
    app!.platform.ui.modals[0].answer({ confirm: false })
    await app!.settle()
    expect(callsTo(net, `${k.prefix}/close_order`)).toHaveLength(0)

    // The declined modal must have freed the button again. The count of two below is one modal
    // from each round, although this round taps three times.
    tapTimes(app!, '取消订单', 3)
    await app!.settle()
    expect(app!.platform.ui.modals).toHaveLength(2)
    expect(app!.platform.ui.modals[1].options).toMatchObject({ title: '提示', content: '确定要关闭订单吗？' })
    app!.platform.ui.modals[1].answer({ confirm: true })
    await app!.settle()
    expect(callsTo(net, `${k.prefix}/close_order`)).toHaveLength(1)
    // One load came from opening the page and one from the reload after closing. The order is now
    // in state 2, hence the single delete button.
    expect(callsTo(net, `${k.prefix}/load_order`)).toHaveLength(2)
    expect(bar()).toEqual(['删除订单'])
  })

  it.each(KINDS)('$kind: a double "删除订单" deletes once and replaces the page with the list', async (k) => {
    await openDetail(k, 2)
    // Answers each modal as it opens, so the taps below run straight through to the request.
    app!.platform.ui.autoModal = { confirm: true }
    tapTimes(app!, '删除订单', 2)
    await app!.settle()
    expect(callsTo(net, `${k.prefix}/delete_order`)).toHaveLength(1)
    expect(orderOf(net.server, k.id(2))).toBeUndefined()
    // The detail was the sole page and was replaced, not covered: a deleted order must not be
    // reachable by going back.
    expect(routes(app!)).toEqual([k.list])
  })

  it.each([
    { action: '取消订单', state: 0, path: 'edu_order/close_order' },
    { action: '删除订单', state: 3, path: 'edu_order/delete_order' },
  ])('a refused $action toasts its msg and leaves the detail as it was', async ({ action, state, path }) => {
    await openDetail(KINDS[0], state, (n) => n.answer(path, () => json({ code: 0, msg: '订单处理中' })))
    app!.platform.ui.autoModal = { confirm: true }
    tapTimes(app!, action, 1)
    await app!.settle()
    expect(lastToast()).toMatchObject({ title: '订单处理中', icon: 'error', duration: 1000 })
    expect(route(app!)).toBe(KINDS[0].detail)
    expect(bar()).toEqual(state === 0 ? ['取消订单', '立即支付'] : ['删除订单'])
  })

  it.each(KINDS.flatMap((k) => [
    { k, action: '取消订单', state: 0, path: `${k.prefix}/close_order`, after: 'the cancelled order, which offers its deletion' },
    { k, action: '删除订单', state: 2, path: `${k.prefix}/delete_order`, after: 'the list, the order gone' },
  ]))('$k.kind: a $action whose reply is lost says so and reads the order again: $after', async ({ k, action, state, path }) => {
    // `lose` drops the reply, not the action: the server state checked below has changed although
    // the page never heard so.
    await openDetail(k, state, (n) => n.lose(path))
    app!.platform.ui.autoModal = { confirm: true }
    tapTimes(app!, action, 1)
    await app!.settle()
    // The page may not send the action again by itself, since its outcome is unknown; it reads the
    // order instead.
    expect(callsTo(net, path)).toHaveLength(1)
    expect(app!.platform.ui.toasts.map((t) => t.title)).toContain('网络异常，操作结果未知，已重新读取订单')
    if (state === 0) {
      expect(bar()).toEqual(['删除订单'])
      expect(orderOf(net.server, k.id(0))?.order_status).toBe(2)
    } else {
      // The repeated read finds no order, and a detail that the back end refuses gives way to the
      // list.
      expect(routes(app!)).toEqual([k.list])
      expect(orderOf(net.server, k.id(2))).toBeUndefined()
    }
  })

  it('a detail the back end refuses toasts its msg and gives way to the list; one that never came shows a retry', async () => {
    await openDetail(KINDS[1], 0, (n) => n.answer('goods/load_order', () => json({ code: 0, msg: '订单不存在' })))
    expect(lastToast()).toMatchObject({ title: '订单不存在', icon: 'error', duration: 1000 })
    expect(routes(app!)).toEqual([KINDS[1].list])
    app!.unmount()

    // A failed request says nothing about the order, so unlike the refusal above it must keep the
    // page and offer a retry.
    await openDetail(KINDS[0], 0, (n) => n.answer('edu_order/load_order', () => new Response('', { status: 500 })))
    expect(route(app!)).toBe(KINDS[0].detail)
    expect(topPage(app!.root).textContent).toContain('加载失败，请稍后重试')
    net.answer('edu_order/load_order', () => undefined)
    click(topPage(app!.root), '重新加载')
    await app!.settle()
    expect(bar()).toEqual(['取消订单', '立即支付'])
  })

  it('an order without an address shows no address block and offers none', async () => {
    await openDetail(KINDS[0], 0)
    expect(shownAddress()).toBe('')
    expect(topPage(app!.root).textContent).not.toContain('添加地址')
  })

  describe('a new address for an open order', () => {
    async function openWithAddresses(prepare?: (n: Replies) => void) {
      await openDetail(KINDS[0], 0, (n) => {
        const old = addAddress(n.server, { address_id: 50, rec_name: '旧地址' })
        addAddress(n.server, { address_id: 51, rec_name: '新地址', rec_phone: '13600000000' })
        // The order starts on the old address, so any sight of the new one comes from the choice
        // made in the test. `prepare` runs after this and can still change the setup.
        orderOf(n.server, COURSE_ORDER(0))!.address_id = old.address_id
        prepare?.(n)
      })
      expect(shownAddress()).toContain('旧地址')
      // The row is found by its whole joined text; the phone number in it is the default of
      // `addAddress`, as address 50 sets none.
      click(topPage(app!.root), '收货地址旧地址(13900000000)')
      await app!.settle()
      expect(route(app!)).toBe('pages/user/address/list')
    }
    const pickNew = async () => {
      // The cells follow the order in which the addresses were added, so index 1 is the new one.
      topPage(app!.root).querySelectorAll<HTMLElement>('.address-list__cell')[1].click()
      await app!.settle()
    }

    it('shows the chosen address even when the reload still names the old one', async () => {
      await openWithAddresses((n) => n.hold('edu_order/update_order_address'))
      await pickNew()
      // The change is still held, so the server names the old address here and the page must
      // prefer the choice it was given.
      expect(shownAddress()).toContain('新地址')
      // The reload answered before the change reached the back end.
      net.releaseOne('edu_order/update_order_address')
      await app!.settle()
      expect(shownAddress()).toContain('新地址')
      // The order id is text because it comes from the page's query, while the address id keeps
      // the number type of the record.
      expect(callsTo(net, 'edu_order/update_order_address')[0].body).toMatchObject({ subject_order_id: String(COURSE_ORDER(0)), address_id: 51 })
      expect(orderOf(net.server, COURSE_ORDER(0))?.address_id).toBe(51)
    })

    it('shows the chosen address when it arrives after the reload has answered', async () => {
      await openWithAddresses((n) => n.hold('edu_order/update_order_address'))
      // Taken before going back, because afterwards the top of the stack is the detail page and
      // the list's opener is out of reach.
      const { opener } = app!.stack.top!
      app!.stack.back(1)
      await app!.settle()
      expect(shownAddress()).toContain('旧地址')
      // Hands over the choice by hand after the detail has reloaded with the old address. The
      // update stays held to the end, so the new address on view cannot have come from the server.
      opener.addEvent({ address_id: 51, rec_name: '新地址', rec_phone: '13600000000', province: '北京市', city: '北京市', area: '东城区', address: '1号' })
      await app!.settle()
      app!.stack.reshowTop()
      await app!.settle()
      expect(shownAddress()).toContain('新地址')
    })

    it('a refused change toasts its msg and shows the old address again', async () => {
      await openWithAddresses((n) => n.answer('edu_order/update_order_address', () => json({ code: 0, msg: '订单已发货' })))
      await pickNew()
      expect(lastToast()).toMatchObject({ title: '订单已发货', icon: 'error' })
      expect(shownAddress()).toContain('旧地址')
    })
  })

  // State 1 still shows its address rows, but a tap on them must leave the detail on top instead
  // of opening the address list.
  it('only an open order\'s address rows pick a new address', async () => {
    await openDetail(KINDS[0], 1, (n) => {
      addAddress(n.server, { address_id: 50 })
      orderOf(n.server, COURSE_ORDER(1))!.address_id = 50
    })
    click(topPage(app!.root), '收货地址张三(13900000000)')
    await app!.settle()
    expect(route(app!)).toBe(KINDS[0].detail)
  })
})
