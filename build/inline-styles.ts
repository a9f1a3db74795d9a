import { posix } from 'node:path'
import type { Plugin } from 'vite'

const LINK = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g
const URL_REF = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g

/** A stylesheet's relative `url()`s rewritten to resolve from the document rather than from the sheet. */
export function fromDocument(css: string, sheet: string): string {
  const dir = posix.dirname(sheet)
  return css.replace(URL_REF, (whole, quote: string, ref: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(ref)) return whole
    return `url(${quote}./${posix.normalize(posix.join(dir, ref))}${quote})`
  })
}

/**
 * The first HTML carries the entry's stylesheets itself, so the first paint waits on no file
 * but the document: each `<link rel="stylesheet">` of the build becomes a `<style>` in its
 * place, in the same order, so nothing shows unstyled and the page stylesheets applied later
 * still come after them. The link stays beside it, disabled (a disabled stylesheet is not
 * fetched), so that a lazy chunk's loader, which applies the sheets it needs unless the
 * document links them, does not fetch the sheet again and put it after the pages' own.
 */
export default function inlineStyles(): Plugin {
  return {
    name: 'orvanta-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(LINK, (link, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return link
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          return `<style>${fromDocument(css, file).replace(/<\/style/gi, '<\\/style')}</style>${link.replace(/>$/, ' disabled>')}`
        })
      },
    },
  }
}
