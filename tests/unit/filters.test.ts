import { describe, expect, it } from 'vitest'
import { format_date, format_second } from '@/common/js/filters'

// The test run sets TZ to Asia/Shanghai (UTC+8) whatever the machine's zone.
describe('format_date', () => {
  it.each([
    [0, '1970-01-01 08:00'],
    [1700000000, '2023-11-15 06:13'],
    ['1700000000', '2023-11-15 06:13'],
    [null, ''],
    ['abc', ''],
  ])('%s gives "%s"', (value, text) => {
    expect(format_date(value)).toBe(text)
  })
})

describe('format_second', () => {
  it.each([
    [90, undefined, '01分30秒'],
    // The minutes are left out although the hours are shown.
    [3600, undefined, '01时00秒'],
    [3725, undefined, '01时02分05秒'],
    [5, undefined, '05秒'],
    [0, undefined, '不限时'],
    [0, '无', '无'],
    ['0', undefined, '不限时'],
    ['', undefined, '不限时'],
    ['125', undefined, '02分05秒'],
    [61.9, undefined, '01分01秒'],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['abc', undefined, ''],
  ])('%s (zero text %s) gives "%s"', (value, zero, text) => {
    expect(format_second(value, zero)).toBe(text)
  })
})
