import { isRecord, type Send } from './reply'

/** One agreement text; `contents` is server HTML. */
export interface Xieyi {
  name: string
  contents: string
}

const PATHS = {
  load: 'common/load_xieyi',
} as const

/** Which entry of the agreements list is which (counting from 0; entry 0 is not shown). */
export const AGREEMENT = { privacy: 1, service: 2 } as const

/** The list as it came, position for position; an entry that is no record reads as empty. */
export function asAgreements(data: unknown): Xieyi[] {
  if (!Array.isArray(data)) return []
  return data.map((entry) => ({
    name: isRecord(entry) && typeof entry.name === 'string' ? entry.name : '',
    contents: isRecord(entry) && typeof entry.contents === 'string' ? entry.contents : '',
  }))
}

export const agreementApi = {
  /** POST with an empty body and the loading box; the reply's `data` is read with `asAgreements` whatever its `code`. */
  load: (send: Send) => send(PATHS.load, {}, 'post', true),
}
