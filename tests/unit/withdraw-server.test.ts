import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../server/app'
import { WITHDRAW_REPEAT_S } from '../../server/routes/distribution'

const TOKEN = 'unit-token'

function demo() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  const post = async (path: string, body: unknown = {}) => {
    const res = await server.fetch(new Request(`http://demo/addons/exam/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: TOKEN }, body: JSON.stringify(body) }))
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
  const balance = async () => Number(((await post('distribution/index')).data as { total: string }).total)
  const pending = async () =>
    ((await post('distribution/withdraw_log', { page: 1 })).data as { data: { apply_status: string }[] }).data.filter((r) => r.apply_status === '审核中').length
  const apply = (money: string, type = 'wallet') => post('distribution/withdraw_apply', { money, type, platform: 'app' })
  return { apply, balance, pending }
}

afterEach(() => {
  vi.useRealTimers()
})

describe("the demo's withdrawal sent again", () => {
  it.each([
    { case: 'the same amount and channel at once', second: { money: '200', type: 'wallet' }, after: 0, made: 1 },
    { case: 'the same amount written "200.00"', second: { money: '200.00', type: 'wallet' }, after: 0, made: 1 },
    { case: 'the same amount after the window', second: { money: '200', type: 'wallet' }, after: WITHDRAW_REPEAT_S, made: 2 },
    { case: 'another amount', second: { money: '150', type: 'wallet' }, after: 0, made: 2 },
    { case: 'another channel', second: { money: '200', type: 'wx' }, after: 0, made: 2 },
  ])('$case: $made application(s), deducted as many times', async ({ second, after, made }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2027, 0, 4, 2, 0))
    const { apply, balance, pending } = demo()
    const before = { balance: await balance(), pending: await pending() }
    expect(await apply('200')).toMatchObject({ code: 1, msg: '提现申请已提交' })
    vi.setSystemTime(Date.now() + after * 1000)
    expect(await apply(second.money, second.type)).toMatchObject({ code: 1, msg: '提现申请已提交' })
    expect((await pending()) - before.pending).toBe(made)
    expect(before.balance - (await balance())).toBeCloseTo(200 + (made === 2 ? Number(second.money) : 0), 2)
  })
})
