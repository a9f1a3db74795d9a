import type { Clock } from '../clock/clock'
import type { FileStore } from '../files/types'
import { createFetchNet } from './fetch-net'
import type { Net } from './types'

/** Downloaded files live as blob URLs for the life of the page. */
export function createBrowserNet(clock: Clock, files?: FileStore): Net {
  return createFetchNet({
    fetch: (req) => globalThis.fetch(req),
    clock,
    keepFile: (blob) => URL.createObjectURL(blob),
    readFile: async (path) => (await globalThis.fetch(path)).blob(),
    files,
  })
}
