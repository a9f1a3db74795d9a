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
const LOOK_MS = 10_000

/** Whether the server answers for `url` that it does not have the file. */
async function gone(url: string): Promise<boolean> {
  const ctrl = new AbortController()
  const timer = globalThis.setTimeout(() => ctrl.abort(), LOOK_MS)
  try {
    const res = await globalThis.fetch(url, { method: 'HEAD', cache: 'no-store', signal: ctrl.signal })
    if (res.status === 404 || res.status === 410) return true
    // A host that answers every unknown path with the app's page.
    return res.ok && /\.(js|css)$/.test(new URL(url).pathname) && /text\/html/i.test(res.headers.get('content-type') ?? '')
  } catch {
    return false
  } finally {
    globalThis.clearTimeout(timer)
  }
}

/**
 * Whether the server has let go of one of `urls`, asked past every cache and for the head only.
 * False when it cannot be reached (then the network is at fault, not the release) and while the
 * browser says it is offline.
 */
export async function filesGone(urls: string[]): Promise<boolean> {
  if (!urls.length || !globalThis.navigator.onLine) return false
  return (await Promise.all(urls.map(gone))).some(Boolean)
}
