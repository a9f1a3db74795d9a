import type { Clock } from '../clock/clock'
import type { FileStore } from '../files/types'
import { EARLY_REQUEST_KEY, earlyTaker, type EarlyRequest } from './early'
import { createFetchNet } from './fetch-net'
import type { Net } from './types'

/** Downloaded files live as blob URLs for the life of the page; `inFlight` hears each exchange start and end. */
export function createBrowserNet(clock: Clock, files?: FileStore, inFlight?: (change: 1 | -1) => void): Net {
  return createFetchNet({
    fetch: (req) => globalThis.fetch(req),
    clock,
    keepFile: (blob) => URL.createObjectURL(blob),
    readFile: async (path) => (await globalThis.fetch(path)).blob(),
    files,
    offline: () => globalThis.navigator.onLine === false,
    inFlight,
    early: earlyTaker(
      () => (globalThis as Record<string, unknown>)[EARLY_REQUEST_KEY] as EarlyRequest | undefined,
      () => { delete (globalThis as Record<string, unknown>)[EARLY_REQUEST_KEY] },
      clock,
    ),
  })
}
