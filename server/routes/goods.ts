import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import { orderState } from '../seed-orders'
import type { DemoState } from '../state'

/** Goods per page of "goods/get_goods_list". */
const GOODS_PAGE_SIZE = 10
const GOODS_COUNT = 25
/** The one free item of the demo shop. */
export const FREE_GOODS_ID = 7
/** The item whose description carries markup the app must not run. */
export const SCRIPTED_GOODS_ID = 2

export interface ShopGoods {
  goods_id: number
  goods_name: string
  goods_desc: string
  goods_price: string
  goods_image: string
  goods_images: string[]
  goods_content: string
  tags: string[]
}

/** The shop's kinds of goods; each has its picture "goods-N.svg", N counted from 1. */
export const GOODS_KINDS = ['帆布包', '保温杯', '书签套装', '徽章', '冲锋衣', '鼠标垫', '便签本', '钢笔', '雨伞', '笔记本']
const catalogs = new WeakMap<DemoState, ShopGoods[]>()

/**
 * The shop's goods. The first ones are those the seeded goods orders name; every item is
 * also in the order state's goods, so the order pages show what was bought.
 */
function shopGoods(state: DemoState): ShopGoods[] {
  const known = catalogs.get(state)
  if (known) return known
  const orders = orderState(state)
  const media = (name: string) => `${state.publicUrl}/media/${name}`
  const goods: ShopGoods[] = Array.from({ length: GOODS_COUNT }, (_, i) => {
    const id = i + 1
    const seeded = orders.goods.find((g) => g.goods_id === id)
    const name = seeded?.goods_name ?? `Orvan ${GOODS_KINDS[i % GOODS_KINDS.length]} ${id}号`
    // Tall pictures, so that one page of cards more than fills a phone's screen.
    const image = seeded?.goods_image ?? media(`goods-${(i % GOODS_KINDS.length) + 1}.svg`)
    return {
      goods_id: id,
      goods_name: name,
      goods_desc: `备考周边 · 第${id}款`,
      goods_price: seeded?.goods_price ?? (id === FREE_GOODS_ID ? '0.00' : (19.9 + i * 3).toFixed(2)),
      goods_image: image,
      goods_images: [image],
      goods_content:
        id === SCRIPTED_GOODS_ID
          ? '<p>限量周边。</p><script>window.__goodsScript = 1</script><img src="data:," onerror="window.__goodsImg = 1">'
          : `<p>${name}，考生同款。</p>`,
      tags: id === FREE_GOODS_ID ? ['免费'] : id % 4 === 0 ? ['新品'] : [],
    }
  })
  for (const g of goods) {
    if (!orders.goods.some((x) => x.goods_id === g.goods_id)) {
      orders.goods.push({ goods_id: g.goods_id, goods_name: g.goods_name, goods_price: g.goods_price, goods_image: g.goods_image })
    }
  }
  catalogs.set(state, goods)
  return goods
}

/** The goods shop: the paged list, one item, the order preparation and creation. */
export function goodsRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/goods/prepare_order', requireUser)
  app.use('/goods/create_order', requireUser)
  const find = (id: string) => shopGoods(state).find((g) => String(g.goods_id) === id)

  app.post('/goods/get_goods_list', (c) => {
    const page = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const from = (page - 1) * GOODS_PAGE_SIZE
    const all = shopGoods(state)
    const goods_list = all.slice(from, from + GOODS_PAGE_SIZE).map(({ goods_content: _c, goods_images: _i, ...card }) => card)
    return c.json({ code: 1, msg: 'ok', goods_list, has_more: from + GOODS_PAGE_SIZE < all.length })
  })
  app.post('/goods/get_goods_info', (c) => {
    const goods = find(param(c, 'goods_id'))
    return c.json(goods ? { code: 1, msg: 'ok', info: goods } : fail('商品不存在'))
  })
  app.post('/goods/prepare_order', (c) => {
    const goods = find(param(c, 'goods_id'))
    if (!goods) return c.json(fail('商品不存在'))
    const { goods_image, goods_name, goods_price } = goods
    return c.json(ok({ goods: { goods_image, goods_name, goods_price }, total_amount: goods_price, pay_status: 0, xuzhi: orderState(state).goodsXuzhi }))
  })
  app.post('/goods/create_order', (c) => {
    const user = signedInUser(c)
    const goods = find(param(c, 'goods_id'))
    if (!goods) return c.json(fail('商品不存在'))
    const st = orderState(state)
    const address = st.addresses.find((a) => a.user_id === user.id && String(a.address_id) === param(c, 'address_id'))
    if (!address) return c.json(fail('请选择收货地址'))
    // One unpaid order per item and account: a new order for it is that order, to the address chosen now.
    const open = st.orders.find((o) => o.kind === 'goods' && o.user_id === user.id && o.item_id === goods.goods_id && o.order_status === 0)
    if (open) {
      open.address_id = address.address_id
      return c.json({ code: 1, msg: '下单成功', goods_order_id: open.id })
    }
    // Free goods need no payment: their order is complete at once.
    const free = Number(goods.goods_price) <= 0
    const id = st.nextId++
    st.orders.push({
      kind: 'goods', id, user_id: user.id, item_id: goods.goods_id, order_status: free ? 1 : 0, total_amount: goods.goods_price,
      sign_url: '', address_id: address.address_id, prepayids: [], number: `SP2026${String(id).padStart(6, '0')}`,
      createtime: Math.floor(Date.now() / 1000),
    })
    return c.json({ code: 1, msg: free ? '领取成功' : '下单成功', goods_order_id: id })
  })
  return app
}
