/**
 * The build's page table, which the first HTML's inline script leaves on the window: every
 * chunk file, and for each route the files its page needs beyond the entry's, the page's own
 * chunk first, then the scripts and stylesheets in the order they build on each other.
 */
export interface BuiltPageTable {
  files: string[]
  routes: Record<string, number[]>
  /** Pages with no chunk of their own, carried in that of a page that imports them. */
  carried: string[]
  /** The files of the routes' settings (the table of every route but the first screen's). */
  settings?: number[]
}

/** Where the inline script puts the table. */
export const PAGE_TABLE_KEY = '__orvantaPages'

const applied = new Map<string, Promise<void>>()
/** Page chunks the document has run. */
const imported = new Set<string>()

function linked(href: string, rel?: string): boolean {
  for (const link of document.getElementsByTagName('link')) if (link.href === href && (!rel || link.rel === rel)) return true
  return false
}

/** Applies a stylesheet after those in the document once, resolving when it has loaded; a failed one is tried again next time. */
function applyStylesheet(href: string): Promise<void> {
  let done = applied.get(href)
  if (done) return done
  if (linked(href, 'stylesheet')) return Promise.resolve()
  done = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    // CORS-mode like the first HTML's preloads, which it then takes over.
    link.crossOrigin = ''
    link.href = href
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => {
      applied.delete(href)
      link.remove()
      reject(new Error(`stylesheet not loaded: ${href}`))
    }, { once: true })
    document.head.appendChild(link)
  })
  applied.set(href, done)
  return done
}

function preloadScript(href: string) {
  if (linked(href)) return
  const link = document.createElement('link')
  link.rel = 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
}

/** The table of the document's build, or null where there is none (the dev server, a test). */
export function builtPageTable(): BuiltPageTable | null {
  return (globalThis.window as unknown as Record<string, BuiltPageTable | undefined>)[PAGE_TABLE_KEY] ?? null
}

/**
 * A file of the build this document runs that the server no longer has: a new release has
 * replaced the build under the open app, and only loading the app again reaches its files.
 */
export class ReleaseReplacedError extends Error {
  constructor(what: string, override readonly cause?: unknown) {
    super(`the server no longer has ${what}: a new release replaced this one`)
    this.name = 'ReleaseReplacedError'
  }
}

/** How long the server may take to say whether it has a file, in ms; past it, it counts as out of reach. */
const LOOK_MS = 5_000

const isHtml = (res: Response) => /text\/html/i.test(res.headers.get('content-type') ?? '')

/**
 * Asks `url` past every cache and judges the answer (its body read within the same bound);
 * false when no answer comes within `LOOK_MS`.
 */
async function askServer(url: string, method: 'GET' | 'HEAD', judge: (res: Response) => boolean | Promise<boolean>): Promise<boolean> {
  const ctrl = new AbortController()
  const timer = globalThis.setTimeout(() => ctrl.abort(), LOOK_MS)
  try {
    return await judge(await globalThis.fetch(url, { method, cache: 'no-store', signal: ctrl.signal }))
  } catch {
    return false
  } finally {
    globalThis.clearTimeout(timer)
  }
}

/** Whether the server answers for `url` that it does not have the file. */
const gone = (url: string) => askServer(url, 'HEAD', (res) =>
  res.status === 404 || res.status === 410
  // A host that answers every unknown path with the app's page.
  || (res.ok && /\.(js|css)$/.test(new URL(url).pathname) && isHtml(res)))

/**
 * Whether the first HTML at this document's address is a build of this app (it carries the
 * page table). A host that answers 404 for everything, or its own page in the app's place, has
 * no new release to load: loading again would show only that.
 */
const entryIsTheApp = () => askServer(document.URL.split('#')[0], 'GET', async (res) =>
  res.ok && isHtml(res) && (await res.text()).includes(PAGE_TABLE_KEY))

/**
 * Whether the server has let go of one of `urls` (asked past every cache and for the head only)
 * for a new release: its first HTML still answers as the app's. False when it cannot be reached
 * (then the network is at fault, not the release) and while the browser says it is offline.
 */
async function filesGone(urls: string[]): Promise<boolean> {
  if (!urls.length || !globalThis.navigator.onLine) return false
  return (await Promise.all(urls.map(gone))).some(Boolean) && (await entryIsTheApp())
}

const urlsOf = (table: BuiltPageTable, files: number[]) => files.map((i) => new URL(table.files[i], document.baseURI).href)

/**
 * The module of a route's page, loaded as the build's own loader would: the scripts it imports
 * fetched beside it, its stylesheets applied and waited for; null when the table has no such
 * route. It fails at once while the browser knows it is offline, and with `ReleaseReplacedError`
 * when the server no longer has one of the page's files.
 */
export function importBuiltPage(table: BuiltPageTable, route: string): Promise<unknown> | null {
  // Only the table's own routes: "constructor" names no page, whatever every object holds.
  const files = Object.prototype.hasOwnProperty.call(table.routes, route) ? urlsOf(table, table.routes[route]) : []
  if (!files.length) return null
  const [page, ...rest] = files
  // A module fetch that failed stays failed until the document reloads: none leaves while
  // offline. A page loaded before is in the browser already and opens all the same.
  if (!imported.has(page) && !globalThis.navigator.onLine) return Promise.reject(new Error(`offline, page not fetched: ${route}`))
  for (const f of rest) if (!f.endsWith('.css')) preloadScript(f)
  const styles = Promise.all(rest.filter((f) => f.endsWith('.css')).map(applyStylesheet))
  const module = import(/* @vite-ignore */ page) as Promise<unknown>
  return Promise.all([module, styles]).then(([m]) => {
    imported.add(page)
    return m
  }, async (err: unknown) => {
    throw (await filesGone(files)) ? new ReleaseReplacedError(`the files of ${route}`, err) : err
  })
}

/**
 * Why the routes' settings did not load: `ReleaseReplacedError` when the server no longer has
 * their files, else `err` as it came (the network).
 */
export async function routeSettingsFailure(err: unknown): Promise<unknown> {
  const table = builtPageTable()
  const files = table?.settings ? urlsOf(table, table.settings) : []
  return (await filesGone(files)) ? new ReleaseReplacedError('the routes\' settings', err) : err
}
