import { areaList } from '@vant/area-data'

/** A region as the back end keeps it: province, city and area names. */
export type RegionNames = [string, string, string]

const provinceOf = (code: string) => `${code.slice(0, 2)}0000`
const cityOf = (code: string) => `${code.slice(0, 4)}00`

/** The area picker's code for three names; "" when the names name no area of the data. */
export function regionCode([province, city, area]: RegionNames): string {
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== area) continue
    if (areaList.city_list[cityOf(code)] === city && areaList.province_list[provinceOf(code)] === province) return code
  }
  return ''
}

/** The three names of an area code; empty names for a code the data lacks. */
export function regionNames(code: string): RegionNames {
  return [areaList.province_list[provinceOf(code)] ?? '', areaList.city_list[cityOf(code)] ?? '', areaList.county_list[code] ?? '']
}

export const joinRegion = (names: RegionNames) => names.join('/')
