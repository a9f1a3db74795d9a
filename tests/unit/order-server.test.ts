/*
 * Drives the demo back end through its fetch function, without a network, and compares the replies
 * with the orders and addresses it holds. demo() gives a test its own server and helpers for
 * posting, uploading and saving an address. The tests follow orders through creation, payment and
 * deletion, then look at repeated requests, recognised by an open unpaid order or by a key in a
 * header, and last at the times shown in lists. Some use orders present from the start, by id.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { FREE_COURSE, PRICED_COURSE, orderState } from '../../server/seed-orders'
import { FREE_GOODS_ID } from '../../server/routes/goods'
import { REPEAT_KEY_HEADER } from '../../server/repeat-keys'

const TOKEN = 'unit-token'

/**
 * A new server per call keeps state apart, so counts of orders and addresses are not disturbed by
 * other tests. The token stands for account 1.
 */
function demo() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  /** A POST; `key` names the act it belongs to, as the app's retry of a write does. */
  const post = async (path: string, body: unknown = {}, prefix = '/addons/exam/', key = '') => {
    // An empty key leaves the header out altogether, so such a request is not tied to an earlier
    // one.
    const headers = { 'content-type': 'application/json', token: TOKEN, ...(key ? { [REPEAT_KEY_HEADER]: key } : {}) }
    const res = await server.fetch(new Request(`http://demo${prefix}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }))
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  const upload = async () => {
    const form = new FormData()
    form.append('file', new Blob(['ink'], { type: 'image/png' }), 'upload.png')
    // No content type is set, because Request has to write it itself with the form's boundary.
    const res = await server.fetch(new Request('http://demo/addons/exam/common/upload', { method: 'POST', headers: { token: TOKEN }, body: form }))
    return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
  }
  const address = async (key = '') => {
    // The values are the same at each call and the empty address_id asks for a new record, so the
    // key is what tells a repeat from a second save.
    const saved = await post('user_address/add_address', { address_id: '', rec_name: '张三', rec_phone: '13900000000', region: '北京市/北京市/东城区', address: '1号' }, '/addons/exam/', key)
    return (saved.body.address as { address_id: number }).address_id
  }
  return { server, post, upload, address }
}

describe('the demo back end\'s course orders', () => {
  it('sets the amount itself and takes only a signature it stored', async () => {
    const { server, post, upload, address } = demo()
    const address_id = await address()
    // This request and the next differ only in sign_url, so the refusal must come from the
    // signature. Both claim 0.01, yet the order kept below costs 199.00: the client's amount is
    // not used.
    const foreign = await post('edu_order/create_order', { subject_id: PRICED_COURSE, address_id, sign_url: 'http://elsewhere.example/sign.png', total_amount: '0.01' })
    expect(foreign.body).toMatchObject({ code: 0 })
    const made = await post('edu_order/create_order', { subject_id: PRICED_COURSE, address_id, sign_url: await upload(), total_amount: '0.01' })
    expect(made.body).toMatchObject({ code: 1 })
    const order = orderState(server.state).orders.find((o) => o.id === made.body.subject_order_id)
    expect(order).toMatchObject({ total_amount: '199.00', order_status: 0 })
  })

  it('marks an order paid only on the provider\'s notice of its own prepay id', async () => {
    const { server, post } = demo()
    const pay = await post('wx_pay/do_pay', { subject_order_id: 1 })
    const prepayid = (pay.body.wxpay as { prepayid: string }).prepayid
    // Asking to pay yields a prepay id but leaves the state at 0; it turns to 1 after the notice
    // carrying that id. An id that was never issued gets 404.
    expect(orderState(server.state).orders[0].order_status).toBe(0)
    expect((await post('wxpay/notify', { prepayid: 'wx-made-up' }, '/demo/')).status).toBe(404)
    expect((await post('wxpay/notify', { prepayid }, '/demo/')).status).toBe(200)
    expect(orderState(server.state).orders[0].order_status).toBe(1)
    // A paid order cannot be paid, closed or given a new address again.
    expect((await post('wx_pay/do_pay', { subject_order_id: 1 })).body.code).toBe(0)
    expect((await post('edu_order/close_order', { subject_order_id: 1 })).body.code).toBe(0)
    expect((await post('edu_order/update_order_address', { subject_order_id: 1, address_id: 1 })).body.code).toBe(0)
  })

  it.each([
    { state: 0, deletable: false },
    { state: 2, deletable: true },
    { state: 3, deletable: true },
    { state: 4, deletable: false },
  ])('deletes an order in state $state: $deletable', async ({ state, deletable }) => {
    const { post } = demo()
    // Among the orders present from the start, the one in state n has id n + 1, so state 3 is
    // order 4. A refusal shows as code 0 in the body.
    expect((await post('edu_order/delete_order', { subject_order_id: 1 + state })).body.code).toBe(deletable ? 1 : 0)
  })
})

describe('a create sent again after its reply was lost makes no second order', () => {
  it.each([
    { kind: 'course', path: 'edu_order/create_order', idField: 'subject_order_id', item: PRICED_COURSE },
    { kind: 'goods', path: 'goods/create_order', idField: 'goods_order_id', item: 3 },
  ] as const)('$kind: the open unpaid order answers the repeat', async ({ kind, path, idField, item }) => {
    const { server, post, upload, address } = demo()
    const address_id = await address()
    // A course attempt uploads its signature anew each time, and no key is sent, so the repeat has
    // to be recognised by the open order for the same item.
    const body = async () => (kind === 'course' ? { subject_id: item, address_id, sign_url: await upload() } : { goods_id: item, address_id })
    const first = await post(path, await body())
    const again = await post(path, await body())
    expect(first.body).toMatchObject({ code: 1 })
    expect(again.body).toMatchObject({ code: 1, [idField]: first.body[idField] })
    // A function, because the orders are counted again after the later create. The kind is checked
    // too, as an item id alone does not say whether it is a course or goods.
    const mine = () => orderState(server.state).orders.filter((o) => o.kind === kind && o.item_id === item)
    expect(mine()).toHaveLength(1)

    // Once that order is cancelled, a new create makes a new order.
    expect((await post(kind === 'course' ? 'edu_order/close_order' : 'goods/close_order', { [idField]: first.body[idField] })).body.code).toBe(1)
    const next = await post(path, await body())
    expect(next.body[idField]).not.toBe(first.body[idField])
    expect(mine()).toHaveLength(2)
  })

  it("another account's unpaid order of the same course is not answered", async () => {
    const server = createServer({ tokens: { [TOKEN]: 1, other: 2 } })
    const as = (token: string) => async (path: string, body: unknown) =>
      (await (await server.fetch(new Request(`http://demo/addons/exam/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }))).json()) as Record<string, unknown>
    const made = []
    for (const token of [TOKEN, 'other']) {
      // Goods and address text are the same for both accounts, so a match by item alone would hand
      // the second account the first one's order.
      const post = as(token)
      const saved = await post('user_address/add_address', { address_id: '', rec_name: '张三', rec_phone: '13900000000', region: '北京市/北京市/东城区', address: '1号' })
      made.push(await post('goods/create_order', { goods_id: 3, address_id: (saved.address as { address_id: number }).address_id }))
    }
    expect(made[0].goods_order_id).not.toBe(made[1].goods_order_id)
  })
})

describe('a free take sent again under its key after its reply was lost', () => {
  it('a course: answered as taken, with one order; a new take is refused', async () => {
    const { server, post } = demo()
    // A free course is paid for at once, so no unpaid order is left to match a repeat; the key
    // does that instead. take-1 sent twice gives 1 and 1, while take-2 is a new act on a course
    // already taken and gives 0.
    const take = (key: string) => post('edu_order/take_for_free', { subject_id: FREE_COURSE }, '/addons/exam/', key)
    const first = await take('take-1')
    const again = await take('take-1')
    const second = await take('take-2')
    expect([first.body.code, again.body.code, second.body.code]).toEqual([1, 1, 0])
    expect(orderState(server.state).orders.filter((o) => o.kind === 'course' && o.item_id === FREE_COURSE && o.order_status === 1)).toHaveLength(1)
  })

  it('free goods: the repeat gets the first order, a new take to the same address is a new order', async () => {
    const { server, post, address } = demo()
    const address_id = await address()
    // Unlike the course, free goods can be taken again: three requests under two keys leave two
    // orders.
    const take = (key: string) => post('goods/create_order', { goods_id: FREE_GOODS_ID, address_id }, '/addons/exam/', key)
    const first = await take('take-1')
    const again = await take('take-1')
    expect(again.body).toMatchObject({ code: 1, goods_order_id: first.body.goods_order_id })
    const second = await take('take-2')
    expect(second.body.goods_order_id).not.toBe(first.body.goods_order_id)
    expect(orderState(server.state).orders.filter((o) => o.kind === 'goods' && o.item_id === FREE_GOODS_ID)).toHaveLength(2)
  })
})

describe('a new address saved again', () => {
  it('under its key answers with the first address; the same values under a new key are a new address', async () => {
    const { server, address } = demo()
    const first = await address('save-1')
    expect(await address('save-1')).toBe(first)
    expect(await address('save-2')).not.toBe(first)
    // Three saves leave two records, as the repeated key added none.
    expect(orderState(server.state).addresses).toHaveLength(2)
  })
})

describe('the demo back end\'s order times', () => {
  // The demo and the phone share one machine: an order's time reads in the zone every page
  // reads Unix seconds in, whatever that zone is (it was written 8 hours ahead outside China).
  const local = (seconds: number) => {
    // The getters read in the process's time zone, and months count from 0, hence the + 1. Second
    // 0 gives 1970-01-01 00:00 in UTC and 1970-01-01 08:00 in Asia/Shanghai.
    const d = new Date(seconds * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  }
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('in %s, both order lists write each order\'s own time', async (zone) => {
    const was = process.env.TZ
    // Set before demo() runs, so the server and local() both work in this zone; Node applies the
    // change to later Date calls.
    process.env.TZ = zone
    try {
      const { server, post } = demo()
      const course = (await post('edu_order/get_order_list_2')).body.data as { content: { subject_order_id: number; createtime_: string }[] }[]
      const goods = (await post('goods/get_order_list')).body.list as { content: { goods_order_id: number; createtime_: string }[] }[]
      const shown = [
        ...course[0].content.map((o) => [o.subject_order_id, o.createtime_]),
        ...goods[0].content.map((o) => [o.goods_order_id, o.createtime_]),
      ]
      const orders = orderState(server.state).orders
      // Without this, two empty lists would satisfy the comparison below.
      expect(shown.length).toBeGreaterThan(0)
      // The expected text is worked out from the stored seconds of the order with the same id, so
      // a time swapped between orders fails as well as a shifted one.
      expect(shown).toEqual(shown.map(([id]) => [id, local(orders.find((o) => o.id === id)!.createtime)]))
    } finally {
      process.env.TZ = was
    }
  })
})
