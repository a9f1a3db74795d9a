/** Wall clock and timers. Everything above the platform layer schedules through this. */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | null | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | null | undefined): void
  /** Runs `fn` before the next drawing; returns what `cancelFrame` takes. */
  frame(fn: () => void): FrameHandle
  cancelFrame(handle: FrameHandle | null | undefined): void
  /**
   * Runs `fn` once the next frame has been drawn, for work that should not hold up what a
   * touch changes on screen; where nothing is drawn (tests), as soon as the running code is done.
   */
  afterPaint(fn: () => void): void
}

export type FrameHandle = number | TimerHandle

/** A frame under timers: where there is no drawing (tests), frames come every 16 ms. */
export const FRAME_MS = 16

/**
 * The only implementation. It looks the timer functions up on every call rather than
 * capturing them, so a test's fake timers (installed after import) drive it too: the
 * test double of this facility is the fake-timer clock itself.
 */
export function createClock(frames: 'animation' | 'timer' = 'timer'): Clock {
  const g = globalThis
  const animated = () => frames === 'animation' && typeof g.requestAnimationFrame === 'function'
  return {
    now: () => g.Date.now(),
    setTimeout: (fn, ms) => g.setTimeout(fn, ms),
    clearTimeout: (h) => { if (h != null) g.clearTimeout(h) },
    setInterval: (fn, ms) => g.setInterval(fn, ms),
    clearInterval: (h) => { if (h != null) g.clearInterval(h) },
    frame: (fn) => (animated() ? g.requestAnimationFrame(() => fn()) : g.setTimeout(fn, FRAME_MS)),
    afterPaint: (fn) => {
      if (animated()) g.requestAnimationFrame(() => g.setTimeout(fn, 0))
      else void Promise.resolve().then(fn)
    },
    cancelFrame: (h) => {
      if (h == null) return
      if (typeof h === 'number' && animated()) g.cancelAnimationFrame(h)
      else g.clearTimeout(h as TimerHandle)
    },
  }
}
