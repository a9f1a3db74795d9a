import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it } from 'vitest'
import earlyPageRequest, { EARLY_PAGE_REQUESTS } from '../../build/early-page-request'
import earlySettings from '../../build/early-settings'
import { createClock } from '../../src/platform/clock/clock'
import { bodyReadAhead, earlyTaker, EARLY_REQUEST_KEY, type EarlyRequest } from '../../src/platform/net/early'
import { createFetchNet } from '../../src/platform/net/fetch-net'

const HTML = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="./assets/index.js"></script>\n</head><body></body></html>'

/** The inline scripts both build steps put at the top of the first HTML. */
function inlineScripts(): string[] {
  let html = HTML
  for (const plugin of [earlySettings({ entry: 'pages/guide/guide', home: 'pages/index/index' }), earlyPageRequest(EARLY_PAGE_REQUESTS)]) {
    html = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler(html, { bundle: {} })
  }
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
}

/** Runs the scripts as a browser would at `hash`, every request failing unless `answer` is given; gives the requests and what was left on the window. */
function runAt(hash: string, answer?: () => Response) {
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
      return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('Failed to fetch'))
    },
    Response,
    Promise,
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

/** A reply whose body breaks off after its first piece. */
function brokenBody(): Response {
  return new Response(new ReadableStream<Uint8Array>({
    start(ctrl) {
      ctrl.enqueue(new TextEncoder().encode('{"code":'))
      ctrl.error(new TypeError('network error'))
    },
  }), { status: 200 })
}

describe('an early reply the request layer takes', () => {
  /** The app's own request for what the early one asked, through the request layer. */
  async function takenAt(hash: string, answer: () => Response) {
    const { early } = runAt(hash, answer)
    let held = early as EarlyRequest | undefined
    const own: string[] = []
    const net = createFetchNet({
      clock: createClock(),
      fetch: async (req) => {
        own.push(req.url)
        return new Response('{"code":1,"data":"own"}', { status: 200 })
      },
      keepFile: () => '',
      readFile: async () => new Blob(),
      early: earlyTaker(() => held, () => { held = undefined }, createClock()),
    })
    const e = early as EarlyRequest
    const reply = await net.request({ url: e.url, method: e.method as 'POST', headers: e.headers, data: { ...e.fields, timestamp: 1 }, timeoutMs: 60_000 })
    return { reply, own, early: e }
  }

  it.each([
    ['home', '#/pages/index/index'],
    ['the practice page', '#/pages/train/train?cateId=1&mode=normal'],
  ])('carries its body read as it came at %s, and the page gets that body', async (_, hash) => {
    const { reply, own, early } = await takenAt(hash, () => new Response('{"code":1,"data":"early"}', { status: 200, headers: { 'x-kind': 'early' } }))
    expect(bodyReadAhead(await early.reply)).toBe('{"code":1,"data":"early"}')
    expect(reply).toMatchObject({ statusCode: 200, headers: { 'x-kind': 'early' }, data: { code: 1, data: 'early' } })
    expect(own).toEqual([])
  })

  it.each([
    ['home', '#/pages/index/index'],
    ['the practice page', '#/pages/train/train?cateId=1&mode=normal'],
  ])('whose body breaks off at %s: the request is sent again and its own reply taken', async (_, hash) => {
    const { reply, own } = await takenAt(hash, brokenBody)
    expect(reply.data).toEqual({ code: 1, data: 'own' })
    expect(own).toHaveLength(1)
  })
})
