/*
 * Reads the affiliate pages of one account through the demo server's routes and checks that the
 * totals shown equal what the lists add up to. The programme helper gathers the summary figures
 * and walks the paged lists to their end, and the tests recompute income, balance, team size and
 * commissions from those rows. Money arrives as decimal text, so sums and differences are made in
 * whole fen. A server keeps its state between calls, which the withdrawal test relies on to
 * compare before and after.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'

type Server = ReturnType<typeof createServer>
type Reply = { code: number; msg: string; data: Record<string, unknown> }

/** The everyday account (user 1), the distributor (user 2) and the reviewer, outside the programme (user 3). */
const TOKENS = { everyday: 1, distributor: 2, reviewer: 3 }
const server = () => createServer({ tokens: TOKENS, reviewer: true })

/**
 * Returns only the JSON body, so a refused call shows as a code in the reply and does not throw
 * here.
 */
async function post(s: Server, token: string, path: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await s.app.request(`/addons/exam/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/**
 * Rounding is needed because decimal amounts are inexact as floats: 0.29 * 100 gives
 * 28.999999999999996, which has to become 29 for toBe to compare exactly.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** Every page of a list path, as the pages walk it, until an empty page. */
async function walk<T>(s: Server, token: string, path: string, items: (data: Record<string, unknown>) => T[]): Promise<T[]> {
  const all: T[] = []
  // The limit of 49 requests turns a list that never runs dry into the error below instead of an
  // endless loop. With ten rows a page, up to 48 filled pages can be read, as one more request
  // must come back empty.
  for (let page = 1; page < 50; page++) {
    const got = items((await post(s, token, path, { page, pagesize: 10 })).data)
    if (!got.length) return all
    all.push(...got)
  }
  throw new Error(`${path} never ended`)
}

interface Member { nickname: string; type: number }
interface Commission { nickname: string; type_text: string; money: string; order_amount: string; bili: string }
interface Withdrawal { money_daozhang: string }

/** Everything the affiliate pages of one account show. */
async function programme(s: Server, token: string) {
  // The requests run one after another against the same server, so the figures agree only if
  // nothing changes the account in between.
  const centre = (await post(s, token, 'distribution/index')).data as { total: string; leiji: string; zhitui_bili: unknown; jiantui_bili: unknown }
  // Counts come from the first page's reply and members from the full walk, so a count that
  // covered only one page would show up as a mismatch.
  const team = (await post(s, token, 'distribution/team', { page: 1, pagesize: 10 })).data as { count: number; count_direct: number; count_indirect: number }
  const members = await walk(s, token, 'distribution/team', (d) => d.reseller_user as Member[])
  const log = (await post(s, token, 'distribution/money_log', { page: 1, pagesize: 10 })).data as { sum: string; count: number }
  const records = await walk(s, token, 'distribution/money_log', (d) => (d.list as { data: Commission[] }).data)
  // Here the rows sit directly in data, whereas the commission log nests them under list.data.
  const withdrawals = await walk(s, token, 'distribution/withdraw_log', (d) => d.data as unknown as Withdrawal[])
  return { centre, team, members, log, records, withdrawals }
}

describe('the affiliate figures agree with the lists they sum', () => {
  it.each(['everyday', 'distributor'])('for the %s account: income, balance, team and records', async (token) => {
    const { centre, team, members, log, records, withdrawals } = await programme(server(), token)
    // Without at least one record the sums would compare zero with zero and the loop over
    // commissions would check nothing.
    expect(records.length).toBeGreaterThan(0)
    // "累计收益" on the centre is the commission log's total, and that is the sum of its records.
    expect(centre.leiji).toBe(log.sum)
    expect(fen(log.sum)).toBe(records.reduce((sum, r) => sum + fen(r.money), 0))
    expect(log.count).toBe(records.length)
    // The balance is the income less every withdrawal applied for.
    expect(fen(centre.total)).toBe(fen(centre.leiji) - withdrawals.reduce((sum, w) => sum + fen(w.money_daozhang), 0))
    // The team's figures count its members.
    expect(team.count).toBe(members.length)
    // Type 1 is a direct member and any other value counts as indirect, so the two filters split
    // the list with no member left over.
    expect(team.count_direct).toBe(members.filter((m) => Number(m.type) === 1).length)
    expect(team.count_indirect).toBe(members.filter((m) => Number(m.type) !== 1).length)
    // Each commission is its order at the rate of its buyer's relation, and the buyer is in the team.
    for (const r of records) {
      // Records carry no buyer id here, so the nickname is the link; if two members shared one,
      // find would take the first.
      const buyer = members.find((m) => m.nickname === r.nickname)
      expect(buyer, r.nickname).toBeDefined()
      const direct = Number(buyer!.type) === 1
      expect(r.type_text).toBe(direct ? '直推' : '间推')
      expect(Number(r.bili)).toBe(Number(direct ? centre.zhitui_bili : centre.jiantui_bili))
      // The rate is a percentage: an order of 50.00 at rate 10 is 5000 * 10 / 100 = 500 fen, a
      // commission of 5.00. Rounding happens once, after the division.
      expect(fen(r.money)).toBe(Math.round((fen(r.order_amount) * Number(r.bili)) / 100))
    }
  })

  it('gives the distributor records of its own, not the everyday account\'s', async () => {
    const s = server()
    const everyday = await programme(s, 'everyday')
    const distributor = await programme(s, 'distributor')
    expect(distributor.centre.total).not.toBe(everyday.centre.total)
    expect(distributor.centre.leiji).not.toBe(everyday.centre.leiji)
    expect(distributor.members.map((m) => m.nickname)).not.toEqual(everyday.members.map((m) => m.nickname))
    // The rows are compared as whole lists, so two accounts served from the same fixed data would
    // fail even if their totals differed.
    expect(distributor.withdrawals).not.toEqual(everyday.withdrawals)
  })

  it('leaves an account outside the programme at nothing, every figure agreeing', async () => {
    const { centre, team, members, log, records, withdrawals } = await programme(server(), 'reviewer')
    // Empty money figures are the text '0.00' while empty counts are the number 0, and toEqual
    // holds them to those types.
    expect([centre.total, centre.leiji, log.sum, log.count, team.count]).toEqual(['0.00', '0.00', '0.00', 0, 0])
    expect([members, records, withdrawals]).toEqual([[], [], []])
  })

  it('keeps the figures agreeing after a withdrawal: the balance drops by it, the income stays', async () => {
    const s = server()
    const before = await programme(s, 'everyday')
    expect(await post(s, 'everyday', 'distribution/withdraw_apply', { money: '100', type: 'wallet' })).toMatchObject({ code: 1 })
    const after = await programme(s, 'everyday')
    // The 100 yuan applied for is 10000 fen, and it leaves the balance at once, when the request
    // is accepted.
    expect(fen(after.centre.total)).toBe(fen(before.centre.total) - 10000)
    expect(after.centre.leiji).toBe(before.centre.leiji)
    expect(after.withdrawals).toHaveLength(before.withdrawals.length + 1)
    // This holds only if the new row's money_daozhang is the full amount that left the balance.
    expect(fen(after.centre.total)).toBe(fen(after.centre.leiji) - after.withdrawals.reduce((sum, w) => sum + fen(w.money_daozhang), 0))
  })
})
