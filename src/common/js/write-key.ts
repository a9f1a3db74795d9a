import { platform } from '@/platform'

/**
 * The header that names one act of the person's. A back end that keeps keys answers a request
 * carrying a key it has seen with that key's first result; one that does not know it ignores it.
 */
export const WRITE_KEY_HEADER = 'Idempotency-Key'

/**
 * One act: the key every send of it carries, and what its first send asked (path and values),
 * so that other values sent under it make a new act with a new key.
 */
export interface WriteAct {
  key: string
  sent?: string
}

let made = 0

/** A key no other act of this phone has had: the time, a count within this run, and a random part. */
export function newWriteKey(): string {
  made += 1
  return `${platform.clock.now().toString(36)}-${made.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

export function newWriteAct(): WriteAct {
  return { key: newWriteKey() }
}

/** The act whose send is running now; only the synchronous start of that send sees it. */
let acting: WriteAct | null = null

/** Runs `send` as a send of `act`: the first request it starts carries the act's key. */
export function sendingAs<T>(act: WriteAct, send: () => T): T {
  const before = acting
  acting = act
  try {
    return send()
  } finally {
    acting = before
  }
}

/** What a request asks, without the send time the request layer writes into every body. */
function askedOf(path: string, data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return JSON.stringify([path, data])
  const { timestamp: _sentAt, ...values } = data as Record<string, unknown>
  return JSON.stringify([path, values])
}

/**
 * The key of a request about to go out as part of an act, or undefined outside one. Only the
 * act's first request is its write; one that asks other than the act first asked is a new act.
 */
export function claimWriteKey(path: string, data: unknown): string | undefined {
  const act = acting
  if (!act) return undefined
  acting = null
  const asked = askedOf(path, data)
  if (act.sent !== undefined && act.sent !== asked) act.key = newWriteKey()
  act.sent = asked
  return act.key
}
