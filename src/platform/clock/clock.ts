/** Wall clock and timers. Everything above the platform layer schedules through this. */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | null | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | null | undefined): void
}

/**
 * The only implementation. It looks the timer functions up on every call rather than
 * capturing them, so a test's fake timers (installed after import) drive it too: the
 * test double of this facility is the fake-timer clock itself.
 */
export function createClock(): Clock {
  const g = globalThis
  return {
    now: () => g.Date.now(),
    setTimeout: (fn, ms) => g.setTimeout(fn, ms),
    clearTimeout: (h) => { if (h != null) g.clearTimeout(h) },
    setInterval: (fn, ms) => g.setInterval(fn, ms),
    clearInterval: (h) => { if (h != null) g.clearInterval(h) },
  }
}
