/*
 * Walks the purchase of a course against the demo back end: the order creation page, then the
 * agreement page where the buyer reads, signs and pays. Tests open a page through `openSignedIn`,
 * which sets the shared `app` and `net`, or through `openAgreement` and `openSheet`, which build
 * on it step by step. Results are read from the toasts, the route stack, the recorded calls and
 * the orders held in the server state. Comparing calls with orders is what shows that double taps,
 * retries and lost replies still end in one order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { click, type MountedApp } from '../support/app'
import { preloadPages, topPage } from '../support/forms'
import { json, pageTests, type Replies } from '../support/replies'
import {
  ORDER_PAGES, addAddress, buttonTexts, callsTo, drawOnPad, fakeCanvas, openSignedIn, route, routes, scrollAgreement, tapTimes,
} from '../support/orders'
import { FREE_COURSE, PRICED_COURSE, orderState } from '../../server/seed-orders'

/**
 * Can be undefined because nothing is mounted before a test opens a page. Some tests unmount and
 * mount again, so helpers read it afresh at each call.
 */
let app: MountedApp | undefined
let net: Replies
let canvas: ReturnType<typeof fakeCanvas>
pageTests(() => app)
// The first import of the pages is slow on a busy machine; it is not what these tests time.
beforeAll(() => preloadPages(...ORDER_PAGES), 60_000)
// A new fake for each test keeps a `failExport` set by one from reaching the next, and `restore`
// undoes it afterwards.
beforeEach(() => { canvas = fakeCanvas() })
afterEach(() => canvas.restore())

const lastToast = () => app!.platform.ui.toasts.at(-1)
const barButtons = () => buttonTexts(app!, '.order-create__bar button')
/**
 * The sheet may stay in the DOM with `display: none`, so being present is not enough to count as
 * open.
 */
const sheetOpen = () => !!app!.root.querySelector<HTMLElement>('.sign-sheet') && app!.root.querySelector<HTMLElement>('.sign-sheet')!.style.display !== 'none'
/**
 * Orders made by signing carry a `sign_url`. Filtering on it leaves the seeded orders out, so 0
 * means that signing has produced nothing yet.
 */
const newOrders = () => orderState(net.server.state).orders.filter((o) => o.sign_url)

describe('the order creation page', () => {
  it('shows no button until the prepare reply has come, then the one the total asks for', async () => {
    // Each round mounts its own page and unmounts it at the end. Holding the prepare reply keeps
    // the page in its waiting state long enough to see that the bar is empty.
    for (const [subject, button] of [[PRICED_COURSE, '立即下单'], [FREE_COURSE, '免费领取']] as const) {
      ;({ app, net } = await openSignedIn(`pages/user/order/create?subject_id=${subject}&action=create_order`, { prepare: (n) => n.hold('edu_order/prepare_order') }))
      expect(barButtons()).toEqual([])
      net.releaseOne('edu_order/prepare_order')
      await app.settle()
      expect(barButtons()).toEqual([button])
      app.unmount()
    }
  })

  // Each row lacks exactly one thing: the first has an address but no course id, the second a
  // course but no address.
  it.each([
    { query: '', toast: '缺少课程ID', address: true },
    { query: `subject_id=${PRICED_COURSE}`, toast: '缺少收货地址', address: false },
  ])('"立即下单" with $toast stays', async ({ query, address }) => {
    ;({ app, net } = await openSignedIn(`pages/user/order/create?${query}`, {
      prepare: (n) => {
        if (address) addAddress(n.server)
        // A fixed unpaid total of 9.90 makes the bar offer "立即下单" even when the query names no
        // course.
        n.answer('edu_order/prepare_order', () => json({ code: 1, data: { total_amount: '9.90', pay_status: 0, xuzhi: '' } }))
      },
    }))
    tapTimes(app, '立即下单', 1)
    await app.settle()
    expect(lastToast()).toMatchObject({ icon: 'error', duration: 1000 })
    expect(route(app)).toBe('pages/user/order/create')
  })

  it('a double "立即下单" opens one agreement page with the course and the address', async () => {
    ;({ app, net } = await openSignedIn(`pages/user/order/create?subject_id=${PRICED_COURSE}`, { prepare: (n) => { addAddress(n.server, { address_id: 99 }) } }))
    // Both taps come before the page has settled, so the second arrives while the first is still
    // opening the agreement.
    tapTimes(app, '立即下单', 2)
    await app.settle()
    expect(routes(app)).toEqual(['pages/user/order/create', 'pages/user/order/signature'])
    // Query values are strings, so address 99 is compared as '99'.
    expect(app.stack.top?.query).toMatchObject({ id: String(PRICED_COURSE), aId: '99' })
  })

  it('a free take replaces the page with the course orders; a double tap takes once; a refusal stays', async () => {
    ;({ app, net } = await openSignedIn(`pages/user/order/create?subject_id=${FREE_COURSE}`))
    tapTimes(app, '免费领取', 2)
    await app.settle()
    expect(callsTo(net, 'edu_order/take_for_free')).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '领取成功', icon: 'success', duration: 1500 })
    // The toast is given its full 1500 ms: at 1499 the page is still there, and 1 ms later the
    // orders have replaced it, leaving one route in the stack.
    await app.settle(1499)
    expect(route(app)).toBe('pages/user/order/create')
    await app.settle(1)
    expect(routes(app)).toEqual(['pages/user/order/list'])
    app.unmount()

    ;({ app, net } = await openSignedIn(`pages/user/order/create?subject_id=${FREE_COURSE}`, { prepare: (n) => n.answer('edu_order/take_for_free', () => json({ code: 0, msg: '已领取过' })) }))
    tapTimes(app, '免费领取', 1)
    // 2000 ms is longer than the 1500 ms after which a successful take leaves, so a refusal that
    // also navigated would be caught.
    await app.settle(2000)
    expect(lastToast()).toMatchObject({ title: '已领取过', icon: 'none', duration: 1500 })
    expect(route(app)).toBe('pages/user/order/create')
  })

  it('a free take whose reply was lost says so, points to "我的订单", and the course is taken once', async () => {
    ;({ app, net } = await openSignedIn(`pages/user/order/create?subject_id=${FREE_COURSE}`, { prepare: (n) => n.lose('edu_order/take_for_free') }))
    tapTimes(app, '免费领取', 1)
    await app.settle(2000)
    expect(lastToast()).toMatchObject({ title: '网络异常，领取结果未知，请先到“我的订单”查看' })
    expect(route(app)).toBe('pages/user/order/create')
    expect(barButtons()).toEqual(['我的订单'])
    // A function, because it is evaluated again after the second take. It counts finished orders
    // for this course in the server state, whatever the page believes.
    const taken = () => orderState(net.server.state).orders.filter((o) => o.kind === 'course' && o.item_id === FREE_COURSE && o.order_status === 1)
    expect(taken()).toHaveLength(1)

    tapTimes(app, '我的订单', 1)
    await app.settle()
    expect(route(app)).toBe('pages/user/order/list')
    // Visiting the orders and coming back is what turns the button from "我的订单" into "免费领取" again.
    await navigation.back()
    await app.settle()
    // Back from the orders, the take may be tried again: the back end answers it as the first.
    tapTimes(app, '免费领取', 1)
    await app.settle()
    expect(lastToast()).toMatchObject({ title: '领取成功', icon: 'success' })
    // The second take succeeds without adding an order, so trying again after an unknown result
    // does not duplicate the course.
    expect(taken()).toHaveLength(1)
  })

  it('the purchase notes are sanitised', async () => {
    ;({ app, net } = await openSignedIn(`pages/user/order/create?subject_id=${PRICED_COURSE}`, {
      prepare: (n) => n.answer('edu_order/prepare_order', () => json({ code: 1, data: { total_amount: '1', pay_status: 0, xuzhi: '<p>须知</p><img src=x onerror="alert(1)"><script>alert(2)</script>' } })),
    }))
    const notes = topPage(app.root).querySelector('.rich-text')!
    // Both checks are needed: notes that were emptied altogether would pass the second one alone.
    expect(notes.textContent).toContain('须知')
    expect(notes.innerHTML).not.toMatch(/onerror|script/)
  })
})

describe('the agreement page', () => {
  // The address is added before the caller's `prepare` runs, so that callback can still change the
  // server state or the replies. Its id 99 is the one the query passes as `aId`.
  async function openAgreement(prepare?: (n: Replies) => void) {
    ;({ app, net } = await openSignedIn(`pages/user/order/signature?id=${PRICED_COURSE}&aId=99`, {
      prepare: (n) => {
        addAddress(n.server, { address_id: 99 })
        prepare?.(n)
      },
    }))
  }
  const addressIdOf = () => orderState(net.server.state).addresses[0].address_id
  // Fires the load events by hand, which lets a test decide whether the pictures count as loaded.
  const imagesLoaded = () => app!.root.querySelectorAll('.sign-page__image').forEach((img) => img.dispatchEvent(new Event('load')))
  async function tapRead() {
    click(topPage(app!.root), '已阅读并签字')
    await app!.settle()
  }

  it('signing opens at the end, closes again 200 px above it, and small steps do not re-check', async () => {
    await openAgreement()
    const sizes = { view: 800, content: 3000 }
    // With 3000 px of content in an 800 px view the end is at 2200. Going back to 2050 is 150 px
    // above it and keeps signing open; 1990 is 210 px above and closes it. 2150 then stays closed
    // although it is within 200 px, and reaching 2200 opens it again. The result depends on the
    // path, so the order of the steps matters.
    const steps: [number, boolean][] = [[150, false], [1000, false], [2200, true], [2050, true], [1990, false], [2150, false], [2200, true]]
    const seen: [number, boolean][] = []
    for (const [top] of steps) {
      scrollAgreement(app!, top, sizes)
      await app!.settle()
      // The button's opacity is the visible sign of whether signing is open.
      seen.push([top, app!.root.querySelector<HTMLElement>('.sign-page__bar button')!.style.opacity === '1'])
    }
    expect(seen).toEqual(steps)
    await tapRead()
    expect(sheetOpen()).toBe(true)
  })

  it.each([
    { agreement: 'a short agreement, once its pictures have loaded', pdf: undefined, load: true, opens: true },
    { agreement: 'a short agreement before its pictures load', pdf: undefined, load: false, opens: false },
    { agreement: 'an empty agreement', pdf: [] as string[], load: true, opens: false },
  ])('$agreement: signing opens $opens', async ({ pdf, load, opens }) => {
    await openAgreement((n) => {
      // An empty array is truthy, so the third row does replace the pictures, while undefined
      // leaves the seeded ones in place.
      if (pdf) n.server.state.settings.class_pdf = pdf
    })
    // 700 px of content fits into the 800 px view, so the end is already visible at 0 and only the
    // pictures can hold signing back.
    scrollAgreement(app!, 0, { view: 800, content: 700 })
    if (load) imagesLoaded()
    await tapRead()
    expect(sheetOpen()).toBe(opens)
    if (!opens) expect(lastToast()).toMatchObject({ title: '请先阅读完所有内容', icon: 'none' })
  })

  async function openSheet(prepare?: (n: Replies) => void) {
    await openAgreement(prepare)
    // 2200 plus the 800 px view equals the 3000 px of content, which is the end position that
    // opens signing.
    scrollAgreement(app!, 2200, { view: 800, content: 3000 })
    await tapRead()
  }

  it('refuses a blank pad with "请先签名" and uploads nothing; the drawing survives closing the sheet', async () => {
    await openSheet()
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(lastToast()?.title).toBe('请先签名')
    expect(callsTo(net, 'common/upload')).toHaveLength(0)

    drawOnPad(app!)
    // Tapping the agreement behind the sheet closes it. Nothing is drawn after it reopens, so the
    // upload below has to come from the earlier drawing.
    app!.root.querySelector<HTMLElement>('.sign-page__image')!.click()
    await app!.settle()
    expect(sheetOpen()).toBe(false)
    await tapRead()
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(callsTo(net, 'common/upload')).toHaveLength(1)
    expect(newOrders()).toHaveLength(1)
  })

  it('"清除" empties the pad', async () => {
    await openSheet()
    drawOnPad(app!)
    // After a clear the pad must count as blank again and give the same refusal as one that was
    // never drawn on.
    tapTimes(app!, '清除', 1, '.sign-sheet__buttons')
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(lastToast()?.title).toBe('请先签名')
  })

  // `set` installs one fault and `heal` removes it. Answering with undefined hands the path back
  // to the demo back end. The callbacks run inside the test, so the first row reaches the `canvas`
  // made for that test and not an earlier one.
  it.each([
    { failure: 'the export', toast: '生成签名失败', set: () => { canvas.state.failExport = true }, heal: () => { canvas.state.failExport = false } },
    { failure: 'the upload', toast: '上传失败', set: (n: Replies) => n.answer('common/upload', () => Promise.reject(new TypeError('offline'))), heal: (n: Replies) => n.answer('common/upload', () => undefined) },
    { failure: 'an unreadable upload reply', toast: '数据解析失败', set: (n: Replies) => n.answer('common/upload', () => new Response('<html>busy</html>')), heal: (n: Replies) => n.answer('common/upload', () => undefined) },
    { failure: 'an upload reply naming no web address', toast: '数据解析失败', set: (n: Replies) => n.answer('common/upload', () => json({ code: 1, data: { fullurl: 'javascript:alert(1)' } })), heal: (n: Replies) => n.answer('common/upload', () => undefined) },
    { failure: 'code 1 without an order id', toast: '请稍后再试', set: (n: Replies) => n.answer('edu_order/create_order', () => json({ code: 1, msg: '请稍后再试' })), heal: (n: Replies) => n.answer('edu_order/create_order', () => undefined) },
  ])('$failure fails with "$toast"; the drawing stays for a retry that makes one order', async ({ toast, set, heal }) => {
    await openSheet()
    drawOnPad(app!)
    // The fault is set after the sheet is open and drawn on, so it hits the confirm step and not
    // the loading of the page.
    set(net)
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(lastToast()?.title).toBe(toast)
    expect(sheetOpen()).toBe(true)
    expect(newOrders()).toHaveLength(0)
    heal(net)
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(newOrders()).toHaveLength(1)
  })

  it('a double "确认" makes one order, with the server\'s amount and its own upload, then pays it and ends on the course orders', async () => {
    await openSheet()
    drawOnPad(app!)
    // Set before confirming, because payment starts by itself once the order is made. It is made
    // to fail in order to show that an unpaid order still ends on the order list.
    app!.platform.payment.next = { ok: false, errMsg: 'requestPayment:fail', errCode: -8 }
    tapTimes(app!, '确认', 2, '.sign-sheet__buttons')
    await app!.settle()
    expect(callsTo(net, 'common/upload')).toHaveLength(1)
    expect(callsTo(net, 'edu_order/create_order')).toHaveLength(1)
    const [order] = newOrders()
    expect(order).toMatchObject({ total_amount: '199.00', order_status: 0, address_id: addressIdOf() })
    // The signature address comes from the upload reply, which ties the order to the one upload
    // counted above.
    expect(order.sign_url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\//)
    expect(lastToast()).toMatchObject({ title: '下单成功', icon: 'success', duration: 1000 })
    // Taps after the order exists create nothing.
    app!.root.querySelector<HTMLElement>('.sign-sheet__buttons button:last-child')!.click()
    // Payment begins after the success toast's 1000 ms; the further 2000 ms below let the failure
    // toast pass before the orders replace the page.
    await app!.settle(1000)
    expect(callsTo(net, 'wx_pay/do_pay')).toHaveLength(1)
    expect(lastToast()?.title).toBe('未安装客户端')
    await app!.settle(2000)
    expect(routes(app!)).toEqual(['pages/user/order/list'])
    expect(callsTo(net, 'edu_order/create_order')).toHaveLength(1)
  })

  it('HTTP 500 on create says "下单失败，请重试"; the drawing stays and the signature is not uploaded again', async () => {
    await openSheet((n) => n.answer('edu_order/create_order', () => new Response('', { status: 500 })))
    drawOnPad(app!)
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(lastToast()).toMatchObject({ title: '下单失败，请重试' })
    expect(sheetOpen()).toBe(true)
    expect(newOrders()).toHaveLength(0)
    net.answer('edu_order/create_order', () => undefined)
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(newOrders()).toHaveLength(1)
    // Two confirms but one upload: the address from the first upload is kept for the retry, unlike
    // the order request, which is sent again.
    expect(callsTo(net, 'common/upload')).toHaveLength(1)
  })

  it('a lost create reply says the result is unknown and points to "我的订单"; the second "确认" makes no second order', async () => {
    await openSheet((n) => n.lose('edu_order/create_order'))
    drawOnPad(app!)
    app!.platform.payment.next = { ok: false, errMsg: 'requestPayment:fail', errCode: -8 }
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(lastToast()?.title).toBe('网络异常，下单结果未知，请先到“我的订单”查看')
    // The order exists although the page could not learn of it, which is why the message calls the
    // result unknown and not failed.
    expect(newOrders()).toHaveLength(1)
    // Until the orders have been looked at, the sheet offers them in place of "确认".
    expect(buttonTexts(app!, '.sign-sheet__buttons button')).toEqual(['我的订单'])
    click(topPage(app!.root), '我的订单')
    await app!.settle()
    expect(routes(app!).at(-1)).toBe('pages/user/order/list')
    navigation.back()
    await app!.settle()
    expect(buttonTexts(app!, '.sign-sheet__buttons button')).toEqual(['清除', '确认'])
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle(1000)
    // The second confirm does send another create request, but the back end still holds one order,
    // and the payment call below names that same order. The signature is not uploaded again
    // either.
    expect(callsTo(net, 'edu_order/create_order')).toHaveLength(2)
    expect(callsTo(net, 'common/upload')).toHaveLength(1)
    expect(newOrders()).toHaveLength(1)
    expect(callsTo(net, 'wx_pay/do_pay').map((c) => String(c.body.subject_order_id))).toEqual([String(newOrders()[0].id)])
  })

  it('a refused order keeps the sheet open with the reply\'s msg', async () => {
    // Code 0 is a definite answer, unlike a lost reply, so the page shows the message and leaves
    // the sheet open without pointing to the orders.
    await openSheet((n) => n.answer('edu_order/create_order', () => json({ code: 0, msg: '课程已下架' })))
    drawOnPad(app!)
    tapTimes(app!, '确认', 1, '.sign-sheet__buttons')
    await app!.settle()
    expect(lastToast()).toMatchObject({ title: '课程已下架', icon: 'none', duration: 1500 })
    expect(sheetOpen()).toBe(true)
    void navigation
  })
})
