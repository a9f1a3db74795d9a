import { own } from './own'

/**
 * The affiliate programme's records, one set per demo account (by user name). Every figure
 * of the programme is summed from them, so the pages agree: each commission is its order's
 * amount at the rate of the member's relation, the accumulated income is the sum of the
 * commissions, and the balance is that income less every withdrawal applied for.
 * Amounts in fen, rates in per cent.
 */

type WithdrawChannel = 'wallet' | 'wx' | 'alipay' | 'bank'

interface AffiliateMemberSeed {
  nickname: string
  /** Referred by the account itself; else by one of its direct members. */
  direct: boolean
  /** When the member was referred, a display text. */
  pushtime: string
}

export interface AffiliateOrderSeed {
  /** Index of the buyer in `team`. */
  member: number
  amountFen: number
  /** When the commission was booked, a display text. */
  time: string
}

interface AffiliateWithdrawalSeed {
  fen: number
  channel: WithdrawChannel
  /** Days before the demo's base time. */
  daysAgo: number
  status: '审核中' | '已到账'
}

export interface AffiliateSeed {
  /** "" for none: the centre then shows "普通用户". */
  level: string
  directRate: number
  indirectRate: number
  team: AffiliateMemberSeed[]
  orders: AffiliateOrderSeed[]
  withdrawals: AffiliateWithdrawalSeed[]
}

const day = (month: number, d: number, time: string) => `2026-${month}-${String(d).padStart(2, '0')} ${time}`

/** The everyday account: 23 members (every third one referred indirectly), 14 commissioned orders, 12 withdrawals. */
const EVERYDAY_ORDER_YUAN = [2980, 599, 599, 599, 599, 980, 2980, 199, 599, 1980, 199, 599, 2980, 599]
const EVERYDAY: AffiliateSeed = {
  level: '一级分销商',
  directRate: 20,
  indirectRate: 10,
  team: Array.from({ length: 23 }, (_, i) => ({
    nickname: `学员${String(i + 1).padStart(2, '0')}`,
    direct: i % 3 !== 2,
    pushtime: day(11, (i % 28) + 1, '10:00'),
  })),
  orders: EVERYDAY_ORDER_YUAN.map((yuan, i) => ({ member: i, amountFen: yuan * 100, time: day(12, (i % 28) + 1, '09:30') })),
  withdrawals: Array.from({ length: 12 }, (_, i) => ({
    fen: (200 - i * 10) * 100,
    channel: 'wallet' as const,
    daysAgo: i,
    status: i === 0 ? ('审核中' as const) : ('已到账' as const),
  })),
}

/** The distributor account: a small team of its own. */
const DISTRIBUTOR: AffiliateSeed = {
  level: '金牌分销商',
  directRate: 20,
  indirectRate: 10,
  team: ['推广01', '推广02', '推广03', '推广04', '推广05', '推广06'].map((name, i) => ({
    nickname: name,
    direct: i !== 2 && i !== 4,
    pushtime: day(10, 3 + i * 4, '15:20'),
  })),
  orders: [
    { member: 0, amountFen: 198000, time: day(11, 6, '11:05') },
    { member: 1, amountFen: 98000, time: day(11, 12, '20:40') },
    { member: 2, amountFen: 128000, time: day(11, 19, '08:15') },
    { member: 3, amountFen: 59900, time: day(12, 2, '13:50') },
  ],
  withdrawals: [{ fen: 30000, channel: 'bank', daysAgo: 20, status: '已到账' }],
}

const NONE: AffiliateSeed = { level: '', directRate: 0, indirectRate: 0, team: [], orders: [], withdrawals: [] }

const SEEDS: Record<string, AffiliateSeed> = { demo: EVERYDAY, fenxiao: DISTRIBUTOR }

/** The records of the account with this user name; an account outside the programme has none. */
export const affiliateSeed = (username: string): AffiliateSeed => own(SEEDS, username) ?? NONE

/** The commission on an order, in fen: its amount at the rate of the buyer's relation. */
export function commissionFen(seed: AffiliateSeed, order: AffiliateOrderSeed): number {
  const rate = seed.team[order.member]?.direct === false ? seed.indirectRate : seed.directRate
  return Math.round((order.amountFen * rate) / 100)
}
