import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'

export const TEAM_SIZE = 23
export const COMMISSION_COUNT = 14
export const WITHDRAW_LOG_PAGE_SIZE = 10
export const WITHDRAW_MIN = 100
export const WITHDRAW_MAX = 5000
/** Seconds in which the same amount to the same channel, still "审核中", is the first application sent again. */
export const WITHDRAW_REPEAT_S = 120

const CHANNELS: Record<string, string> = { wallet: '余额', wx: '微信', alipay: '支付宝', bank: '银行卡' }

export interface DemoWithdrawal {
  money_daozhang: string
  shouxufei: string
  apply_way: string
  createtime: number
  apply_status: string
}

/** One user's affiliate account; amounts in fen so sums stay exact. */
interface Affiliate {
  balanceFen: number
  withdrawals: DemoWithdrawal[]
}

const BASE_TIME = Date.UTC(2026, 10, 1, 2, 0) / 1000

const member = (i: number, publicUrl: string) => ({
  uuser: { avatar: `${publicUrl}/media/logo.png` },
  nickname: `学员${String(i + 1).padStart(2, '0')}`,
  pushtime: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 10:00`,
  type: i % 3 === 2 ? 2 : 1,
})

const commission = (i: number) => ({
  nickname: `学员${String(i + 1).padStart(2, '0')}`,
  type_text: i % 3 === 2 ? '间推' : '直推',
  money: ((10 + i) * (i % 3 === 2 ? 0.025 : 0.05) * 10).toFixed(2),
  order_amount: ((10 + i) * 10).toFixed(2),
  bili: i % 3 === 2 ? '2.50' : '5.00',
  createtime_: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:30`,
})

const pageOf = <T>(all: T[], page: number, size: number) => all.slice((page - 1) * size, page * size)
const pageParam = (raw: string) => Math.max(1, Math.floor(Number(raw)) || 1)
const sizeParam = (raw: string) => (Number(raw) > 0 ? Math.floor(Number(raw)) : 10)
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The affiliate programme: summary, team, commission records, withdrawal limits,
 * applications and records. Every path needs a signed-in user.
 */
export function distributionRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const accounts = new Map<number, Affiliate>()
  const account = (id: number): Affiliate => {
    let a = accounts.get(id)
    if (!a) {
      a = {
        balanceFen: 128050,
        withdrawals: Array.from({ length: 12 }, (_, i) => ({
          money_daozhang: (200 - i * 10).toFixed(2),
          shouxufei: '0.00',
          apply_way: CHANNELS.wallet,
          createtime: BASE_TIME - i * 86400,
          apply_status: i === 0 ? '审核中' : '已到账',
        })),
      }
      accounts.set(id, a)
    }
    return a
  }
  /** Each user's last application, to know a repeat of it. */
  const lastApplied = new Map<number, { fen: number; type: string; record: DemoWithdrawal }>()
  const team = Array.from({ length: TEAM_SIZE }, (_, i) => member(i, state.publicUrl))
  const commissions = Array.from({ length: COMMISSION_COUNT }, (_, i) => commission(i))

  app.use('/distribution/*', requireUser)
  app.post('/distribution/index', (c) => {
    const a = account(signedInUser(c).id)
    return c.json(ok({ total: yuan(a.balanceFen), leiji: '3560.00', level: { distribution_level_name: '一级分销商' }, zhitui_bili: '5.00', jiantui_bili: 2.5 }))
  })
  app.post('/distribution/team', (c) => {
    const user = signedInUser(c)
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
    const size = sizeParam(param(c, 'pagesize'))
    const sum = commissions.reduce((s, r) => s + Math.round(Number(r.money) * 100), 0)
    return c.json(ok({ sum: yuan(sum), count: commissions.length, list: { data: pageOf(commissions, pageParam(param(c, 'page')), size) } }))
  })
  app.post('/distribution/withdraw_rule', (c) => c.json(ok({ min: WITHDRAW_MIN, max: WITHDRAW_MAX })))
  app.post('/distribution/withdraw_apply', (c) => {
    const userId = signedInUser(c).id
    const a = account(userId)
    const money = param(c, 'money')
    const type = param(c, 'type')
    if (!/^\d+(\.\d{1,2})?$/.test(money) || Number(money) <= 0) return c.json(fail('请输入提现金额'))
    const fen = Math.round(Number(money) * 100)
    if (fen < WITHDRAW_MIN * 100) return c.json(fail(`提现金额需大于${WITHDRAW_MIN}`))
    if (fen > WITHDRAW_MAX * 100) return c.json(fail(`提现金额需小于${WITHDRAW_MAX}`))
    if (!CHANNELS[type]) return c.json(fail('请选择提现方式'))
    // The same application sent again (its reply lost) answers as the first did, and deducts nothing.
    const last = lastApplied.get(userId)
    const now = Math.floor(Date.now() / 1000)
    if (last && last.fen === fen && last.type === type && last.record.apply_status === '审核中' && now - last.record.createtime < WITHDRAW_REPEAT_S) {
      return c.json(ok(null, '提现申请已提交'))
    }
    if (fen > a.balanceFen) return c.json(fail('提现金额超过佣金余额'))
    a.balanceFen -= fen
    const record: DemoWithdrawal = { money_daozhang: yuan(fen), shouxufei: '0.00', apply_way: CHANNELS[type], createtime: now, apply_status: '审核中' }
    a.withdrawals.unshift(record)
    lastApplied.set(userId, { fen, type, record })
    return c.json(ok(null, '提现申请已提交'))
  })
  app.post('/distribution/withdraw_log', (c) => {
    const a = account(signedInUser(c).id)
    return c.json(ok({ data: pageOf(a.withdrawals, pageParam(param(c, 'page')), WITHDRAW_LOG_PAGE_SIZE) }))
  })
  return app
}
