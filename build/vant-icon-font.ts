import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const DATA_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/

/**
 * Vant's icon sheet carries its whole font inline (28 KB gzip), which would sit in the
 * first screen's CSS. This moves the font into a file of its own, fetched only when an
 * icon is drawn, and drops the sheet's fallback font on an outside host.
 */
export default function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'orvanta-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const match = DATA_FONT.exec(code)
      if (!match) return null
      const fontPath = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontPath, Buffer.from(match[1], 'base64'))
      const rel = relative(dirname(file), fontPath).split('\\').join('/')
      return { code: code.replace(DATA_FONT, `url("${rel}") format("woff2")`), map: null }
    },
  }
}
