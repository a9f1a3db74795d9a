/** How long the demo answers a repeated write with its first result, in ms. */
export const REPEAT_WINDOW_MS = 5 * 60_000

/**
 * The writes one route did lately, by what identifies the act (the same account, the same
 * values). A request whose reply was lost comes again with the same identity, and the route
 * answers it with its first result instead of acting twice, as payment APIs do with an
 * idempotency key. Entries older than the window are forgotten.
 */
export function recentWrites<T>(windowMs = REPEAT_WINDOW_MS) {
  const done = new Map<string, { result: T; at: number }>()
  const key = (identity: unknown[]) => JSON.stringify(identity)

  function forgetOld(now: number) {
    for (const [k, entry] of done) if (now - entry.at > windowMs) done.delete(k)
  }

  return {
    /** The first result of the same act within the window, or undefined. */
    find(identity: unknown[]): T | undefined {
      forgetOld(Date.now())
      return done.get(key(identity))?.result
    },
    keep(identity: unknown[], result: T): void {
      const now = Date.now()
      forgetOld(now)
      done.set(key(identity), { result, at: now })
    },
  }
}
