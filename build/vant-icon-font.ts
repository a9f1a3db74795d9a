import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const DATA_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const SOURCE = /\.(vue|ts|mjs|js)$/
/** A quoted name: an attribute value, a string in a script, a key of a table. */
const QUOTED = /["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g

function* sourceFiles(dir: string): Generator<string> {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path)
    else if (SOURCE.test(name)) yield path
  }
}

/** Every quoted name in the sources: an icon is in use when its name is one of them. */
export function wordsOf(dirs: string[]): Set<string> {
  const words = new Set<string>()
  for (const dir of dirs) for (const file of sourceFiles(dir)) for (const m of readFileSync(file, 'utf8').matchAll(QUOTED)) words.add(m[1])
  return words
}

/**
 * Keeps the icon rules whose name the sources mention, and the arrows, whose names Vant
 * builds from a direction (`arrow-${direction}`).
 */
export function usedIconRules(css: string, words: Set<string>): { css: string; codepoints: number[] } {
  const codepoints: number[] = []
  const kept = css.replace(ICON_RULE, (rule, name: string, hex: string) => {
    if (!words.has(name) && !name.startsWith('arrow')) return ''
    codepoints.push(parseInt(hex, 16))
    return rule
  })
  return { css: kept, codepoints }
}

/**
 * Vant's icon sheet carries its whole font inline (28 KB gzip) and a rule for each of its
 * 259 icons, which would sit in the first screen. This keeps the rules of the icons the
 * app's and Vant's sources name in quotes, cuts the font to their glyphs and moves it into a file of
 * its own, fetched only when an icon is drawn; the sheet's fallback font on an outside host
 * goes. An icon whose name is only put together at run time must be written out in quotes
 * somewhere in the sources to be kept.
 */
export default function vantIconFont(options: { cacheDir: string; sources: string[] }): Plugin {
  return {
    name: 'orvanta-vant-icon-font',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const match = DATA_FONT.exec(code)
      if (!match) return null
      const { css, codepoints } = usedIconRules(code, wordsOf(options.sources))
      const font = await subsetFont(Buffer.from(match[1], 'base64'), String.fromCodePoint(...codepoints), { targetFormat: 'woff2' })
      const fontPath = join(options.cacheDir, 'vant-icon.woff2')
      mkdirSync(options.cacheDir, { recursive: true })
      writeFileSync(fontPath, font)
      const rel = relative(dirname(file), fontPath).split('\\').join('/')
      return { code: css.replace(DATA_FONT, `url("${rel}") format("woff2")`), map: null }
    },
  }
}
