// The first HTML's early request, in the browser before any of the app's files have come. The
// build bundles it into one inline script at the top of the document (`../early-requests.ts`),
// with what it knows written in for `BOOT`; the pieces it shares with the app are the app's own.
import { parseQuery } from '../../src/app/stack/query.ts'
import { requestHeaders } from '../../src/common/js/request-headers.ts'
import { sendableToken } from '../../src/common/js/token-form.ts'
import { EARLY_REQUEST_KEY, type EarlyRequest } from '../../src/platform/net/early.ts'
import { unwrap } from '../../src/platform/storage/envelope.ts'

/**
 * A field of the request, from the address's query: the value of `query` (`otherwise`
 * when the query lacks it or gives one of `fallsBackOn`), or the fixed `value`.
 */
export type EarlyField =
  | { value: string | number }
  | { query: string; otherwise: string | number; fallsBackOn?: string[] }

/** The request a page sends first on load, as its own code builds it from the route's query. */
export interface EarlyPageRequest {
  method: 'GET' | 'POST'
  /** Under the back end's host. */
  path: string
  /** In the order the page writes them; `timestamp` follows, as the request layer stamps it. */
  fields: [string, EarlyField][]
}

/** What the build writes in. */
export interface EarlyBoot {
  /** The settings request the splash (`entry`) and home start with; the plain address opens the splash. */
  settings: { url: string; fields: Record<string, string>; entry: string; home: string }
  /** The pages opened by their address whose first request leaves early, each with its full address in place of its path. */
  pages: Record<string, Omit<EarlyPageRequest, 'path'> & { url: string }>
  version: string
  /** The entry's own files, by their path: a page's request leaves once they have all come. */
  entryFiles: string[]
}

declare const BOOT: EarlyBoot
// Read once: the build writes the whole record wherever `BOOT` stands.
const boot = BOOT

/**
 * The headers the request layer sends: the token as the app's storage keeps it and the session
 * reads it, and the app's version. Storage that refuses to be read leaves no token.
 */
function earlyHeaders(): Record<string, string> {
  let token = ''
  try {
    token = sendableToken(unwrap(localStorage.getItem('token') ?? '')?.v)
  } catch {
    // no storage: signed out
  }
  return requestHeaders(token, boot.version)
}

/** Sends the request; its failure is the request layer's to report, so none goes unhandled. */
function send(method: string, url: string, headers: Record<string, string>, sent: [string, unknown][], signal: AbortSignal): Promise<Response> {
  // In whole seconds written as ms, as the request layer stamps it.
  const all: [string, unknown][] = [...sent, ['timestamp', Math.floor(Date.now() / 1000) * 1000]]
  const get = method === 'GET'
  const reply = fetch(get ? `${url}?${new URLSearchParams(all.map(([k, v]) => [k, String(v)]))}` : url, {
    method,
    headers,
    body: get ? undefined : JSON.stringify(Object.fromEntries(all)),
    signal,
  })
  reply.catch(() => undefined)
  return reply
}

function leave(early: EarlyRequest): void {
  ;(window as unknown as Record<string, EarlyRequest>)[EARLY_REQUEST_KEY] = early
}

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

/** Asks for home's first banner at high priority as soon as the settings reply names it. */
function preloadBanner(reply: Promise<Response>): void {
  reply
    .then((res) => res.clone().json() as Promise<{ data?: { system?: unknown; banners?: { image?: unknown }[] } } | null>)
    .then((body) => {
      const data = body?.data
      const image = data?.system && data.banners?.[0]?.image
      if (typeof image !== 'string' || !image) return
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.fetchPriority = 'high'
      link.href = image
      document.head.appendChild(link)
    })
    .catch(() => undefined)
}

/** The settings request leaves at once, while the scripts download. */
function startSettings(route: string): void {
  const { url, fields, home } = boot.settings
  const headers = earlyHeaders()
  const stop = new AbortController()
  const reply = send('POST', url, headers, Object.entries(fields), stop.signal)
  leave({ method: 'POST', url, headers, fields, at: Date.now(), reply, abort: () => stop.abort() })
  if (route === home) preloadBanner(reply)
}

/** A page's request leaves once the entry's own files have come, or at once when the app asks first or the browser cannot tell. */
function startPage(page: EarlyBoot['pages'][string], queryText: string): void {
  const query = parseQuery(queryText)
  const sent: [string, string | number][] = page.fields.map(([key, field]) => {
    if ('value' in field) return [key, field.value]
    const given = has(query, field.query) ? query[field.query] : field.otherwise
    return [key, field.fallsBackOn?.includes(String(given)) ? field.otherwise : given]
  })
  const headers = earlyHeaders()
  const stop = new AbortController()
  let reply: Promise<Response> | undefined
  const go = () => (reply ??= send(page.method, page.url, headers, sent, stop.signal))
  leave({
    method: page.method,
    url: page.url,
    headers,
    fields: Object.fromEntries(sent),
    at: Date.now(),
    get reply() { return go() },
    abort: () => {
      reply ??= Promise.reject(new Error('dropped'))
      reply.catch(() => undefined)
      stop.abort()
    },
  })
  let waiting = boot.entryFiles
  try {
    const watch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) waiting = waiting.filter((file) => !entry.name.endsWith(file))
      if (!waiting.length) {
        watch.disconnect()
        go()
      }
    })
    watch.observe({ type: 'resource', buffered: true })
  } catch {
    go()
  }
}

const [, route = '', queryText = ''] = /^#\/?([^?]*)\??(.*)$/.exec(location.hash) ?? []
if (!route || route === boot.settings.entry || route === boot.settings.home) startSettings(route)
else if (has(boot.pages, route)) startPage(boot.pages[route], queryText)
