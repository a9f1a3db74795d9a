/*
 * Pins the CSS text that rpxToCss returns: a non-zero rpx length becomes a calc() over the --rpx
 * variable, zero becomes 0px, and other units pass through.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from '@/common/js/rpx'

describe('rpx lengths', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['.5rpx', 'calc(0.5 * var(--rpx))'],
    ['0rpx', '0px'],
    ['calc(20rpx + 10px)', 'calc(calc(20 * var(--rpx)) + 10px)'],
    ['10rpx 24rpx 0 1px', 'calc(10 * var(--rpx)) calc(24 * var(--rpx)) 0 1px'],
    ['12px', '12px'],
  ])('%s becomes %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})
