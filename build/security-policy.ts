import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { apiHost } from './document-top.ts'

/** Inline scripts (those without `src`) and inline styles, with the text the browser hashes. */
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/gi

/** Where the build writes the policy, beside index.html. */
export const POLICY_FILE = 'content-security-policy.txt'

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The hash sources of the document's inline scripts and styles, in document order, each once. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const of = (pattern: RegExp) => [...new Set([...html.matchAll(pattern)].map((m) => hashSource(m[1])))]
  return { scripts: of(INLINE_SCRIPT), styles: of(INLINE_STYLE) }
}

/**
 * A Content-Security-Policy under which the document draws and runs as without one: everything
 * from the page's own origin and the back end's (its replies, pictures, media and the pages it
 * serves into web views), the inline code by its hashes, pictures also from data: and blob:
 * addresses (the app's canvas and saved files), media also from blob: (saved lessons, hls.js).
 * Style attributes stay allowed: the back end's rich text (questions, notices, course pages) is
 * laid out by them, and they load nothing. No plug-in content, no `<base>` or form sent
 * elsewhere, and only the app's own pages may frame it (the web page route frames pages of
 * the app's origin); a host that lets another site embed the app adds that site there.
 */
export function securityPolicy(html: string, backEnd: string): string {
  const { scripts, styles } = inlineHashes(html)
  return [
    `default-src 'self'`,
    ['script-src', `'self'`, ...scripts].join(' '),
    ['style-src', `'self'`, ...styles].join(' '),
    `style-src-attr 'unsafe-inline'`,
    `img-src 'self' data: blob: ${backEnd}`,
    `media-src 'self' blob: ${backEnd}`,
    `connect-src 'self' ${backEnd}`,
    `frame-src 'self' ${backEnd}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ')
}

/**
 * Writes the policy for this build's first HTML beside it (`content-security-policy.txt`):
 * the hashes change whenever the inline code does, so they are taken from the finished
 * document of each build.
 */
export default function securityPolicyFile(): Plugin {
  let backEnd = ''
  return {
    name: 'orvanta-security-policy',
    apply: 'build',
    configResolved(config) {
      backEnd = new URL(apiHost(config)).origin
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source)
        this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${securityPolicy(html, backEnd)}\n` })
      },
    },
  }
}
