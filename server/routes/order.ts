import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { localTime } from '../local-time'
import { fail, ok } from '../reply'
import { ORDER_STATUS_TEXT, money, orderState, type DemoOrder, type OrderStatus } from '../seed-orders'
import type { DemoCourse } from '../seed-course'
import type { DemoState } from '../state'


/** The tabs both list paths answer: the grouping is the server's, not the app's. */
const TABS: { title: string; states: OrderStatus[] }[] = [
  { title: '全部', states: [0, 1, 2, 3, 4] },
  { title: '未付款', states: [0] },
  { title: '已完成', states: [1] },
  { title: '已取消', states: [2, 3, 4] },
]

/** A course as orders embed it and as the order page shows what it buys. */
const orderedSubject = (c: DemoCourse) => ({ subject_name: c.subject_name, selling_price: money(c.selling_price), image: c.images[0] ?? '' })

/** The course becomes the user's: every lesson opens and the detail says it is bought. */
function grantCourse(state: DemoState, userId: number, subjectId: number) {
  const bought = state.courseSide.bought
  bought.set(userId, (bought.get(userId) ?? new Set<number>()).add(subjectId))
}

/** The agreement the order was signed under, listed under "我的协议": its pages, then the signature. */
function keepSignedAgreement(state: DemoState, order: DemoOrder, course: DemoCourse) {
  const pages = state.settings.class_pdf
  const pdf_url = [...(Array.isArray(pages) ? pages.filter((u): u is string => typeof u === 'string') : []), order.sign_url]
  const id = Math.max(0, ...state.signedAgreements.map((a) => a.id)) + 1
  // Newest first, as the list shows them.
  state.signedAgreements.unshift({
    id, user_id: order.user_id, cover_pic: pdf_url[0], createtime_text: localTime(order.createtime), subject_name: course.subject_name, pdf_url,
  })
}

/** Whether the account has bought the course. */
export const owns = (state: DemoState, userId: number, subjectId: number) => !!state.courseSide.bought.get(userId)?.has(subjectId)

/**
 * Course and goods orders, the course purchase, and the payment parameters. The courses are
 * the course side's, the ones the course tab, the featured page and the teachers list.
 */
export function orderRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/edu_order/*', requireUser)
  app.use('/goods/get_order_list', requireUser)
  app.use('/goods/load_order', requireUser)
  app.use('/goods/update_order_address', requireUser)
  app.use('/goods/close_order', requireUser)
  app.use('/goods/delete_order', requireUser)
  app.use('/wx_pay/*', requireUser)
  const s = () => orderState(state)
  const courseOf = (id: number | string) => state.courseSide.courses.find((x) => String(x.subject_id) === String(id))

  const record = (o: DemoOrder, detail = false) => {
    const common = {
      order_status: o.order_status,
      order_status_: ORDER_STATUS_TEXT[o.order_status],
      pay_status: o.order_status === 1 ? 1 : 0,
      total_amount: o.total_amount,
      createtime_: localTime(o.createtime),
      ...(detail ? { address_id: o.address_id, xuzhi: s().xuzhi } : {}),
    }
    if (o.kind === 'course') {
      const c = courseOf(o.item_id)
      return { subject_order_id: o.id, subject_order_number: o.number, subject: c && orderedSubject(c), ...common }
    }
    const g = s().goods.find((x) => x.goods_id === o.item_id)
    return { goods_order_id: o.id, goods_order_number: o.number, goods: g && { ...g }, ...common }
  }
  const tabs = (userId: number, kind: DemoOrder['kind']) => {
    const mine = s().orders.filter((o) => o.user_id === userId && o.kind === kind).sort((a, b) => b.createtime - a.createtime)
    return TABS.map((t) => ({ title: t.title, content: mine.filter((o) => t.states.includes(o.order_status)).map((o) => record(o)) }))
  }
  const find = (c: Context<DemoVars>, kind: DemoOrder['kind']) => {
    const id = param(c, kind === 'course' ? 'subject_order_id' : 'goods_order_id')
    return s().orders.find((o) => o.kind === kind && o.user_id === signedInUser(c).id && String(o.id) === id)
  }

  app.post('/edu_order/get_order_list_2', (c) => c.json(ok(tabs(signedInUser(c).id, 'course'))))
  app.post('/goods/get_order_list', (c) => c.json({ code: 1, msg: 'ok', list: tabs(signedInUser(c).id, 'goods') }))

  for (const [kind, prefix] of [['course', 'edu_order'], ['goods', 'goods']] as const) {
    app.post(`/${prefix}/load_order`, (c) => {
      const o = find(c, kind)
      return c.json(o ? ok(record(o, true)) : fail('订单不存在'))
    })
    app.post(`/${prefix}/update_order_address`, (c) => {
      const o = find(c, kind)
      if (!o) return c.json(fail('订单不存在'))
      if (o.order_status !== 0) return c.json(fail('订单当前状态不能修改地址'))
      const a = s().addresses.find((x) => x.user_id === o.user_id && String(x.address_id) === param(c, 'address_id'))
      if (!a) return c.json(fail('地址不存在'))
      o.address_id = a.address_id
      return c.json(ok(null, '修改成功'))
    })
    app.post(`/${prefix}/close_order`, (c) => {
      const o = find(c, kind)
      if (!o || o.order_status !== 0) return c.json(fail('订单当前状态不能取消'))
      o.order_status = 2
      return c.json(ok(null, '订单已取消'))
    })
    app.post(`/${prefix}/delete_order`, (c) => {
      const o = find(c, kind)
      if (!o || (o.order_status !== 2 && o.order_status !== 3)) return c.json(fail('订单当前状态不能删除'))
      s().orders.splice(s().orders.indexOf(o), 1)
      return c.json(ok(null, '删除成功'))
    })
  }

  app.post('/edu_order/prepare_order', (c) => {
    const course = courseOf(param(c, 'subject_id'))
    if (!course) return c.json(fail('课程不存在'))
    return c.json(ok({ subject: orderedSubject(course), total_amount: money(course.selling_price), pay_status: 0, xuzhi: s().xuzhi }))
  })
  app.post('/edu_order/take_for_free', (c) => {
    const user = signedInUser(c)
    const course = courseOf(param(c, 'subject_id'))
    if (!course) return c.json(fail('课程不存在'))
    if (course.selling_price > 0) return c.json(fail('该课程需购买后学习'))
    if (owns(state, user.id, course.subject_id)) return c.json(fail('已领取过该课程'))
    addOrder(user.id, 'course', course.subject_id, money(course.selling_price), 1, '')
    grantCourse(state, user.id, course.subject_id)
    return c.json(ok(null, '领取成功'))
  })
  app.post('/edu_order/create_order', (c) => {
    const user = signedInUser(c)
    const course = courseOf(param(c, 'subject_id'))
    if (!course) return c.json(fail('课程不存在'))
    const address = s().addresses.find((a) => a.user_id === user.id && String(a.address_id) === param(c, 'address_id'))
    if (!address) return c.json(fail('请选择收货地址'))
    // Only a picture this back end stored itself counts as a signature.
    const sign = param(c, 'sign_url')
    const prefix = `${state.publicUrl}/uploads/`
    if (!sign.startsWith(prefix) || !state.uploads.has(sign.slice(prefix.length))) return c.json(fail('请上传签名'))
    // One unpaid order per course and account: a new order for it is that order, with the address and signature given now.
    const open = s().orders.find((o) => o.kind === 'course' && o.user_id === user.id && o.item_id === course.subject_id && o.order_status === 0)
    if (open) {
      Object.assign(open, { address_id: address.address_id, sign_url: sign })
      return c.json({ code: 1, msg: '下单成功', subject_order_id: open.id })
    }
    // The amount is the course's price here, whatever the phone might send.
    const order = addOrder(user.id, 'course', course.subject_id, money(course.selling_price), 0, sign, address.address_id)
    keepSignedAgreement(state, order, course)
    return c.json({ code: 1, msg: '下单成功', subject_order_id: order.id })
  })

  const startPayment = (o: DemoOrder | undefined) => {
    if (!o || o.order_status !== 0) return fail('订单不可支付')
    // A payment started again (another tap, a lost reply) keeps the earlier ones payable.
    const prepayid = `wx${randomBytes(12).toString('hex')}`
    o.prepayids.push(prepayid)
    const wxpay = {
      appid: 'wxd0000000000demo',
      noncestr: randomBytes(8).toString('hex'),
      partnerid: '1900000000',
      prepayid,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
    return { code: 1, msg: 'ok', wxpay }
  }
  app.post('/wx_pay/do_pay', (c) => c.json(startPayment(find(c, 'course'))))
  app.post('/wx_pay/do_pay_goods', (c) => c.json(startPayment(find(c, 'goods'))))

  function addOrder(userId: number, kind: DemoOrder['kind'], itemId: number, amount: string, status: OrderStatus, sign: string, addressId: number | '' = '') {
    const st = s()
    const id = st.nextId++
    const order: DemoOrder = {
      kind, id, user_id: userId, item_id: itemId, order_status: status, total_amount: amount, sign_url: sign, address_id: addressId, prepayids: [],
      number: `${kind === 'course' ? 'KC' : 'SP'}2026${String(id).padStart(6, '0')}`,
      createtime: Math.floor(Date.now() / 1000),
    }
    st.orders.push(order)
    if (kind === 'course') state.courseSide.orders.set(userId, (state.courseSide.orders.get(userId) ?? 0) + 1)
    return order
  }
  return app
}

/**
 * Stands in for the payment provider's notice to the back end: the one way an order
 * becomes paid. POST {"prepayid"} of a payment started by "wx_pay/do_pay(_goods)".
 */
export function paymentNotifyRoutes(state: DemoState) {
  const app = new Hono()
  app.post('/wxpay/notify', async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    const prepayid = body && typeof body === 'object' && Object.hasOwn(body, 'prepayid') ? String((body as { prepayid: unknown }).prepayid) : ''
    const order = prepayid ? orderState(state).orders.find((o) => o.prepayids.includes(prepayid)) : undefined
    if (!order) return c.json(fail('没有这笔支付'), 404)
    if (order.order_status === 0) {
      order.order_status = 1
      if (order.kind === 'course') grantCourse(state, order.user_id, order.item_id)
    }
    return c.json(ok({ order_status: order.order_status }, 'SUCCESS'))
  })
  return app
}
