/*
 * Turns course and goods order replies into one shared shape and sends the order requests. An
 * `OrderVariant` holds what differs between the two kinds, so a page picks its entry from
 * `ORDER_VARIANTS`, passes it to `orderApi` for the calls, and reads the reply through `tabsOf`
 * and then `orderTabs`, or `asOrder` for a single record. The `kind` given to these readers has to
 * match the variant that made the call, since each kind has its own field names. Buying a course
 * goes through `courseOrderApi` and `asPreparedOrder`, which share only the item reader with the
 * rest.
 */
import { id, num, records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

export type OrderKind = 'course' | 'goods'

/** What differs between course and goods orders: paths, id field, labels and routes. */
export interface OrderVariant {
  kind: OrderKind
  /**
   * Serves as the key of the request body in `orderApi`; `asOrder` names the same two fields
   * itself, so a renamed id has to change in both places.
   */
  idField: 'subject_order_id' | 'goods_order_id'
  listRoute: string
  detailRoute: string
  paths: { list: string; load: string; address: string; close: string; remove: string; pay: string }
  /** Where the list reply keeps its tabs. */
  tabsOf: (reply: Reply) => unknown
  labels: { namePrefix: string; numberPrefix: string; count: string; total: string }
}

export const ORDER_VARIANTS: Record<OrderKind, OrderVariant> = {
  course: {
    kind: 'course',
    idField: 'subject_order_id',
    listRoute: '/pages/user/order/list',
    detailRoute: '/pages/user/order/detail',
    paths: {
      list: 'edu_order/get_order_list_2',
      load: 'edu_order/load_order',
      address: 'edu_order/update_order_address',
      close: 'edu_order/close_order',
      remove: 'edu_order/delete_order',
      pay: 'wx_pay/do_pay',
    },
    tabsOf: (reply) => reply.data,
    labels: { namePrefix: '课程名称：', numberPrefix: '订单名称：', count: '课程数量', total: '课程总价' },
  },
  goods: {
    kind: 'goods',
    idField: 'goods_order_id',
    listRoute: '/pages/goods/order/list',
    detailRoute: '/pages/goods/order/detail',
    paths: {
      list: 'goods/get_order_list',
      load: 'goods/load_order',
      address: 'goods/update_order_address',
      close: 'goods/close_order',
      remove: 'goods/delete_order',
      pay: 'wx_pay/do_pay_goods',
    },
    // Goods tabs sit at the top level of the reply under `list`, not under `data` as for courses.
    tabsOf: (reply) => reply.list,
    labels: { namePrefix: '商品名称：', numberPrefix: '订单编号：', count: '商品数量', total: '商品总价' },
  },
}

/** The ordered item as both kinds show it: money stays the server's text. */
export interface OrderItem {
  name: string
  price: string
  image: string
}

/** A course or goods order as the list and load paths answer it. */
export interface Order {
  id: number | string
  number: string
  /**
   * Null when the order carries no item record, so a reader has to check it before using the name
   * or price.
   */
  item: OrderItem | null
  /** 0 open and unpaid; 2 and 3 deletable; anything else offers nothing. */
  order_status: number
  order_status_: string
  pay_status: number
  total_amount: string
  createtime_: string
  /** Detail only. */
  address_id: number | string
  xuzhi: string
}

export interface OrderTab {
  title: string
  content: Order[]
}

/**
 * Maps the differently named item fields of the two kinds onto one shape. A price sent as "10.00"
 * keeps its zeros, while the number 10 becomes "10".
 */
function itemOf(kind: OrderKind, value: unknown): OrderItem | null {
  if (!isRecord(value)) return null
  return kind === 'course'
    ? { name: text(value.subject_name), price: text(value.selling_price), image: text(value.image) }
    : { name: text(value.goods_name), price: text(value.goods_price), image: text(value.goods_image) }
}

/**
 * Reads the fields of the given kind only: a goods record read as 'course' gets the id "" and a
 * null item. A missing or unreadable `order_status` becomes -1 rather than 0, because 0 would
 * offer payment and closing; "0" sent as text still reads as 0.
 */
export function asOrder(kind: OrderKind, r: Record<string, unknown>): Order {
  const course = kind === 'course'
  return {
    id: id(course ? r.subject_order_id : r.goods_order_id),
    number: text(course ? r.subject_order_number : r.goods_order_number),
    item: itemOf(kind, course ? r.subject : r.goods),
    order_status: num(r.order_status, -1),
    order_status_: text(r.order_status_),
    pay_status: num(r.pay_status, 0),
    total_amount: text(r.total_amount),
    createtime_: text(r.createtime_),
    address_id: id(r.address_id),
    xuzhi: text(r.xuzhi),
  }
}

/**
 * Anything but a list gives no tabs, and a tab without a `content` list stays, with no orders in
 * it.
 */
export function orderTabs(kind: OrderKind, value: unknown): OrderTab[] {
  return records(value, (t) => ({ title: text(t.title), content: records(t.content, (o) => asOrder(kind, o)) }))
}

/** What the state allows: pay, close and a new address at 0; delete at 2 and 3. */
export function orderActions(status: number): { open: boolean; deletable: boolean } {
  return { open: status === 0, deletable: status === 2 || status === 3 }
}

/** The list card's status colour by state. */
export function statusColour(status: number): string | undefined {
  if (status === 0) return '#ff9a00'
  if (status >= 1 && status <= 5) return '#b81c25'
  if (status === 6) return 'red'
  // Reached by the -1 that `asOrder` sets for a missing status, so such a card gets no colour of
  // its own.
  return undefined
}

export function orderApi(variant: OrderVariant) {
  // The key is computed from the variant: order 7 gives { goods_order_id: 7 } for goods and {
  // subject_order_id: 7 } for courses.
  const body = (orderId: number | string) => ({ [variant.idField]: orderId })
  return {
    list: (send: Send) => send(variant.paths.list, {}),
    load: (send: Send, orderId: number | string) => send(variant.paths.load, body(orderId)),
    changeAddress: (send: Send, orderId: number | string, address_id: number | string) =>
      send(variant.paths.address, { ...body(orderId), address_id }),
    // The final `false` leaves out the shared loading box, here and in `remove` and `pay`.
    close: (send: Send, orderId: number | string) => send(variant.paths.close, body(orderId), 'post', false),
    remove: (send: Send, orderId: number | string) => send(variant.paths.remove, body(orderId), 'post', false),
    // Goods payments carry an extra `pay_type`, so order 7 sends { goods_order_id: 7, pay_type:
    // 'goods' }; a course payment sends its id alone.
    pay: (send: Send, orderId: number | string) =>
      send(variant.paths.pay, variant.kind === 'goods' ? { ...body(orderId), pay_type: 'goods' } : body(orderId), 'post', false),
  }
}


/** Course purchase paths. */
const COURSE_ORDER_PATHS = {
  prepare: 'edu_order/prepare_order',
  free: 'edu_order/take_for_free',
  create: 'edu_order/create_order',
} as const

/** The prepare reply's `data`: money as the server's text. */
export interface PreparedOrder {
  subject: OrderItem | null
  total_amount: string
  pay_status: number
  xuzhi: string
}

/**
 * Null means the reply held no record at all; a record without a `subject` still gives a result,
 * with `subject` null and absent texts as "".
 */
export function asPreparedOrder(value: unknown): PreparedOrder | null {
  if (!isRecord(value)) return null
  return { subject: itemOf('course', value.subject), total_amount: text(value.total_amount), pay_status: num(value.pay_status, 0), xuzhi: text(value.xuzhi) }
}

export const courseOrderApi = {
  prepare: (send: Send, subject_id: number | string) => send(COURSE_ORDER_PATHS.prepare, { subject_id }),
  takeForFree: (send: Send, subject_id: number | string) => send(COURSE_ORDER_PATHS.free, { subject_id }),
  create: (send: Send, body: { subject_id: number | string; address_id: number | string; sign_url: string }) =>
    send(COURSE_ORDER_PATHS.create, body, 'post', false),
}
