import type { Clock } from '../clock/clock'
import { createFetchNet } from './fetch-net'
import type { Net } from './types'

/** Downloaded files live as blob URLs for the life of the page. */
export function createBrowserNet(clock: Clock): Net {
  return createFetchNet({
    fetch: (req) => globalThis.fetch(req),
    clock,
    keepFile: (blob) => URL.createObjectURL(blob),
    readFile: async (path) => (await globalThis.fetch(path)).blob(),
  })
}
