/*
 * Checks how the demo server treats writes: repeats under one key, payment notices, malformed
 * input, missing tokens and cross-origin preflights. Requests go through `demo().send`, which puts
 * an act's key in the repeat header, and results are judged both by the reply and by counting what
 * `server.state` holds afterwards. The rule under test is that a key, account and path together
 * name one act, so a repeat returns the first answer and adds nothing, while a new key records
 * again even with equal values. Tests build their own server, so counts start from the seed.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { papersOf } from '../../server/papers'
import { REPEAT_KEY_HEADER } from '../../server/repeat-keys'
import { orderState } from '../../server/seed-orders'
import { booksOf } from '../../server/routes/question'

const TOKEN = 'acts-token'
const OTHER = 'acts-other'
type Body = Record<string, unknown>
interface Answer { status: number; body: Body }

function demo() {
  // The tokens map to user ids, so `TOKEN` acts as user 1 and `OTHER` as user 2. The state checks
  // below use those ids.
  const server = createServer({ tokens: { [TOKEN]: 1, [OTHER]: 2 } })
  const send = async (path: string, body: unknown, options: { key?: string; token?: string; method?: string; prefix?: string } = {}): Promise<Answer> => {
    const { key = '', token = TOKEN, method = 'POST', prefix = '/addons/exam/' } = options
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(body as Body).map(([k, v]) => [k, String(v)]))}` : ''
    // Empty strings leave a header out entirely, so a request without a key or without a token is
    // sent as such and not with a blank value.
    const headers = { 'content-type': 'application/json', ...(token ? { token } : {}), ...(key ? { [REPEAT_KEY_HEADER]: key } : {}) }
    // The body is omitted for GET, since a `Request` with that method throws when given one.
    const res = await server.fetch(new Request(`http://demo${prefix}${path}${query}`, { method, headers, ...(method === 'GET' ? {} : { body: JSON.stringify(body) }) }))
    const text = await res.text()
    // A failure page is HTML: its body stands as the text.
    const answered = res.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as Body) : { text }
    return { status: res.status, body: answered }
  }
  // Adds an address and returns its id. `address_id` is sent empty and the server's reply supplies
  // the new one.
  const address = async (line: string, token = TOKEN) => {
    const saved = await send('user_address/add_address', { address_id: '', rec_name: '张三', rec_phone: '13900000000', region: '北京市/北京市/东城区', address: line }, { token })
    return (saved.body.address as { address_id: number }).address_id
  }
  // Holds the id for one `demo()` only. A repeated goods order must send the same `address_id` as
  // the first, and making a new address on each send would change the values under the key.
  let home: number | undefined
  /** The one address the acts of a test send to. */
  const homeAddress = async () => (home ??= await address('1号'))
  // Narrowed to user 1, the account behind the default token, so orders of other accounts don't
  // enter the counts.
  const orders = (kind: 'course' | 'goods') => orderState(server.state).orders.filter((o) => o.kind === kind && o.user_id === 1)
  return { server, send, address, homeAddress, orders }
}

type Demo = ReturnType<typeof demo>

interface Act {
  /** Sends the act once; `key` names it. */
  send: (d: Demo, key: string) => Promise<Answer>
  /** What the back end holds of such acts. */
  count: (d: Demo) => number
  /** The count after the act, its repeat under the same key, and one more act with the same values under a new key. */
  counts: [number, number, number]
}

/**
 * Opens the paper first and hands in with the `start_time` that reply carries, so the submission
 * refers to a sitting the server knows of.
 */
const sitting = async (d: Demo, key: string) => {
  const loaded = await d.send('paper/getExamQuestion', { paper_id: 1, room_id: 0 }, { method: 'GET' })
  const { start_time } = loaded.body.data as { start_time: number }
  return d.send('paper/submit', { paper_id: 1, room_id: 0, start_time, room_grade_id: 0, questions: { 0: { id: 1, answer: 'B' } } }, { key })
}
/** Each sitting opens on a second of its own, as a person's do. */
let secondsApart = 0
/**
 * Skips opening the paper and makes up a start. It lies 600 seconds back, so it can't run into the
 * refusal of a start in the future, and the counter moves it on by one second per call: 600
 * seconds ago, then 599 for a call in the same second.
 */
const laterSitting = async (d: Demo, key: string) => {
  const start_time = Math.floor(Date.now() / 1000) - 600 + secondsApart++
  return d.send('paper/submit', { paper_id: 1, room_id: 0, start_time, room_grade_id: 0, questions: { 0: { id: 1, answer: 'B' } } }, { key })
}

describe('the demo tells a repeat by its key, and a new act with the same values is recorded', () => {
  // In `counts: [1, 1, 2]` the first act records one item, its repeat leaves the total at 1, and
  // the new key brings it to 2. These are absolute totals, so a seed that already held such items
  // would break the case.
  it.each<[string, Act]>([
    ['a practice record with the same tally', {
      send: (d, key) => d.send('grade/record_practice', { total_count: 5, error_count: 1, right_count: 4, grade_time: 3 }, { key }),
      count: (d) => booksOf(d.server.state, 1).practice.length,
      counts: [1, 1, 2],
    }],
    ['a free goods take to the same address', {
      // Counts only orders for the item ordered here, so other seeded goods orders don't matter.
      send: async (d, key) => d.send('goods/create_order', { goods_id: 7, address_id: await d.homeAddress() }, { key }),
      count: (d) => d.orders('goods').filter((o) => o.item_id === 7).length,
      counts: [1, 1, 2],
    }],
    ['a hand-in, then another sitting with the same answers', {
      // The new key needs a start time of its own to stand for another sitting; the answers stay
      // the same, so equal answers alone must not merge the two.
      send: (d, key) => (key === 'act-2' ? laterSitting(d, key) : sitting(d, key)),
      count: (d) => papersOf(d.server.state).attempts.length,
      counts: [1, 1, 2],
    }],
    ['a new address with the same fields', {
      send: (d, key) => d.send('user_address/add_address', { address_id: '', rec_name: '李四', rec_phone: '13900000001', region: '北京市/北京市/东城区', address: '2号' }, { key }),
      count: (d) => orderState(d.server.state).addresses.length,
      counts: [1, 1, 2],
    }],
  ])('%s', async (_, act) => {
    // A fresh demo for the case, because the counts below are totals and not differences.
    const d = demo()
    const first = await act.send(d, 'act-1')
    expect(first).toMatchObject({ status: 200, body: { code: 1 } })
    const counts = [act.count(d)]
    // Compares the whole answer, status and body, so a repeat that created a second record with
    // another id would show here even before the count does.
    expect(await act.send(d, 'act-1')).toEqual(first)
    counts.push(act.count(d))
    expect(await act.send(d, 'act-2')).toMatchObject({ status: 200, body: { code: 1 } })
    counts.push(act.count(d))
    expect(counts).toEqual(act.counts)
  })

  it('records two withdrawals of 100 to 微信 a minute apart, and a repeat of one once, deducting as many', async () => {
    const d = demo()
    // `total` arrives as text such as "0.00", so it is converted before the subtraction below.
    const balance = async () => Number(((await d.send('distribution/index', {})).body.data as { total: string }).total)
    // Takes the first two rows of the log's first page, which is enough to show both applications
    // and leaves any seeded rows after them out of the comparison.
    const newest = async () => ((await d.send('distribution/withdraw_log', { page: 1 })).body.data as { data: { apply_way: string; apply_status: string }[] }).data.slice(0, 2)
    const before = await balance()
    const apply = (key: string) => d.send('distribution/withdraw_apply', { money: '100', type: 'wx', platform: 'app' }, { key })
    // Three sends under two keys. The repeat must answer with the same success as the others;
    // deducting for it too would make 300 in the comparison below.
    for (const key of ['act-1', 'act-1', 'act-2']) expect((await apply(key)).body).toMatchObject({ code: 1, msg: '提现申请已提交' })
    // 200 deducted is two applications of 100, the repeat counted once.
    expect({ newest: await newest(), deducted: before - (await balance()) }).toEqual({
      newest: [{ apply_way: '微信', apply_status: '审核中' }, { apply_way: '微信', apply_status: '审核中' }].map((r) => expect.objectContaining(r)),
      deducted: 200,
    })
  })

  it('an order for an item with an unpaid order open is that order, with the address chosen now; a repeat keeps the first answer', async () => {
    const d = demo()
    // Two distinct addresses of the same account, so the stored order shows which request set its
    // address last.
    const [home, office] = [await d.address('1号'), await d.address('2号')]
    const order = (address_id: number, key: string) => d.send('goods/create_order', { goods_id: 3, address_id }, { key })
    const first = await order(home, 'act-1')
    expect(await order(home, 'act-1')).toEqual(first)
    const second = await order(office, 'act-2')
    // The second request has a new key and is therefore carried out, yet it returns the id of the
    // order still open.
    expect(second.body.goods_order_id).toBe(first.body.goods_order_id)
    // A list with exactly one entry proves two things at once: no second order was made, and the
    // open one now carries the office address.
    expect(d.orders('goods').filter((o) => o.item_id === 3).map((o) => o.address_id)).toEqual([office])
  })

  it('keeps the same key of another account, or on another path, apart: each is its own act', async () => {
    const d = demo()
    const body = { total_count: 5, error_count: 1, right_count: 4, grade_time: 3 }
    await d.send('grade/record_practice', body, { key: 'act-1' })
    // Same key and same values as the line before, with only the account changed. If keys were
    // shared between accounts, user 2 would get user 1's answer and have no record.
    await d.send('grade/record_practice', body, { key: 'act-1', token: OTHER })
    // Same key and account on another path, with a different body. If the path were not part of
    // what identifies the act, this would look like a key reused with other values.
    expect((await d.send('user/editNickname', { nickname_new: '新名' }, { key: 'act-1' })).body).toMatchObject({ code: 1 })
    // One record for each of users 1 and 2 shows that both sends were carried out for their own
    // account.
    const practices = [1, 2].map((id) => booksOf(d.server.state, id).practice.length)
    expect({ practices, nickname: d.server.state.users[0].nickname }).toEqual({ practices: [1, 1], nickname: '新名' })
  })

  it('refuses a key sent again with other values, and records nothing for it', async () => {
    const d = demo()
    await d.send('grade/record_practice', { total_count: 5, error_count: 1, right_count: 4, grade_time: 3 }, { key: 'act-1' })
    // The altered tally still adds up (2 wrong and 3 right make 5), so the refusal comes from the
    // reused key and not from bad counts.
    const reused = await d.send('grade/record_practice', { total_count: 5, error_count: 2, right_count: 3, grade_time: 3 }, { key: 'act-1' })
    expect(reused.status).toBe(422)
    // The one record left is the first send's, made before the refused one.
    expect(booksOf(d.server.state, 1).practice).toHaveLength(1)
  })

  it('acts on the retry of a write that failed: only answers that say what was done are kept', async () => {
    const d = demo()
    // Switches the server to failing writes, then back below. The key is the same on both sides of
    // the switch, so a stored 500 would be returned again and the retry would never be carried
    // out.
    d.server.state.live.failWrites = true
    const log = (key: string) => d.send('edu_video_subject/watch_log', { roomid: 'R1', in_time: '1', out_time: '2', watch_time: 1 }, { key })
    expect((await log('act-1')).status).toBe(500)
    d.server.state.live.failWrites = false
    expect((await log('act-1')).status).toBe(200)
    // One log: the failed attempt left nothing behind and the retry was recorded.
    expect(d.server.state.live.watchLogs).toHaveLength(1)
  })
})

describe('payments that land', () => {
  it('pays an order once by the notice of an earlier prepay id, and answers a later notice as paid', async () => {
    const d = demo()
    const made = await d.send('goods/create_order', { goods_id: 3, address_id: await d.address('1号') })
    // Starts a payment for the same order each time it is called and returns that payment's prepay
    // id.
    const start = async () => ((await d.send('wx_pay/do_pay_goods', { goods_order_id: made.body.goods_order_id })).body.wxpay as { prepayid: string }).prepayid
    // Awaited one after the other, so `earlier` really is the id handed out first.
    const [earlier, later] = [await start(), await start()]
    expect(earlier).not.toBe(later)
    // Sent without a user token: the notice comes from the payment provider's side, and the prepay
    // id alone must lead to the order.
    const notify = (prepayid: string) => d.send('wxpay/notify', { prepayid }, { prefix: '/demo/', token: '' })
    expect(await notify(earlier)).toMatchObject({ status: 200, body: { code: 1, data: { order_status: 1 } } })
    expect(await notify(later)).toMatchObject({ status: 200, body: { code: 1, data: { order_status: 1 } } })
    // A notice delivered twice must stay harmless, so the first id is sent again after the order
    // is already paid.
    expect(await notify(earlier)).toMatchObject({ status: 200, body: { data: { order_status: 1 } } })
    // Exactly one order for the item, with status 1, after three notices.
    expect(d.orders('goods').filter((o) => o.item_id === 3).map((o) => o.order_status)).toEqual([1])
    // Paid: starting another payment is refused.
    expect((await d.send('wx_pay/do_pay_goods', { goods_order_id: made.body.goods_order_id })).body.code).toBe(0)
  })
})

describe('what the demo refuses as input', () => {
  // A valid record. The cases below spoil one field of it at a time, so the refusal can only come
  // from that field.
  const record = { total_count: 5, error_count: 1, right_count: 4, grade_time: 3 }
  it.each<[string, Body]>([
    ['a negative count', { ...record, error_count: -1 }],
    ['a count that is not a number', { ...record, total_count: 'many' }],
    ['a fractional count', { ...record, grade_time: 1.5 }],
    ['a count as a list', { ...record, right_count: [4] }],
    ['a missing count', { total_count: 5, error_count: 1, right_count: 4 }],
  ])('a practice record with %s, recording nothing', async (_, body) => {
    // No key is sent here, so the refusal doesn't depend on the handling of repeats.
    const d = demo()
    expect((await d.send('grade/record_practice', body)).body).toMatchObject({ code: 0, msg: '练习数据有误' })
    // Holds because the seed gives user 1 no practice records, so anything above zero would come
    // from the refused request.
    expect(booksOf(d.server.state, 1).practice).toHaveLength(0)
  })

  // The last value of a case is the message expected, which tells a refusal of the answers from a
  // refusal of the start time.
  it.each<[string, Body, string]>([
    ['answers as a text', { questions: '{"0":{"id":1,"answer":"B"}}' }, '答题数据有误'],
    ['answers as a list', { questions: [{ id: 1, answer: 'B' }] }, '答题数据有误'],
    ['no answers', { questions: undefined }, '答题数据有误'],
    ['a start in the future', { start_time: Math.floor(Date.now() / 1000) + 3600 }, '开始时间有误'],
  ])('a hand-in with %s, grading nothing', async (_, change, msg) => {
    const d = demo()
    // `change` is spread last and overrides a valid hand-in. An `undefined` value is dropped by
    // `JSON.stringify`, so the "no answers" case sends a body that has no `questions` field.
    const body = { paper_id: 1, room_id: 0, start_time: Math.floor(Date.now() / 1000) - 60, room_grade_id: 0, questions: { 0: { id: 1, answer: 'B' } }, ...change }
    expect((await d.send('paper/submit', body)).body).toMatchObject({ code: 0, msg })
    expect(papersOf(d.server.state).attempts).toHaveLength(0)
  })

  it.each<[string, string, Body]>([
    ['the watch log', 'edu_video_subject/watch_log', { roomid: 'R1', in_time: '1', out_time: '2', watch_time: 1 }],
    ['the live report', 'edu_video_subject/live_room_jubao', { cc_id: 'R1', yuanyin: 'xjxc', desc: 'x' }],
  ])('%s without a valid token: 401, nothing recorded', async (_, path, body) => {
    const d = demo()
    // `OTHER` is a valid token when the server starts. Logging it out first makes it the case of a
    // token that used to work.
    await d.send('user/logout', {}, { token: OTHER })
    // Three kinds of token are tried: none, one never issued and one logged out.
    for (const token of ['', 'made-up', OTHER]) expect((await d.send(path, body, { token })).status).toBe(401)
    expect({ logs: d.server.state.live.watchLogs.length, reports: d.server.state.live.reports.length }).toEqual({ logs: 0, reports: 0 })
  })

  // These names are members that plain objects inherit. A lookup by user name in an ordinary
  // object would find the inherited member where no record exists, and a new account would not get
  // the empty summary.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('a registration named "%s" has the plain affiliate summary', async (username) => {
    const d = demo()
    const reg = await d.send('user/register', { mobile_reg: 0, username, password: 'p1', password_re: 'p1' }, { token: '' })
    const token = (reg.body.data as { token: string }).token
    // Asked with the token the registration returned, so the summary is that of the account
    // bearing this name.
    expect((await d.send('distribution/index', {}, { token })).body).toMatchObject({ code: 1, data: { total: '0.00' } })
  })
})

describe("the demo's CORS", () => {
  // A browser sends this OPTIONS request before a cross-origin write with custom headers, and
  // holds the write back if a header it needs is not allowed.
  it('lets a page of another origin send the act\'s key with a write', async () => {
    const { server } = demo()
    const res = await server.fetch(new Request('http://demo/addons/exam/grade/record_practice', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,idempotency-key' },
    }))
    // Header names ignore case, and the list may have spaces after its commas, so both are evened
    // out before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',').map((h) => h.trim())).toContain('idempotency-key')
  })
})
