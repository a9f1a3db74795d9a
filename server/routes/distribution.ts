/*
 * Runs an affiliate account for each user: income from commissions, a balance to withdraw from,
 * and the records of both. An account is built from its seed on first use and then kept in a map
 * owned by the distributionRoutes call, so later withdrawals stay visible to the other paths. Sums
 * and comparisons use whole fen; the text in yuan is made only for output.
 */
import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import { affiliateSeed, commissionFen, type AffiliateSeed } from '../seed-affiliate'
import type { DemoState, DemoUser } from '../state'

const WITHDRAW_LOG_PAGE_SIZE = 10
const WITHDRAW_MIN = 100
const WITHDRAW_MAX = 5000
/** The channels a withdrawal may go to, by the `type` the app sends. */
const CHANNELS = new Map([['wallet', '余额'], ['wx', '微信'], ['alipay', '支付宝'], ['bank', '银行卡']])

interface DemoWithdrawal {
  money_daozhang: string
  shouxufei: string
  apply_way: string
  createtime: number
  apply_status: string
}

interface TeamMember {
  uuser: { avatar: string }
  nickname: string
  pushtime: string
  type: 1 | 2
}

interface CommissionRecord {
  nickname: string
  type_text: string
  money: string
  order_amount: string
  bili: string
  createtime_: string
}

/** One user's affiliate account, from its seed; amounts in fen so sums stay exact. */
interface Affiliate {
  seed: AffiliateSeed
  /**
   * Commission records are made from seed orders that point into the seed's team by index, so the
   * two lists must keep the same order of members.
   */
  team: TeamMember[]
  commissions: CommissionRecord[]
  /** The accumulated income: every commission, withdrawn or not. */
  incomeFen: number
  /**
   * Income minus withdrawals; an application lowers this figure and leaves incomeFen alone.
   */
  balanceFen: number
  withdrawals: DemoWithdrawal[]
}

/**
 * In seconds, like createtime. Date.UTC counts months from zero, so 10 is November. Seeded
 * withdrawals lie before this point: daysAgo 2 subtracts 172800.
 */
const BASE_TIME = Date.UTC(2026, 10, 1, 2, 0) / 1000

const rate = (percent: number) => percent.toFixed(2)

function seedAccount(seed: AffiliateSeed, publicUrl: string): Affiliate {
  const team = seed.team.map((m): TeamMember => ({ uuser: { avatar: `${publicUrl}/media/logo.png` }, nickname: m.nickname, pushtime: m.pushtime, type: m.direct ? 1 : 2 }))
  const commissions = seed.orders.map((o): CommissionRecord => {
    // Only an explicit false makes a member indirect; an order whose index finds no member is
    // labelled direct, with an empty nickname.
    const direct = seed.team[o.member]?.direct !== false
    return {
      nickname: seed.team[o.member]?.nickname ?? '',
      type_text: direct ? '直推' : '间推',
      money: yuan(commissionFen(seed, o)),
      order_amount: yuan(o.amountFen),
      bili: rate(direct ? seed.directRate : seed.indirectRate),
      createtime_: o.time,
    }
  })
  const incomeFen = seed.orders.reduce((sum, o) => sum + commissionFen(seed, o), 0)
  const withdrawals = seed.withdrawals.map((w): DemoWithdrawal => ({
    money_daozhang: yuan(w.fen),
    shouxufei: '0.00',
    apply_way: CHANNELS.get(w.channel) ?? w.channel,
    createtime: BASE_TIME - w.daysAgo * 86400,
    apply_status: w.status,
  }))
  // Each seeded withdrawal is subtracted, whatever its status says.
  const withdrawnFen = seed.withdrawals.reduce((sum, w) => sum + w.fen, 0)
  return { seed, team, commissions, incomeFen, balanceFen: incomeFen - withdrawnFen, withdrawals }
}

/**
 * Pages count from 1: page 2 at size 10 takes indexes 10 to 19, and a page past the end is an
 * empty array.
 */
const pageOf = <T>(all: T[], page: number, size: number) => all.slice((page - 1) * size, page * size)
const pageParam = (raw: string) => Math.max(1, Math.floor(Number(raw)) || 1)
/**
 * Missing, zero, negative or non-numeric sizes give 10.
 */
const sizeParam = (raw: string) => (Number(raw) > 0 ? Math.floor(Number(raw)) : 10)
/**
 * Turns 12345 into '123.45'. seedAccount above may use it because it runs on a request, after the
 * module has loaded.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The affiliate programme: summary, team, commission records, withdrawal limits,
 * applications and records. Every path needs a signed-in user.
 */
export function distributionRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const accounts = new Map<number, Affiliate>()
  const account = (user: DemoUser): Affiliate => {
    let a = accounts.get(user.id)
    if (!a) {
      a = seedAccount(affiliateSeed(user.username), state.publicUrl)
      accounts.set(user.id, a)
    }
    return a
  }
  app.use('/distribution/*', requireUser)
  app.post('/distribution/index', (c) => {
    const a = account(signedInUser(c))
    const { level, directRate, indirectRate } = a.seed
    // One rate as a text and one as a number, as the back end sends them.
    return c.json(ok({ total: yuan(a.balanceFen), leiji: yuan(a.incomeFen), level: level ? { distribution_level_name: level } : {}, zhitui_bili: rate(directRate), jiantui_bili: indirectRate }))
  })
  app.post('/distribution/team', (c) => {
    const user = signedInUser(c)
    const { team } = account(user)
    // Counted over the whole team before paging, so the totals do not depend on the page asked
    // for.
    const direct = team.filter((m) => m.type === 1).length
    const size = sizeParam(param(c, 'pagesize'))
    return c.json(ok({
      code: `ORV${user.id}`.padEnd(8, '0'),
      count: team.length,
      count_direct: direct,
      count_indirect: team.length - direct,
      reseller_user: pageOf(team, pageParam(param(c, 'page')), size),
    }))
  })
  app.post('/distribution/money_log', (c) => {
    const { commissions, incomeFen } = account(signedInUser(c))
    const size = sizeParam(param(c, 'pagesize'))
    return c.json(ok({ sum: yuan(incomeFen), count: commissions.length, list: { data: pageOf(commissions, pageParam(param(c, 'page')), size) } }))
  })
  app.post('/distribution/withdraw_rule', (c) => c.json(ok({ min: WITHDRAW_MIN, max: WITHDRAW_MAX })))
  app.post('/distribution/withdraw_apply', (c) => {
    const user = signedInUser(c)
    const a = account(user)
    const money = param(c, 'money')
    const type = param(c, 'type')
    // The pattern rules out signs, exponents and a third decimal, so each accepted amount is a
    // whole number of fen.
    if (!/^\d+(\.\d{1,2})?$/.test(money) || Number(money) <= 0) return c.json(fail('请输入提现金额'))
    // Rounding repairs the binary fraction: 1.15 * 100 comes out slightly below 115.
    const fen = Math.round(Number(money) * 100)
    // Both limits are themselves allowed: 100 yuan is 10000 fen and passes, 99.99 is 9999 and does
    // not.
    if (fen < WITHDRAW_MIN * 100) return c.json(fail(`提现金额需大于${WITHDRAW_MIN}`))
    if (fen > WITHDRAW_MAX * 100) return c.json(fail(`提现金额需小于${WITHDRAW_MAX}`))
    const channel = CHANNELS.get(type)
    if (!channel) return c.json(fail('请选择提现方式'))
    if (fen > a.balanceFen) return c.json(fail('提现金额超过佣金余额'))
    // The amount leaves the balance on application, not on approval, so a second application
    // cannot spend it again. No await lies between the check and this line.
    a.balanceFen -= fen
    const record: DemoWithdrawal = { money_daozhang: yuan(fen), shouxufei: '0.00', apply_way: channel, createtime: Math.floor(Date.now() / 1000), apply_status: '审核中' }
    // Put in front, so the first page of the log starts with the latest application.
    a.withdrawals.unshift(record)
    return c.json(ok(null, '提现申请已提交'))
  })
  app.post('/distribution/withdraw_log', (c) => {
    const a = account(signedInUser(c))
    return c.json(ok({ data: pageOf(a.withdrawals, pageParam(param(c, 'page')), WITHDRAW_LOG_PAGE_SIZE) }))
  })
  return app
}
