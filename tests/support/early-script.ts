import { runInNewContext } from 'node:vm'
import earlyRequests, { EARLY_PAGE_REQUESTS } from '../../build/early-requests'
import { EARLY_REQUEST_KEY, type EarlyRequest } from '../../src/platform/net/early'

const HTML = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="./assets/index.js"></script>\n</head><body></body></html>'

/** The inline scripts the build step puts at the top of the first HTML. */
export async function buildEarlyScripts(): Promise<string[]> {
  const plugin = earlyRequests({ entry: 'pages/guide/guide', home: 'pages/index/index', pages: EARLY_PAGE_REQUESTS })
  const html = await (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => Promise<string> }).handler(HTML, { bundle: {} })
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
}

/** A local storage whose token is `raw` (null: none kept). */
export const keeping = (raw: string | null) => ({ getItem: (key: string) => (key === 'token' ? raw : null) })

/**
 * Runs the scripts as a browser would at `hash`, every request failing, over `storage`;
 * gives the requests and what was left on the window.
 */
export function runEarlyScripts(scripts: string[], hash: string, storage: () => unknown = () => keeping(null)) {
  const sent: string[] = []
  const window: Record<string, unknown> = {}
  const context = {
    window,
    location: { hash },
    get localStorage() { return storage() },
    document: { createElement: () => ({}), head: { appendChild: () => undefined } },
    AbortController,
    URLSearchParams,
    // The browser cannot tell when the entry's files came: the page request leaves at once.
    PerformanceObserver: function () { throw new Error('no resource timing') },
    fetch: (url: string) => {
      sent.push(url)
      return Promise.reject(new TypeError('Failed to fetch'))
    },
  }
  for (const script of scripts) runInNewContext(script, context)
  return { sent, early: window[EARLY_REQUEST_KEY] as EarlyRequest | undefined }
}
