/*
 * Checks how the waterfall components deal records into two columns by the size of their covers.
 * Each record has a hidden measuring image, and the tests play the browser's part by giving it a
 * natural size and firing `load` or `error`. Records are placed in list order, so an unmeasured
 * cover holds back those after it. The card cases then look at tags, price, taps and a live room
 * without a teacher.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Waterflow from '@/components/waterflow/waterflow.vue'
import Waterflowgoods from '@/components/waterflowgoods/waterflowgoods.vue'
import type { WaterfallGoods } from '@/common/api/goods'

/**
 * The overrides are spread last, so a case can replace any default.
 */
const goods = (id: number, fields: Partial<WaterfallGoods> = {}): WaterfallGoods => ({
  goods_id: id, goods_image: `https://cdn.example/g${id}.png`, goods_name: `商品${id}`, goods_desc: '说明', goods_price: 9.9, ...fields,
})

const root = (w: VueWrapper) => w.element as HTMLElement
/**
 * Queries the page at each call. An array taken before the list is replaced therefore still holds
 * the old images, which the replacement case relies on.
 */
const hidden = (w: VueWrapper) => [...root(w).querySelectorAll<HTMLImageElement>('.waterfall__measure img')]
/**
 * Names come in document order, so comparing them pins both the column and the order within it.
 */
const column = (w: VueWrapper, n: 1 | 2) => [...root(w).querySelectorAll(`[data-column="${n}"] .goods-card__name`)].map((e) => e.textContent)

/** Reports a hidden cover as loaded at the given natural size (px). */
function loaded(img: HTMLImageElement, width: number, height: number) {
  // An own property shadows the prototype's read-only getter. It must be configurable because a
  // case may report the same image twice: `old[0]` goes from 100 to 300 high, and redefining a
  // fixed property with another value would throw.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
}

describe('waterfall dealing', () => {
  it('gives each record in turn to the shorter column, once its cover is measured', async () => {
    const w = mount(Waterflowgoods, { props: { dataLists: [goods(1), goods(2), goods(3), goods(4)] } })
    const imgs = hidden(w)
    expect(imgs.map((i) => i.dataset.name)).toEqual(['image0', 'image1', 'image2', 'image3'])
    // The later covers answer first: nothing is placed before the first one is known.
    loaded(imgs[3], 100, 100)
    loaded(imgs[1], 100, 300)
    await flushPromises()
    expect([column(w, 1), column(w, 2)]).toEqual([[], []])
    loaded(imgs[0], 100, 100)
    // A failed cover must count as answered too, or the third record and those after it would wait
    // for ever.
    imgs[2].dispatchEvent(new Event('error'))
    await flushPromises()
    // 1 left (short), 2 right (tall), 3 left, 4 left again: the left column is still the shorter.
    expect([column(w, 1), column(w, 2)]).toEqual([['商品1', '商品3', '商品4'], ['商品2']])
  })

  it('never places a record twice, nor by an old cover, when the list is replaced while covers still load', async () => {
    const w = mount(Waterflowgoods, { props: { dataLists: [goods(1), goods(2), goods(3)] } })
    const old = hidden(w)
    loaded(old[0], 100, 100)
    await w.setProps({ dataLists: [goods(7), goods(8), goods(9)] })
    // The first list's covers finish late, after the new list has come: a tall one first.
    loaded(old[0], 100, 300)
    loaded(old[1], 100, 100)
    loaded(old[2], 100, 100)
    const fresh = hidden(w)
    fresh.forEach((img) => loaded(img, 100, 100))
    // Fires every load a second time: a repeated report must not place a record again.
    fresh.forEach((img) => loaded(img, 100, 100))
    await flushPromises()
    // Measured by their own square covers: 7 left, 8 right, 9 left.
    expect([column(w, 1), column(w, 2)]).toEqual([['商品7', '商品9'], ['商品8']])
  })

  it('keeps what is placed when a page is added at the end, and places only the new records', async () => {
    const first = [goods(1), goods(2)]
    const w = mount(Waterflowgoods, { props: { dataLists: first } })
    hidden(w).forEach((img) => loaded(img, 100, 100))
    await flushPromises()
    const placed = w.element.querySelectorAll('.waterfall__card')
    await w.setProps({ dataLists: [...first, goods(3)] })
    // Reports only the new cover. The first two records must stay placed without being measured
    // again.
    loaded(hidden(w)[2], 100, 100)
    await flushPromises()
    // Sorted because this case does not care which column the new record joins, only that each
    // name appears once.
    expect([...column(w, 1), ...column(w, 2)].sort()).toEqual(['商品1', '商品2', '商品3'])
    // `toBe` compares the node itself, so a card that was drawn again with the same content would
    // fail.
    expect(w.element.querySelectorAll('.waterfall__card')[0]).toBe(placed[0])
  })

  it('draws two empty columns and no hidden image for an empty list', () => {
    const w = mount(Waterflowgoods, { props: { dataLists: [] } })
    expect(w.element.querySelectorAll('.waterfall__column')).toHaveLength(2)
    expect(hidden(w)).toHaveLength(0)
  })
})

describe('waterfall cards', () => {
  it('colours the tags by position and reports a tapped record', async () => {
    // Seven tags against six colours: the last one gets no inline background, hence the empty
    // string at the end of the expected list.
    const record = goods(1, { tags: ['新品', '热卖', '包邮', '限时', '精选', '推荐', '更多'] })
    const w = mount(Waterflowgoods, { props: { dataLists: [record] } })
    loaded(hidden(w)[0], 100, 120)
    await flushPromises()
    const tags = [...root(w).querySelectorAll<HTMLElement>('.waterfall__tags .van-tag')]
    expect(tags.map((t) => t.textContent)).toEqual(record.tags)
    expect(tags.map((t) => t.style.background)).toEqual([
      'rgb(184, 28, 37)', 'rgb(251, 189, 18)', 'rgb(255, 113, 210)', 'rgb(130, 178, 255)', 'rgb(0, 255, 200)', 'rgb(1, 190, 255)', '',
    ])
    // The price 9.9 is drawn with two decimals.
    expect(w.text()).toContain('9.90')
    await w.find('.waterfall__card').trigger('click')
    expect(w.emitted('onClick')).toEqual([[record]])
  })

  it('draws a live room without a teacher with no avatar and an empty name beside "讲师"', async () => {
    // The record has no teacher fields at all, so the card must cope with them being undefined.
    const w = mount(Waterflow, { props: { dataLists: [{ room_image: 'https://cdn.example/r.png', room_name: '公开课', room_desc: '晚八点', liveStartTime: '20:00' }] } })
    loaded(hidden(w)[0], 100, 60)
    await flushPromises()
    expect(w.find('.room-card__avatar').exists()).toBe(false)
    expect(w.find('.room-card__label').text()).toBe('讲师')
    // Reading the text of a missing element would throw, so this also shows that the name's
    // element is drawn even when it is empty.
    expect(w.find('.room-card__title').text()).toBe('')
    expect(w.text()).toContain('20:00')
  })
})
