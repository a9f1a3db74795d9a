import type { Clock } from '../clock/clock'
import type { NetRequest } from './types'

/**
 * A request the first HTML sent before the app's scripts had come: the app's own first
 * request with the same method, address, headers and fields (the request time aside) takes
 * its reply instead of asking again. It is taken once, and only shortly after start.
 */
export interface EarlyRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** The fields sent besides `timestamp`. */
  fields: Record<string, unknown>
  /** When the first HTML made it, in ms since the epoch. */
  at: number
  reply: Promise<Response>
  /** Stops the request (its reply is no longer wanted). */
  abort?: () => void
}

/** An early reply offered to one request of the app. */
export interface EarlyReply {
  reply: Promise<Response>
  abort(): void
}

/** Where the first HTML's inline script leaves its request. */
export const EARLY_REQUEST_KEY = '__orvantaEarly'

/**
 * How long the app waits for an early reply once it asks, in ms. On the benchmark's slow phone
 * the early reply's head is in 100 to 600 ms before the app asks (the 10,000-question body
 * ends up to 250 ms after): one more slow round trip still lands within this.
 */
export const EARLY_WAIT_MS = 400

/**
 * An early request no request took within this many ms of being made is dropped: the app asks
 * for what it needs by then (1.5 s on the slow phone), and a later request must not get a reply
 * from before what it follows (a course bought since).
 */
export const EARLY_EXPIRY_MS = 10_000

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

function stop(early: EarlyRequest): void {
  try {
    early.abort?.()
  } catch {
    // an early request that cannot be stopped runs out by itself
  }
}

/** The early request `req` may take, if any; a taken one, or one past its time, is no longer offered. */
export function earlyTaker(held: () => EarlyRequest | undefined, forget: () => void, clock: Clock): (req: NetRequest) => EarlyReply | undefined {
  return (req) => {
    const early = held()
    if (!early) return undefined
    if (!(clock.now() - early.at <= EARLY_EXPIRY_MS)) {
      forget()
      stop(early)
      return undefined
    }
    if (early.method !== req.method || early.url !== req.url || !sameHeaders(early.headers, req.headers) || !sameFields(req.data, early.fields)) return undefined
    forget()
    let reply: Promise<Response>
    try {
      // The page requests' script sends its request only when asked for the reply.
      reply = early.reply
    } catch (err) {
      reply = Promise.reject(err)
    }
    return { reply, abort: () => stop(early) }
  }
}

/**
 * The reply for a request an early one answers: the early reply while it is worth waiting for.
 * When it fails, or has not come `EARLY_WAIT_MS` after the app asked, the request is sent as
 * well and the first reply to come is taken (both answer the same request); the early request
 * is stopped once the app's own has answered. The app's own failure fails the request.
 */
export function earlyOrOwn(early: EarlyReply, send: () => Promise<Response>, clock: Clock): Promise<Response> {
  return new Promise((resolve, reject) => {
    let done = false
    let own: Promise<Response> | null = null
    const take = (res: Response) => {
      if (done) return false
      done = true
      clock.clearTimeout(timer)
      resolve(res)
      return true
    }
    const sendOwn = () => {
      if (own || done) return
      clock.clearTimeout(timer)
      own = send()
      own.then((res) => { if (take(res)) early.abort() }, (err: unknown) => {
        if (done) return
        done = true
        reject(err)
      })
    }
    const timer = clock.setTimeout(sendOwn, EARLY_WAIT_MS)
    early.reply.then(take, sendOwn)
  })
}
