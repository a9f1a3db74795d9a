/*
 * Applies for withdrawals on the demo server and judges them by their effects: how far the balance
 * fell and how many records under review were added. Each case calls demo for a server of its own,
 * reads both figures, applies, and reads them again. Comparing differences keeps the cases
 * independent of the balance and records the demo data starts with.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { REPEAT_KEY_HEADER } from '../../server/repeat-keys'

const TOKEN = 'unit-token'

function demo() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  // The repeat header is left out when key is empty, so a request without a key differs from one
  // with an empty key.
  const post = async (path: string, body: unknown = {}, key = '') => {
    const headers = { 'content-type': 'application/json', token: TOKEN, ...(key ? { [REPEAT_KEY_HEADER]: key } : {}) }
    const res = await server.fetch(new Request(`http://demo/addons/exam/${path}`, { method: 'POST', headers, body: JSON.stringify(body) }))
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
  const balance = async () => Number(((await post('distribution/index')).data as { total: string }).total)
  // Counts the records under review on page 1 of the log, not in the whole log.
  const pending = async () =>
    ((await post('distribution/withdraw_log', { page: 1 })).data as { data: { apply_status: string }[] }).data.filter((r) => r.apply_status === '审核中').length
  const apply = (money: string, type = 'wallet', key = '') => post('distribution/withdraw_apply', { money, type, platform: 'app' }, key)
  return { apply, balance, pending }
}

describe("the demo's withdrawal sent again", () => {
  // Only the key decides: the first row repeats 'act-1' and makes one application, while the same
  // values under 'act-2' or no key make two.
  it.each([
    { case: 'under the same key (its reply lost)', second: { money: '200', type: 'wallet', key: 'act-1' }, made: 1 },
    { case: 'with the same amount and channel under a new key (a second act)', second: { money: '200', type: 'wallet', key: 'act-2' }, made: 2 },
    { case: 'with the same amount and channel and no key', second: { money: '200', type: 'wallet', key: '' }, made: 2 },
    { case: 'with another amount', second: { money: '150', type: 'wallet', key: 'act-2' }, made: 2 },
    { case: 'with another channel', second: { money: '200', type: 'wx', key: 'act-2' }, made: 2 },
  ])('$case: $made application(s), deducted as many times', async ({ second, made }) => {
    const { apply, balance, pending } = demo()
    const before = { balance: await balance(), pending: await pending() }
    expect(await apply('200', 'wallet', 'act-1')).toMatchObject({ code: 1, msg: '提现申请已提交' })
    expect(await apply(second.money, second.type, second.key)).toMatchObject({ code: 1, msg: '提现申请已提交' })
    expect((await pending()) - before.pending).toBe(made)
    // With 150 as the second amount the balance must fall by 200 + 150 = 350; for the replay under
    // the same key it falls by 200 alone. Closeness to two decimals absorbs floating-point
    // rounding.
    expect(before.balance - (await balance())).toBeCloseTo(200 + (made === 2 ? Number(second.money) : 0), 2)
  })
})

describe("the demo's withdrawal channel", () => {
  // The first five names are inherited by ordinary JavaScript objects, so a bare lookup in a table
  // of channels would find something for them. They must be refused just like an unknown channel
  // or an empty one.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'paypal', ''])('refuses "%s" and deducts nothing', async (type) => {
    const { apply, balance, pending } = demo()
    const before = { balance: await balance(), pending: await pending() }
    expect(await apply('200', type)).toMatchObject({ code: 0, msg: '请选择提现方式' })
    expect({ balance: await balance(), pending: await pending() }).toEqual(before)
  })
})
