/*
 * Collects the quoted /static/ picture addresses in the sources and checks that each has a file
 * under public, then decodes some PNGs to check their size and that something is drawn. The scan
 * runs once, while the file loads, and both tests use its list. Paths are relative, so the working
 * directory must be the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readPng } from '../support/png'

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourcesUnder(path)
    return /\.(vue|ts)$/.test(e.name) ? [path] : []
  })
}

/** Every whole "/static/..." picture address written in the app's sources, quoted. */
const named = [...new Set(sourcesUnder('src').flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/['"`]\.?(\/static\/[\w@./-]+\.(?:png|jpe?g|svg|gif))['"`]/g)].map((m) => m[1])))].sort()

/** Opaque pixels of a picture: a blank drawing has none. */
const opaque = (path: string) => {
  const { data } = readPng(path)
  let n = 0
  // Pixels take four bytes with alpha last, hence the start at 3; one counts as opaque when its
  // alpha is above 200.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 200) n++
  return n
}

describe('the pictures the app names under /static/', () => {
  it('are each a file of public/, so none shows as a broken image', () => {
    // Guards the next check, which would pass on an empty list if the scan stopped matching.
    expect(named.length).toBeGreaterThan(10)
    expect(named.filter((address) => !existsSync(`public${address}`))).toEqual([])
  })

  it.each([
    ['the barrage shown', '/static/barrage/open@2x.png', 88],
    ['the barrage hidden', '/static/barrage/close_white@2x.png', 88],
    ['the barrage settings', '/static/barrage/setting_white@2x.png', 88],
    ['the barrage settings while open', '/static/barrage/setting_active@2x.png', 88],
    ['home\'s "联系客服"', '/static/image/kefu.png', 96],
    ['home\'s "练习报告"', '/static/image/lianxi.png', 96],
    ['home\'s poster button', '/static/h5_url.png', 150],
  ])('%s is drawn, %s, %i px square', (_, address, size) => {
    expect(named).toContain(address)
    const { width, height } = readPng(`public${address}`)
    expect([width, height]).toEqual([size, size])
    // An 88 px picture needs at least 177 opaque pixels out of 7744, enough to rule out a blank
    // one while allowing thin line drawings.
    expect(opaque(`public${address}`)).toBeGreaterThan(size * 2)
  })
})
