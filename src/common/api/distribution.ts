import { records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

const DISTRIBUTION_PATHS = {
  index: 'distribution/index',
  team: 'distribution/team',
  moneyLog: 'distribution/money_log',
  withdrawRule: 'distribution/withdraw_rule',
  withdrawApply: 'distribution/withdraw_apply',
  withdrawLog: 'distribution/withdraw_log',
} as const

/** Rows per page the list paths are asked for. */
const PAGE_SIZE = 10

/** A number or numeric text, as the affiliate paths send amounts and rates. */
export type Amount = number | string

/** The affiliate paths count a reply only when `code` is the number 1; the text "1" is a failure. */
export const affiliateOk = (reply: unknown): reply is Reply => isRecord(reply) && reply.code === 1

const amount = (v: unknown): Amount => (typeof v === 'number' && Number.isFinite(v) ? v : text(v, '0'))

/** The centre's figures; every one 0 until a successful reply. */
export interface DistributionSummary {
  total: Amount
  leiji: Amount
  /** The level's name, "" when the reply has none. */
  levelName: string
  zhitui: Amount
  jiantui: Amount
}

export const EMPTY_SUMMARY: DistributionSummary = { total: 0, leiji: 0, levelName: '', zhitui: 0, jiantui: 0 }

export function asSummary(data: unknown): DistributionSummary {
  if (!isRecord(data)) return EMPTY_SUMMARY
  const level = isRecord(data.level) ? data.level : {}
  return {
    total: amount(data.total),
    leiji: amount(data.leiji),
    levelName: text(level.distribution_level_name),
    zhitui: amount(data.zhitui_bili),
    jiantui: amount(data.jiantui_bili),
  }
}

/** A rate as shown: through a number, so "10.00" reads 10 and "" reads 0. */
export function rateText(rate: Amount): string {
  const n = Number(rate)
  return Number.isFinite(n) ? String(n) : '0'
}

export interface TeamInfo {
  code: string
  count: Amount
  count_direct: Amount
  count_indirect: Amount
}

export const EMPTY_TEAM: TeamInfo = { code: '', count: 0, count_direct: 0, count_indirect: 0 }

export interface TeamMember {
  avatar: string
  nickname: string
  pushtime: string
  /** 1 (number or text): directly referred. */
  direct: boolean
}

export interface TeamPage {
  info: TeamInfo
  items: TeamMember[]
}

const member = (r: Record<string, unknown>): TeamMember => ({
  avatar: isRecord(r.uuser) ? text(r.uuser.avatar) : '',
  nickname: text(r.nickname),
  pushtime: text(r.pushtime),
  direct: r.type === 1 || r.type === '1',
})

export function asTeamPage(data: unknown): TeamPage {
  const d = isRecord(data) ? data : {}
  return {
    info: { code: text(d.code), count: amount(d.count), count_direct: amount(d.count_direct), count_indirect: amount(d.count_indirect) },
    items: records(d.reseller_user, member),
  }
}

export interface CommissionInfo {
  sum: Amount
  count: Amount
}

export const EMPTY_COMMISSION: CommissionInfo = { sum: 0, count: 0 }

export interface CommissionRecord {
  nickname: string
  type_text: string
  money: string
  order_amount: string
  bili: string
  createtime_: string
}

export interface CommissionPage {
  info: CommissionInfo
  items: CommissionRecord[]
}

const commission = (r: Record<string, unknown>): CommissionRecord => ({
  nickname: text(r.nickname),
  type_text: text(r.type_text),
  money: text(r.money),
  order_amount: text(r.order_amount),
  bili: text(r.bili),
  createtime_: text(r.createtime_),
})

export function asCommissionPage(data: unknown): CommissionPage {
  const d = isRecord(data) ? data : {}
  return {
    info: { sum: amount(d.sum), count: amount(d.count) },
    items: records(isRecord(d.list) ? d.list.data : undefined, commission),
  }
}

/** Withdrawal limits in yuan, shown as sent and compared as numbers. */
export interface WithdrawLimits {
  min: Amount
  max: Amount
}

export const DEFAULT_LIMITS: WithdrawLimits = { min: 100, max: 5000 }

/** The limits of a successful reply; a limit that is no number keeps its default. */
export function asLimits(data: unknown): WithdrawLimits {
  const d = isRecord(data) ? data : {}
  const pick = (v: unknown, fallback: Amount): Amount => (Number.isFinite(Number(amount(v))) && text(v) !== '' ? amount(v) : fallback)
  return { min: pick(d.min, DEFAULT_LIMITS.min), max: pick(d.max, DEFAULT_LIMITS.max) }
}

export interface WithdrawalRecord {
  money_daozhang: string
  shouxufei: string
  apply_way: string
  /** Unix seconds; NaN when absent. */
  createtime: number
  apply_status: string
}

const withdrawal = (r: Record<string, unknown>): WithdrawalRecord => ({
  money_daozhang: text(r.money_daozhang),
  shouxufei: text(r.shouxufei),
  apply_way: text(r.apply_way),
  createtime: Number(text(r.createtime, 'NaN')),
  apply_status: text(r.apply_status),
})

export function asWithdrawals(data: unknown): WithdrawalRecord[] {
  return records(isRecord(data) ? data.data : undefined, withdrawal)
}

export type WithdrawChannel = 'wallet' | 'wx' | 'alipay' | 'bank'

export const CHANNELS: readonly { type: WithdrawChannel; label: string }[] = [
  { type: 'wallet', label: '余额' },
  { type: 'wx', label: '微信' },
  { type: 'alipay', label: '支付宝' },
  { type: 'bank', label: '银行卡' },
]

export interface WithdrawApplication {
  type: WithdrawChannel
  /** The amount exactly as typed. */
  money: string
  platform: 'app'
}

/** Affiliate calls: POST through the page's own request, with the loading box. */
export const distributionApi = {
  index: (send: Send, loading = true) => send(DISTRIBUTION_PATHS.index, {}, 'post', loading),
  team: (send: Send, page: number) => send(DISTRIBUTION_PATHS.team, { page, pagesize: PAGE_SIZE }),
  moneyLog: (send: Send, page: number) => send(DISTRIBUTION_PATHS.moneyLog, { page, pagesize: PAGE_SIZE }),
  withdrawRule: (send: Send) => send(DISTRIBUTION_PATHS.withdrawRule, {}),
  withdrawApply: (send: Send, body: WithdrawApplication) => send(DISTRIBUTION_PATHS.withdrawApply, { ...body }),
  withdrawLog: (send: Send, page: number, loading = true) => send(DISTRIBUTION_PATHS.withdrawLog, { page }, 'post', loading),
}

