import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'rolldown'
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite'
import { DEMO_API_HOST } from '../src/static/hosts.ts'

/**
 * The browser module `build/boot/<name>.ts` bundled to one minified inline script, with `boot`
 * in place of its `BOOT`: what the build knows (the host, the entry's files) is written in.
 */
export async function bootScript(name: string, boot: object): Promise<string> {
  const out = await build({
    // A path, not a URL: the page tests' DOM puts a URL of its own in the global place.
    input: join(dirname(fileURLToPath(import.meta.url)), 'boot', `${name}.ts`),
    write: false,
    platform: 'browser',
    logLevel: 'silent',
    transform: { target: 'es2020', define: { BOOT: JSON.stringify(boot) } },
    output: { format: 'iife', minify: true, comments: false },
  })
  return out.output[0].code.trim()
}

/** The inline script put right after the character set, so that it stays within the document's first bytes. */
function atDocumentTop(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `
  const charset = /<meta charset="UTF-8" \/>\s*/
  return charset.test(html) ? html.replace(charset, (meta) => meta + tag) : html.replace(/<head>\s*/, (head) => head + tag)
}

/** The back end's host as the build's configuration gives it (a define, then the environment). */
export function apiHost(config: ResolvedConfig): string {
  const defined = config.define?.['import.meta.env.VITE_API_HOST']
  const host = typeof defined === 'string' ? (JSON.parse(defined) as unknown) : config.env.VITE_API_HOST
  return String(host || DEMO_API_HOST).replace(/\/+$/, '')
}

/** A build step that puts the inline script `script` writes, for the back end at `host`, at the top of the first HTML. */
export function documentTopScript(name: string, script: (host: string, ctx: IndexHtmlTransformContext) => string | Promise<string>): Plugin {
  let host = DEMO_API_HOST
  return {
    name,
    apply: 'build',
    configResolved(config) {
      host = apiHost(config)
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => atDocumentTop(html, await script(host, ctx)),
    },
  }
}
