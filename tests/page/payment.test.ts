/*
 * Tests paying for an order from two detail pages, with a scripted payment service in place of the
 * real one. A test opens a detail page, sets what the service will answer, taps the pay button and
 * then moves the clock, reading toasts and the current route on the way. The flow asks the back
 * end for payment parameters, hands them to the service, reports the outcome and replaces the page
 * with the list that belongs to it. The service script must be set before the tap.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import type { ScriptedPayment } from '@/platform/payment/payment'
import type { MountedApp } from '../support/app'
import { preloadPages } from '../support/forms'
import { json, pageTests, type Replies } from '../support/replies'
import { COURSE_ORDER, GOODS_ORDER, ORDER_PAGES, callsTo, openSignedIn, orderOf, route, tapTimes } from '../support/orders'

let app: MountedApp | undefined
let net: Replies
pageTests(() => app)
// The first import of the pages is slow on a busy machine; it is not what these tests time.
beforeAll(() => preloadPages(...ORDER_PAGES), 60_000)

/**
 * Both pages must behave alike, so the outcome table runs against each. `open` carries a query,
 * which is cut off at the question mark when routes are compared.
 */
const CALLERS = [
  { name: 'the course order detail', open: `pages/user/order/detail?subject_order_id=${COURSE_ORDER(0)}`, path: 'wx_pay/do_pay', list: 'pages/user/order/list' },
  { name: 'the goods order detail', open: `pages/goods/order/detail?goods_order_id=${GOODS_ORDER(0)}`, path: 'wx_pay/do_pay_goods', list: 'pages/goods/order/list' },
] as const

async function payFrom(caller: (typeof CALLERS)[number], script?: (app: MountedApp) => void) {
  ;({ app, net } = await openSignedIn(caller.open))
  // Runs between opening and tapping: the platform exists by now, but no payment has been
  // requested yet.
  script?.(app)
  tapTimes(app, '立即支付', 1)
  await app.settle()
}

const toasts = () => app!.platform.ui.toasts.map((t) => `${t.title}/${t.icon}`)

describe('the payment flow: each outcome of the payment service', () => {
  const fail = (errMsg: string, errCode: number | string): ScriptedPayment => ({ ok: false, errMsg, errCode })
  // `delay` is the time between the preparing toast and the result toast. The move to the list is
  // counted from the result, so a paid order leaves its page after 500 + 2000 = 2500 ms.
  const OUTCOMES = [
    { outcome: 'paid', next: { ok: true, errMsg: 'requestPayment:ok' } as ScriptedPayment, toast: '支付完成/success', delay: 500 },
    { outcome: 'another success', next: { ok: true, errMsg: 'requestPayment:pending' } as ScriptedPayment, toast: '支付未完成/none', delay: 0 },
    { outcome: 'cancelled', next: fail('requestPayment:fail cancel', 1), toast: '取消了支付/error', delay: 500 },
    // The cancel row comes before the client-missing one.
    { outcome: '-8 with "cancel"', next: fail('requestPayment:fail cancel', -8), toast: '取消了支付/error', delay: 500 },
    { outcome: '-8 as a number', next: fail('requestPayment:fail', -8), toast: '未安装客户端/error', delay: 0 },
    { outcome: '-8 as text', next: fail('requestPayment:fail', '-8'), toast: '未安装客户端/error', delay: 0 },
    { outcome: 'another error', next: fail('requestPayment:fail 签名错误', -1), toast: 'requestPayment:fail 签名错误/error', delay: 0 },
  ]
  // Seven outcomes times two callers give 14 cases.
  it.each(OUTCOMES.flatMap((o) => CALLERS.map((caller) => ({ ...o, caller }))))(
    '$outcome from $caller.name: toast $toast after $delay ms, then its list 2000 ms later',
    async ({ next, toast, delay, caller }) => {
      await payFrom(caller, (a) => { a.platform.payment.next = next })
      expect(toasts()[0]).toBe('准备支付/success')
      // With a delay of 500 the clock stops at 499 ms, where the preparing toast must still be
      // alone. With a delay of 0 the result is already there after the tap has settled.
      if (delay) {
        await app!.settle(delay - 1)
        expect(toasts()).toHaveLength(1)
        await app!.settle(1)
      }
      expect(toasts().at(-1)).toBe(toast)
      expect(app!.platform.ui.toasts.at(-1)?.duration).toBe(2000)
      // At 1999 ms the detail page must still be showing; the last millisecond triggers the
      // change.
      await app!.settle(1999)
      expect(route(app!)).toBe(caller.open.split('?')[0])
      await app!.settle(1)
      expect(route(app!)).toBe(caller.list)
    },
  )

  it.each([
    { stop: 'no provider', script: (a: MountedApp) => { a.platform.payment.providers = [] } },
    { stop: 'a provider with an empty id', script: (a: MountedApp) => { a.platform.payment.providers = [{ id: '' }] } },
    { stop: 'a failed provider query', script: (a: MountedApp) => { a.platform.payment.providers = 'fail' } },
  ])('$stop: nothing is asked of the service; "支付未完成", then the list', async ({ script }) => {
    await payFrom(CALLERS[0], script)
    // The flow ends before the service is called, yet the user still gets a message and is taken
    // to the list.
    expect(app!.platform.payment.requests).toHaveLength(0)
    expect(toasts().at(-1)).toBe('支付未完成/none')
    await app!.settle(2000)
    expect(route(app!)).toBe(CALLERS[0].list)
  })

  it.each([
    { reply: 'no wxpay', answer: () => json({ code: 1, msg: 'ok' }) },
    { reply: 'no answer (HTTP 500)', answer: () => new Response('', { status: 500 }) },
  ])('a payment reply with $reply stops with "支付未完成", then the list', async ({ answer }) => {
    ;({ app, net } = await openSignedIn(CALLERS[0].open, { prepare: (n) => n.answer('wx_pay/do_pay', answer) }))
    tapTimes(app, '立即支付', 1)
    await app.settle(2000)
    expect(app.platform.payment.requests).toHaveLength(0)
    // The missing parameters produce the same toast as an unfinished payment, with no separate
    // error for the HTTP failure.
    expect(toasts()).toEqual(['准备支付/success', '支付未完成/none'])
    expect(route(app)).toBe(CALLERS[0].list)
  })

  it('a refused payment request toasts its msg and replaces the page at once', async () => {
    ;({ app, net } = await openSignedIn(CALLERS[1].open, { prepare: (n) => n.answer('wx_pay/do_pay_goods', () => json({ code: 0, msg: '库存不足' })) }))
    tapTimes(app, '立即支付', 1)
    // Settles without advancing the clock by a given time, so the list has to appear without the
    // 2000 ms wait of the other endings.
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'error', duration: 1000 })
    expect(route(app)).toBe(CALLERS[1].list)
  })

  it('hands the service exactly the seven fields in order, the back end\'s values unchanged, and sends the order id only', async () => {
    await payFrom(CALLERS[1])
    const [request] = app!.platform.payment.requests
    expect(request.provider).toBe('wxpay')
    // The keys are compared unsorted because their order matters here; the request body further
    // down is sorted first, as its order does not.
    expect(Object.keys(request.orderInfo)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(request.orderInfo.package).toBe('Sign=WXPay')
    // Ties the request to the order: the prepay id given to the service must be the latest one the
    // server stored for it.
    expect(orderOf(net.server, GOODS_ORDER(0))?.prepayids.at(-1)).toBe(request.orderInfo.prepayid)
    const [call] = callsTo(net, 'wx_pay/do_pay_goods')
    expect(Object.keys(call.body).sort()).toEqual(['goods_order_id', 'pay_type', 'timestamp'])
    // The id is expected as a string, although `GOODS_ORDER(0)` is converted for the comparison.
    expect(call.body).toMatchObject({ goods_order_id: String(GOODS_ORDER(0)), pay_type: 'goods' })
    // The phone never marks an order paid; the parameters never reach the log.
    expect(orderOf(net.server, GOODS_ORDER(0))?.order_status).toBe(0)
    expect(JSON.stringify(app!.platform.logSink.lines ?? [])).not.toContain(request.orderInfo.prepayid)
  })

  it('does not replace a page that has covered the caller meanwhile', async () => {
    // This outcome has no toast delay, so the 2000 ms are already running when the address list is
    // pushed. When they end, the caller is no longer on top and the page change must be dropped.
    await payFrom(CALLERS[0], (a) => { a.platform.payment.next = { ok: false, errMsg: 'fail', errCode: -8 } })
    await navigation.push('/pages/user/address/list')
    await app!.settle(2000)
    expect(route(app!)).toBe('pages/user/address/list')
  })

  it('triple "立即支付" in one task asks for one payment', async () => {
    ;({ app, net } = await openSignedIn(CALLERS[0].open))
    // The three taps land before any reply can arrive, so a guard set only after the answer would
    // come too late. The 3000 ms leave time for a second payment to show up.
    tapTimes(app, '立即支付', 3)
    await app.settle(3000)
    expect(callsTo(net, 'wx_pay/do_pay')).toHaveLength(1)
    expect(app.platform.payment.requests).toHaveLength(1)
  })
})
