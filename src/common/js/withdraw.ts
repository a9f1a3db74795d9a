import type { Amount, WithdrawLimits } from '../api/distribution'

/** A plain decimal as typed: a minus sign or none, digits, at most one point with digits after it. */
const PLAIN_AMOUNT = /^-?\d+(\.\d+)?$/

/**
 * Why a typed amount may not be applied for, or "" when it may. Only a plain decimal other
 * than 0 is a number here (`Number` would take "0x64", "1e3" and " 100 "), so a negative one
 * falls below the lower limit; then the limits, which
 * are compared as numbers however they were sent and named as sent, and the balance when
 * it is known.
 */
export function withdrawRefusal(typed: string, limits: WithdrawLimits, balance?: Amount): string {
  if (!PLAIN_AMOUNT.test(typed) || Number(typed) === 0) return '请输入提现金额'
  const n = Number(typed)
  // Both limits are amounts one may apply for, as the line over the field says ("需 ≥ 100元").
  if (n < Number(limits.min)) return `提现金额需大于等于${limits.min}元`
  if (n > Number(limits.max)) return `提现金额需小于等于${limits.max}元`
  if (balance !== undefined && Number.isFinite(Number(balance)) && n > Number(balance)) return '提现金额超过佣金余额'
  return ''
}

/** A record's time, local: "2024-3-5 09:07"; "" without a usable time. */
export function timestampToTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return ''
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}
