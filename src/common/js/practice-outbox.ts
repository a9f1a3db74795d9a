/**
 * The practice records the question card could not send (a wrong pick for the wrong-answer
 * book, a favourite added or cancelled), kept in local storage per account until they reach
 * the back end: sent when the network returns or the app next starts, one at a time, each
 * dropped once the back end has answered it (a refusal too: "已收藏过该题" says the record is
 * already there). A record whose reply was lost is sent again; the three paths are safe to repeat.
 */
import { NetError } from '@/platform/net/types'
import { logger, platform } from '@/platform'
import { id } from '../api/narrow'
import { questionApi } from '../api/question'
import { isRecord, type Reply, type Send } from '../api/reply'
import { describeFailure } from './failure'
import { http } from './request'
import { readUser } from './session'
import { utils } from './utils'

const log = logger('common/js/practice-outbox')

export type OutboxKind = 'wrongAdd' | 'collectAdd' | 'collectCancel'

export interface OutboxEntry {
  kind: OutboxKind
  question_id: number | string
}

const KINDS: readonly OutboxKind[] = ['wrongAdd', 'collectAdd', 'collectCancel']

/** The signed-in account's id; "" when none is stored (nothing is kept then). */
const accountId = () => String(id(readUser()?.id) || '')

export const outboxKey = (user: string) => `practice-outbox-${user}`

function asEntry(v: unknown): OutboxEntry | null {
  if (!isRecord(v) || !KINDS.includes(v.kind as OutboxKind)) return null
  const question = id(v.question_id)
  return question === '' ? null : { kind: v.kind as OutboxKind, question_id: question }
}

/** The account's kept records, oldest first. */
export function readOutbox(user = accountId()): OutboxEntry[] {
  if (!user) return []
  const v: unknown = utils.getData(outboxKey(user))
  return Array.isArray(v) ? v.map(asEntry).filter((e): e is OutboxEntry => e !== null) : []
}

const writeOutbox = (user: string, entries: OutboxEntry[]) => utils.setData(outboxKey(user), entries.length ? entries : '')

const isFavourite = (kind: OutboxKind) => kind !== 'wrongAdd'
const sameQuestion = (a: OutboxEntry, b: OutboxEntry) => String(a.question_id) === String(b.question_id)

/** Keeps a record for later. A favourite's last change is the one that counts; a wrong pick is kept once. */
export function keepUnsent(entry: OutboxEntry): void {
  const user = accountId()
  if (!user) return
  const entries = readOutbox(user).filter((e) => !sameQuestion(e, entry) || isFavourite(e.kind) !== isFavourite(entry.kind))
  writeOutbox(user, [...entries, entry])
}

/** Whether no answer of the back end came (no network, a lost reply, a time-out): the record is kept and sent again. */
const noAnswer = (err: unknown) => err instanceof NetError

const sendEntry = (send: Send, entry: OutboxEntry): Promise<Reply> =>
  questionApi[entry.kind](send, { question_id: entry.question_id })

/**
 * Sends a record now; when the network fails it is kept for later. Resolves with the reply,
 * or with null when it was kept; rejects when the back end failed it (another status).
 */
export async function sendOrKeep(send: Send, entry: OutboxEntry): Promise<Reply | null> {
  try {
    return await sendEntry(send, entry)
  } catch (err) {
    if (!noAnswer(err)) throw err
    log.warn(`${entry.kind} not sent, kept for later:`, describeFailure(err))
    keepUnsent(entry)
    return null
  }
}

/** No loading box and no login modal: nobody is waiting for these. */
const quietSend: Send = (path, data, method) => http(null, path, data, method, false)

let flushing: Promise<void> | null = null

async function sendAll(send: Send): Promise<void> {
  const user = accountId()
  for (let entry = readOutbox(user)[0]; entry; entry = readOutbox(user)[0]) {
    try {
      const reply = await sendEntry(send, entry)
      log.log(`kept ${entry.kind} sent:`, reply)
    } catch (err) {
      log.warn(`kept ${entry.kind} still not sent:`, describeFailure(err))
      return
    }
    const sent = entry
    // Read again: a record kept while this one was on its way stays.
    writeOutbox(user, readOutbox(user).filter((e) => !(e.kind === sent.kind && sameQuestion(e, sent))))
  }
}

/** Sends the account's kept records in order; stops at the first that fails and keeps the rest. One run at a time. */
export function sendKept(send: Send = quietSend): Promise<void> {
  flushing ??= sendAll(send).finally(() => { flushing = null })
  return flushing
}

/** Sends what was kept now, and again whenever the network comes back; returns the unsubscribe. */
export function startPracticeOutbox(send: Send = quietSend): () => void {
  void sendKept(send)
  return platform.system.onNetworkChange((change) => {
    if (change.isConnected && change.networkType !== 'none') void sendKept(send)
  })
}
