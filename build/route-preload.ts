import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { PAGE_TABLE_KEY } from '../src/platform/pages/page-table.ts'

const PAGE = /src\/pages\/(.+)\.vue$/

/**
 * A chunk's file with every chunk it imports statically, and their styles: each chunk's own
 * after those of what it imports, which they override, as Vite's loader orders them.
 */
function closure(bundle: OutputBundle, file: string, js: Set<string>, css: Set<string>, atOnce?: RegExp) {
  if (js.has(file)) return
  const chunk = bundle[file]
  if (!chunk || chunk.type !== 'chunk') return
  js.add(file)
  chunk.imports.forEach((i) => closure(bundle, i, js, css, atOnce))
  chunk.viteMetadata?.importedCss.forEach((c) => css.add(c))
  if (!atOnce) return
  for (const d of chunk.dynamicImports) {
    const id = bundle[d]?.type === 'chunk' ? (bundle[d] as OutputChunk).facadeModuleId : null
    if (id && atOnce.test(id)) closure(bundle, d, js, css, atOnce)
  }
}

/**
 * The first HTML starts fetching the chunks of the page its address names right after the
 * entry's, so the page does not wait for the entry to run before its own files leave. The
 * address is read by a small inline script; an address with no route preloads `fallback`
 * (the pages the app opens with). Stylesheets are only fetched ahead, not applied: the page's
 * loader applies them after the entry's, whose rules they build on (Vant's per-control sheets
 * override the popup's). Every link is CORS-mode like the loader's own: a preload fetched in
 * another mode is not reused and the file comes a second time. The table stays on the window
 * for the page loader (`src/platform/pages/page-table.ts`), so the entry need not carry one; a
 * page with no chunk of its own is only named there, for the loader to fetch another way.
 * `everyOther` names a module every page but the first ones needs before it can open (the
 * table of the routes' settings): its chunk goes with each of their scripts, right after the page's own,
 * and the table names its files apart (`settings`), for the loader to ask after when it fails.
 * An address naming no route preloads nothing, one that names a key every object has (`#/constructor`) included.
 * `atOnce` names modules a chunk imports dynamically as soon as it runs (the sanitiser, whose
 * fetch rich text starts when it loads): they go with the pages whose chunks import them.
 */
export default function routePreload(options: { fallback: string[]; everyOther?: RegExp; atOnce?: RegExp }): Plugin {
  return {
    name: 'orvanta-route-preload',
    apply: 'build',
    // Tells the page loader that the table is there, whatever the build's mode.
    config: () => ({ define: { 'import.meta.env.PAGE_TABLE': 'true' } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!entry) return html
        const loaded = new Set<string>()
        const loadedCss = new Set<string>()
        closure(bundle, entry.fileName, loaded, loadedCss)
        const files: string[] = []
        const index = new Map<string, number>()
        const number = (f: string) => {
          let i = index.get(f)
          if (i === undefined) {
            i = files.push(f) - 1
            index.set(f, i)
          }
          return i
        }
        const routes: Record<string, number[]> = {}
        const carried: string[] = []
        const everyOther = options.everyOther
        const withOthers = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!everyOther && !!c.facadeModuleId && everyOther.test(c.facadeModuleId))
        const othersNeed = new Set<string>()
        if (withOthers) closure(bundle, withOthers.fileName, othersNeed, new Set())
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          for (const id of chunk.moduleIds) {
            const route = PAGE.exec(id)?.[1]
            if (!route) continue
            // A page another page imports may share a chunk whose exports name it otherwise: no route entry.
            if (!chunk.isDynamicEntry || chunk.facadeModuleId !== id || !chunk.exports.includes('default')) {
              carried.push(`pages/${route}`)
              continue
            }
            const js = new Set<string>()
            const css = new Set<string>()
            closure(bundle, chunk.fileName, js, css, options.atOnce)
            // Right after the page's own chunk: the page cannot open before it, and it is small.
            const [own, ...rest] = [...js]
            const scripts = options.fallback.includes(`pages/${route}`) ? [own, ...rest] : [own, ...othersNeed, ...rest.filter((f) => !othersNeed.has(f))]
            routes[`pages/${route}`] = [...scripts.filter((f) => !loaded.has(f)), ...[...css].filter((f) => !loadedCss.has(f))].map(number)
          }
        }
        const fallback = options.fallback.flatMap((r) => routes[r] ?? [])
        const settings = [...othersNeed].filter((f) => !loaded.has(f)).map(number)
        // Paths are relative to the page, as the build's base './' writes them.
        const script = `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(routes)};window.${PAGE_TABLE_KEY}={files:f,routes:r,carried:${JSON.stringify(carried.sort())},settings:${JSON.stringify(settings)}};var m=/^#\\/?([^?]*)/.exec(location.hash),l=m&&m[1]?Object.prototype.hasOwnProperty.call(r,m[1])&&r[m[1]]:${JSON.stringify([...new Set(fallback)])};if(!l)return;for(var i=0;i<l.length;i++){var n=f[l[i]],e=document.createElement('link');if(/\\.css$/.test(n)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href='./'+n;document.head.appendChild(e)}})()`
        // After the entry and its own preloads, which matter most, and before the first stylesheet,
        // which an inline script would wait for.
        const at = html.search(/<link rel="stylesheet"/)
        const tag = `<script>${script}</script>\n    `
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
