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
