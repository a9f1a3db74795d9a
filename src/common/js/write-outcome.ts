import { NetError } from '@/platform/net/types'
import { codeOf, isRecord, msgOf, type Reply } from '../api/reply'
import { newWriteAct, sendingAs, type WriteAct } from './write-key'
import { NETWORK_FAILED, OUTCOME_UNKNOWN, SIGNED_OUT, WRITE_FAILED, WRITE_REFUSED } from './write-messages'

/**
 * How a write ended. Only `unknown` leaves the server's state in doubt: the request may
 * have reached it and acted, but no readable reply came back.
 */
export type WriteOutcome<T = unknown> =
  | { kind: 'done'; reply: Reply<T> }
  /** The server answered and said no. */
  | { kind: 'refused'; reply: Reply; message: string }
  /** Nothing was done: not sent (no network), or the server answered with a failure status. */
  | { kind: 'failed'; message: string }
  /** The login is gone (401); the request layer has opened the page's login modal where it has one. */
  | { kind: 'signed-out'; message: string }
  | { kind: 'unknown'; message: string }

export interface WriteTexts {
  /** Whether a readable reply means the write was done: `code` 1 unless the path says otherwise. */
  done?: (code: number) => boolean
  /** A refusal's text when its `msg` is empty. */
  refused?: string
  /** A failure's text; without it, the network line when nothing was sent, else "操作失败，请稍后重试". */
  failed?: string
  /** An unknown outcome's text: that the result is unknown, and where to look. */
  unknown?: string
}

function isSignedOut(reason: Record<string, unknown>): boolean {
  return reason.statusCode === 401 || codeOf(reason) === 401
}

/** Tells a write's reply, or the reason it rejected with, into its outcome. */
export function writeOutcome<T = unknown>(settled: { reply: Reply } | { reason: unknown }, texts: WriteTexts = {}): WriteOutcome<T> {
  const done = texts.done ?? ((code: number) => code === 1)
  const unknown = { kind: 'unknown', message: texts.unknown ?? OUTCOME_UNKNOWN } as const
  if ('reply' in settled) {
    const code = codeOf(settled.reply)
    // A 200 that does not say how it went (not JSON, no code): the server may well have acted.
    if (Number.isNaN(code)) return unknown
    if (done(code)) return { kind: 'done', reply: settled.reply as Reply<T> }
    return { kind: 'refused', reply: settled.reply, message: msgOf(settled.reply, texts.refused ?? WRITE_REFUSED) }
  }
  const reason = settled.reason
  if (reason instanceof NetError) {
    if (reason.kind === 'offline') return { kind: 'failed', message: texts.failed ?? NETWORK_FAILED }
    return unknown
  }
  if (isRecord(reason) && isSignedOut(reason)) return { kind: 'signed-out', message: SIGNED_OUT }
  // Any other status: the server answered that it failed (its body a record, or the text of an error page).
  if (isRecord(reason) || typeof reason === 'string') return { kind: 'failed', message: texts.failed ?? WRITE_FAILED }
  // A throw of our own code before or around the send: nothing can be said of the server.
  return unknown
}

/**
 * Sends one write and tells how it ended; it never rejects. The request `send` starts carries
 * the act's key: a new one unless the caller hands in the act it retries (a kept write's key).
 */
export async function sendWrite<T = unknown>(send: () => Promise<Reply>, texts: WriteTexts = {}, act: WriteAct = newWriteAct()): Promise<WriteOutcome<T>> {
  let reply: Reply
  try {
    reply = await sendingAs(act, send)
  } catch (reason) {
    return writeOutcome<T>({ reason }, texts)
  }
  return writeOutcome<T>({ reply }, texts)
}
