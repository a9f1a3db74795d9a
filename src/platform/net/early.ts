import type { NetRequest } from './types'

/**
 * A request the first HTML sent before the app's scripts had come: the app's own first
 * request with the same method, address, headers and fields (the request time aside) takes
 * its reply instead of asking again. It is taken once.
 */
export interface EarlyRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** The fields sent besides `timestamp`. */
  fields: Record<string, unknown>
  reply: Promise<Response>
}

/** Where the first HTML's inline script leaves its request. */
export const EARLY_REQUEST_KEY = '__orvantaEarly'

/** Fields the request layer stamps on every body; the early request stamped its own. */
const STAMPED = 'timestamp'

function sameFields(data: unknown, fields: Record<string, unknown>): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const own = Object.entries(data as Record<string, unknown>).filter(([k]) => k !== STAMPED)
  return own.length === Object.keys(fields).length && own.every(([k, v]) => Object.is(fields[k], v))
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (h: Record<string, string>) => Object.entries(h).map(([k, v]) => `${k.toLowerCase()}:${v}`).sort().join('\n')
  return lower(a) === lower(b)
}

/** The early request `req` may take, if any; a taken one is no longer offered. */
export function earlyTaker(held: () => EarlyRequest | undefined, forget: () => void): (req: NetRequest) => Promise<Response> | undefined {
  return (req) => {
    const early = held()
    if (!early) return undefined
    if (early.method !== req.method || early.url !== req.url || !sameHeaders(early.headers, req.headers) || !sameFields(req.data, early.fields)) return undefined
    forget()
    return early.reply
  }
}
