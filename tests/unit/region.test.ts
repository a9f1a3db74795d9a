/*
 * Checks the lookup between three region names and an area code in both directions.
 */
import { describe, expect, it } from 'vitest'
import { regionCode, regionNames, type RegionNames } from '@/common/js/region'

describe('area codes and region names', () => {
  it.each<[RegionNames, string]>([
    [['北京市', '北京市', '东城区'], '110101'],
    [['广东省', '深圳市', '南山区'], '440305'],
  ])('%j is %s, and back', (names, code) => {
    expect(regionCode(names)).toBe(code)
    expect(regionNames(code)).toEqual(names)
  })

  // The first case uses a district listed above under another city, so all three levels must match
  // together, not just the last name.
  it.each<[RegionNames]>([[['广东省', '广州市', '南山区']], [['', '', '']], [['火星', '北京市', '东城区']]])('%j names no area: ""', (names) => {
    expect(regionCode(names)).toBe('')
  })

  it('a code the data lacks has empty names', () => {
    expect(regionNames('999999')).toEqual(['', '', ''])
  })
})
