import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it } from 'vitest'
import earlyPageRequest, { EARLY_PAGE_REQUESTS } from '../../build/early-page-request'
import earlySettings from '../../build/early-settings'
import { EARLY_REQUEST_KEY } from '../../src/platform/net/early'

const HTML = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="./assets/index.js"></script>\n</head><body></body></html>'

/** The inline scripts both build steps put at the top of the first HTML. */
function inlineScripts(): string[] {
  let html = HTML
  for (const plugin of [earlySettings({ entry: 'pages/guide/guide', home: 'pages/index/index' }), earlyPageRequest(EARLY_PAGE_REQUESTS)]) {
    html = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler(html, { bundle: {} })
  }
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
}

/** Runs the scripts as a browser would at `hash`, every request failing; gives the requests and what was left on the window. */
function runAt(hash: string) {
  const sent: string[] = []
  const window: Record<string, unknown> = {}
  const context = {
    window,
    location: { hash },
    localStorage: { getItem: () => null },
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
  for (const script of inlineScripts()) runInNewContext(script, context)
  return { sent, early: window[EARLY_REQUEST_KEY] }
}

const unhandled: unknown[] = []
const keep = (reason: unknown) => { unhandled.push(reason) }
afterEach(() => {
  process.off('unhandledRejection', keep)
  unhandled.length = 0
})

describe('the first HTML\'s early requests', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'hasOwnProperty?id=1'])('send nothing and throw nothing at "#/%s", a key every object holds', (key) => {
    expect(runAt(`#/${key}`)).toEqual({ sent: [], early: undefined })
  })

  it.each([
    ['the plain address', '', 'common/index_new'],
    ['the splash', '#/pages/guide/guide', 'common/index_new'],
    ['the practice page', '#/pages/train/train?cateId=1&mode=normal', 'question/train'],
    ['a paper', '#/pages/paper/paper?id=5', 'paper/getExamQuestion'],
    ['a course detail', '#/pages/edu/subject/detail?subject_id=101', 'edu_subject/get_detail'],
  ])('leave no unhandled rejection when the request fails at %s', async (_, hash, path) => {
    process.on('unhandledRejection', keep)
    const { sent } = runAt(hash)
    expect(sent.map((url) => new URL(url).pathname)).toEqual([`/addons/exam/${path}`])
    // Node reports an unhandled rejection after the microtasks of the turn have run.
    await new Promise((r) => setTimeout(r, 10))
    expect(unhandled).toEqual([])
  })
})
