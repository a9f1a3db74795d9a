import { ORDERED_COURSE } from './seed-course'
import type { DemoState } from './state'

/** A delivery address as the user_address paths answer it. */
export interface DemoAddress {
  address_id: number
  user_id: number
  rec_name: string
  rec_phone: string
  province: string
  city: string
  area: string
  address: string
  is_common: string
}

interface DemoGoods {
  goods_id: number
  goods_name: string
  goods_price: string
  goods_image: string
}

/** 0 unpaid, 1 paid, 2 cancelled, 3 refunded, 4 expired. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4

export const ORDER_STATUS_TEXT: Record<OrderStatus, string> = { 0: '待付款', 1: '已完成', 2: '已取消', 3: '已退款', 4: '已过期' }

export interface DemoOrder {
  kind: 'course' | 'goods'
  id: number
  number: string
  user_id: number
  item_id: number
  order_status: OrderStatus
  total_amount: string
  createtime: number
  address_id: number | ''
  sign_url: string
  /** Every prepay id a payment of this order was started with, oldest first: a notice naming any of them pays it. */
  prepayids: string[]
}

export interface OrderState {
  addresses: DemoAddress[]
  goods: DemoGoods[]
  orders: DemoOrder[]
  nextId: number
  /** Purchase notes (HTML) of the course order page. */
  xuzhi: string
  /** Purchase notes (HTML) of the goods order page. */
  goodsXuzhi: string
}

export { FREE_COURSE, PRICED_COURSE } from './seed-course'

/** Yuan as the back end writes money in orders: a text with two decimals. */
export const money = (yuan: number): string => yuan.toFixed(2)

const stores = new WeakMap<DemoState, OrderState>()

/** The orders, addresses and what they sell, kept beside the rest of one demo back end. */
export function orderState(state: DemoState): OrderState {
  let s = stores.get(state)
  if (!s) {
    s = seedOrders(state)
    stores.set(state, s)
  }
  return s
}

function seedOrders(state: DemoState): OrderState {
  const media = (name: string) => `${state.publicUrl}/media/${name}`
  const ordered = state.courseSide.courses.find((c) => c.subject_id === ORDERED_COURSE)
  const goods: DemoGoods[] = [
    { goods_id: 1, goods_name: '公共科目核心考点手册', goods_price: '68.00', goods_image: media('goods-handbook.svg') },
  ]
  const base = Math.floor(Date.now() / 1000) - 86_400 * 10
  const orders: DemoOrder[] = []
  let nextId = 1
  for (const kind of ['course', 'goods'] as const) {
    for (const status of [0, 1, 2, 3, 4] as const) {
      const id = nextId++
      orders.push({
        kind,
        id,
        number: `${kind === 'course' ? 'KC' : 'SP'}2026${String(id).padStart(6, '0')}`,
        user_id: 1,
        item_id: kind === 'course' ? ORDERED_COURSE : 1,
        order_status: status,
        total_amount: kind === 'course' ? money(ordered?.selling_price ?? 0) : goods[0].goods_price,
        createtime: base + id * 3600,
        address_id: '',
        sign_url: '',
        prepayids: [],
      })
    }
  }
  return {
    addresses: [],
    goods,
    orders,
    nextId,
    xuzhi: '<p>1. 课程一经购买，不支持退款。</p><p>2. 教材随课程寄出，请填写准确的收货地址。</p>',
    goodsXuzhi: '<p>1. 商品付款后 48 小时内发货，请填写准确的收货地址。</p><p>2. 签收后 7 天内，未使用的商品可申请退换。</p>',
  }
}
