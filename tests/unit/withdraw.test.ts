/*
 * Checks two pure helpers of the withdrawal pages by tables: the time shown for a record, and the
 * message that refuses an amount.
 */
import { describe, expect, it } from 'vitest'
import { timestampToTime, withdrawRefusal } from '@/common/js/withdraw'

describe('a withdrawal record\'s time', () => {
  // Months count from 0 in Date, so 2 is March. Month and day are shown unpadded, hour and minute
  // with two digits; NaN gives an empty text.
  it.each([
    [new Date(2024, 2, 5, 9, 7).getTime() / 1000, '2024-3-5 09:07'],
    [new Date(2026, 11, 31, 23, 59).getTime() / 1000, '2026-12-31 23:59'],
    [Number.NaN, ''],
  ])('%s reads %j', (seconds, shown) => {
    expect(timestampToTime(seconds)).toBe(shown)
  })
})

describe('the amount check against limits sent as texts', () => {
  // -5 is read as a number and fails the minimum, while -0 and --5 count as no amount entered.
  it.each([
    ['60', ''],
    // Each limit itself may be applied for, as the line over the field says.
    ['50.00', ''],
    ['800.00', ''],
    ['49.99', '提现金额需大于等于50.00元'],
    ['800.01', '提现金额需小于等于800.00元'],
    ['-5', '提现金额需大于等于50.00元'],
    ['-0', '请输入提现金额'],
    ['--5', '请输入提现金额'],
  ])('%j gives %j', (typed, refusal) => {
    expect(withdrawRefusal(typed, { min: '50.00', max: '800.00' })).toBe(refusal)
  })
})
