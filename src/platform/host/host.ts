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
  /**
   * Runs once the page on screen has drawn, the line is quiet (no request in flight or just
   * ended) and the page is idle, online: for code and work asked for ahead of a need, so they
   * never compete with the page a person asked for. Nothing starts while a finger is down, and
   * a tap's own work comes first.
   */
  whenIdle(fn: () => void): void
  mountPoint(): Element | string
}

/** How long after the load event the first page's own requests are taken to be over. */
const SETTLE_MS = 3000
/** A spell without a request ending, in ms, that counts as a quiet line: a few frames. */
const QUIET_MS = 50
/** The longest wait for an idle main thread once the line is quiet, in ms. */
const IDLE_TIMEOUT_MS = 300

/**
 * The runner behind `whenIdle`: one watch for every waiting job. `busy` says whether the app's
 * own requests are in flight; requests that end (pictures, chunks, replies) are seen through
 * the resource timings. While a finger is down nothing starts, and a lifted one counts as a
 * request just ended, so the tap's own work comes first.
 */
function idleRunner(w: Window, busy: () => boolean): (fn: () => void) => void {
  const waiting: (() => void)[] = []
  const fingers = new Set<number>()
  let lastStir = w.performance.now()
  let watching = false
  const stir = () => { lastStir = w.performance.now() }
  const lift = (e: PointerEvent) => {
    fingers.delete(e.pointerId)
    stir()
  }
  w.addEventListener('pointerdown', (e) => { fingers.add(e.pointerId) }, { capture: true, passive: true })
  w.addEventListener('pointerup', lift, { capture: true, passive: true })
  w.addEventListener('pointercancel', lift, { capture: true, passive: true })
  // A release the window never hears (let go over a frame, the app put away mid-press) must not hold the work for good.
  const dropFingers = () => {
    fingers.clear()
    stir()
  }
  w.addEventListener('blur', dropFingers)
  w.document.addEventListener('visibilitychange', dropFingers)
  if (typeof PerformanceObserver === 'function') new PerformanceObserver(stir).observe({ type: 'resource' })
  const held = () => busy() || fingers.size > 0 || w.performance.now() - lastStir < QUIET_MS

  function look() {
    if (held()) {
      w.setTimeout(look, QUIET_MS)
      return
    }
    const run = () => {
      // A touch or a request since the line went quiet: wait for the next quiet spell.
      if (held()) return look()
      if (!w.navigator.onLine) return w.addEventListener('online', () => look(), { once: true })
      watching = false
      for (const fn of waiting.splice(0)) fn()
    }
    if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else run()
  }
  // The page asked for has drawn: its frame is on screen, after the document's own files.
  const afterDrawn = () => w.requestAnimationFrame(() => w.setTimeout(look, 0))
  return (fn) => {
    waiting.push(fn)
    if (watching) return
    watching = true
    if (w.document.readyState === 'complete') afterDrawn()
    else w.addEventListener('load', afterDrawn, { once: true })
  }
}

/** `busy` says whether any of the app's own requests is in flight. */
export function createBrowserHost(selector = '#app', busy: () => boolean = () => false): Host {
  const w = globalThis.window
  // The app's code is running: the first HTML no longer waits for its files.
  endStartWatch()
  const whenIdle = idleRunner(w, busy)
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
    whenIdle,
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
    whenIdle: (fn) => fn(),
    mountPoint: () => '#app',
    raiseError: (m, e) => errors.some((fn) => fn(m, e)),
    rejectUnhandled: (r) => { for (const fn of rejections) fn(r) },
  }
}
