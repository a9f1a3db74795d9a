import { id, list, num, text } from './narrow'
import type { OrderItem } from './order'
import { isRecord, type Send } from './reply'

const GOODS_PATHS = {
  list: 'goods/get_goods_list',
  info: 'goods/get_goods_info',
  prepare: 'goods/prepare_order',
  create: 'goods/create_order',
} as const

/** A goods record as the shop's list sends it; only what a card shows. */
export interface WaterfallGoods {
  goods_id?: number | string
  goods_image?: string
  tags?: string[]
  goods_name?: string
  goods_desc?: string
  goods_price?: number | string
  [field: string]: unknown
}

/** A goods record of the shop. `goods_price` in yuan; 0 or less is free. */
export interface Goods extends WaterfallGoods {
  goods_id: number | string
  goods_name: string
  goods_desc: string
  goods_price: number | string
  goods_image: string
  goods_images: string[]
  /** HTML, shown only through the sanitising view. */
  goods_content: string
  tags: string[]
}

/** The `data` of "goods/prepare_order". */
export interface GoodsPrepared {
  /** The item as the order pages show it. */
  goods: OrderItem | null
  /** Yuan, as sent. */
  total_amount: string
  /** 0: not paid. */
  pay_status: number
  /** Purchase notes, HTML. */
  xuzhi: string
}

const texts = (value: unknown) => list(value).filter((v): v is string => typeof v === 'string')

export function asGoods(r: unknown): Goods | null {
  if (!isRecord(r)) return null
  return {
    goods_id: id(r.goods_id),
    goods_name: text(r.goods_name),
    goods_desc: text(r.goods_desc),
    goods_price: typeof r.goods_price === 'number' ? r.goods_price : text(r.goods_price, '0'),
    goods_image: text(r.goods_image),
    goods_images: texts(r.goods_images),
    goods_content: text(r.goods_content),
    tags: texts(r.tags),
  }
}

/** The goods of a list reply, in the order received; entries that are not records are left out. */
export function asGoodsList(value: unknown): Goods[] {
  return list(value).map(asGoods).filter((g): g is Goods => g !== null)
}

export function asPrepared(data: unknown): GoodsPrepared | null {
  if (!isRecord(data)) return null
  const goods = isRecord(data.goods) ? data.goods : null
  return {
    goods: goods ? { image: text(goods.goods_image), name: text(goods.goods_name), price: text(goods.goods_price, '0') } : null,
    total_amount: text(data.total_amount, '0'),
    pay_status: num(data.pay_status, 0),
    xuzhi: text(data.xuzhi),
  }
}

/** A price above 0 (numbers and numeric texts alike). */
export const isPaid = (price: unknown): boolean => num(price, 0) > 0

/** Goods calls, POST through the page's own request. */
export const goodsApi = {
  /** The list page shows its own loading box, so the request layer's stays off. */
  getList: (send: Send, page: number) => send(GOODS_PATHS.list, { page }, 'post', false),
  getInfo: (send: Send, goodsId: number | string) => send(GOODS_PATHS.info, { goods_id: goodsId }, 'post', true),
  prepare: (send: Send, goodsId: number | string) => send(GOODS_PATHS.prepare, { goods_id: goodsId }, 'post', true),
  create: (send: Send, body: { goods_id: number | string; address_id: number | string }) =>
    send(GOODS_PATHS.create, body, 'post', false),
}
