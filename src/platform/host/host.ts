import { endStartWatch } from './start-watch'

/** The document the app runs in: its global error events and its readiness. */
export interface Host {
  /** False where the script layer offers no global error events. */
  readonly hasErrorEvents: boolean
  /** The listener returns true to swallow the error (its default handling prevented). */
  onError(listener: (message: string, error: unknown) => boolean): void
  onUnhandledRejection(listener: (reason: unknown) => void): void
  /** Runs once the document's content has loaded (at once when it already has). */
  whenReady(fn: () => void): void
  /**
   * Runs a while after the document has loaded, when the first page's own requests are likely
   * over, the page is idle and the browser is online: for fetching ahead what may be needed later.
   */
  whenSettled(fn: () => void): void
  mountPoint(): Element | string
}

/** How long after the load event the first page's own requests are taken to be over. */
const SETTLE_MS = 3000

export function createBrowserHost(selector = '#app'): Host {
  const w = globalThis.window
  // The app's code is running: the first HTML no longer waits for its files.
  endStartWatch()
  return {
    hasErrorEvents: true,
    onError(listener) {
      w.addEventListener('error', (e: ErrorEvent) => {
        if (listener(String(e.message ?? ''), e.error)) {
          e.preventDefault()
          e.stopImmediatePropagation()
        }
      }, true)
    },
    onUnhandledRejection(listener) {
      w.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
        listener(e.reason)
        e.preventDefault()
      })
    },
    whenReady(fn) {
      if (w.document.readyState === 'loading') w.document.addEventListener('DOMContentLoaded', () => fn(), { once: true })
      else fn()
    },
    whenSettled(fn) {
      // Offline it waits for the network too: a module fetch that fails stays failed until a reload.
      const online = () => {
        if (w.navigator.onLine) fn()
        else w.addEventListener('online', () => fn(), { once: true })
      }
      // The load event comes with the first HTML's files, before the first page's own requests,
      // pictures and font: what runs here waits until they are likely over and the page is idle.
      const settled = () => w.setTimeout(() => {
        if (w.requestIdleCallback) w.requestIdleCallback(online, { timeout: SETTLE_MS })
        else online()
      }, SETTLE_MS)
      if (w.document.readyState === 'complete') settled()
      else w.addEventListener('load', settled, { once: true })
    },
    mountPoint: () => selector,
  }
}

export interface HostDouble extends Host {
  raiseError(message: string, error?: unknown): boolean
  rejectUnhandled(reason: unknown): void
}

export function createHostDouble(): HostDouble {
  const errors: ((m: string, e: unknown) => boolean)[] = []
  const rejections: ((r: unknown) => void)[] = []
  return {
    hasErrorEvents: true,
    onError: (fn) => { errors.push(fn) },
    onUnhandledRejection: (fn) => { rejections.push(fn) },
    whenReady: (fn) => fn(),
    whenSettled: (fn) => fn(),
    mountPoint: () => '#app',
    raiseError: (m, e) => errors.some((fn) => fn(m, e)),
    rejectUnhandled: (r) => { for (const fn of rejections) fn(r) },
  }
}
