/**
 * Where the first HTML's watch over the app's files leaves its stop. Until the entry's code
 * runs, the watch says the app could not be loaded, with a button that tries again, when the
 * entry script fails or has not run within its bound.
 */
export const START_WATCH_KEY = '__orvantaStartWatch'

/** The element the watch draws its message in, inside the app's mount point. */
export const START_FAILURE_ID = 'orvanta-start-failure'

/** The app's files have come and run: the watch stands down and takes away any message it drew. */
export function endStartWatch(): void {
  const w = globalThis as unknown as Record<string, unknown>
  const stop = w[START_WATCH_KEY]
  delete w[START_WATCH_KEY]
  if (typeof stop === 'function') stop()
}
