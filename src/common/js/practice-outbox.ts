/**
 * The practice records the question card sends (a wrong pick for the wrong-answer book, a
 * favourite added or cancelled), kept per account until the back end has answered them.
 *
 * One entry per thing (a question's favourite, a question's wrong pick) holding the last act
 * on it: a later act replaces the kept one, and sends of one thing go one after another, so
 * an older act can never land after a newer one. Each act has its own `key`, made when the
 * act is made and kept through all its retries (a later act brings its own), so that a
 * repeat of an act can be told from a new one.
 *
 * Each send is told through the write outcomes: an answer (done, or refused with a message)
 * ends the entry; anything else keeps it. A kept entry is tried again after 2, 4 and 8 s, then
 * waits for the next start or the network's return; one that keeps failing does not hold back
 * the others. Local storage is a copy: when it refuses a write the entries stand in memory for
 * this page's life, and an entry already answered is never sent again because storage still
 * shows it.
 */
import { NetError } from '@/platform/net/types'
import type { KeyValueStore } from '@/platform/storage/types'
import { logger, platform } from '@/platform'
import { id } from '../api/narrow'
import { questionApi } from '../api/question'
import { isRecord, msgOf, type Reply, type Send } from '../api/reply'
import { describeFailure } from './failure'
import { http } from './request'
import { readUser } from './session'
import { newWriteKey } from './write-key'
import { writeOutcome, type WriteOutcome } from './write-outcome'

const log = logger('common/js/practice-outbox')

export type OutboxKind = 'wrongAdd' | 'collectAdd' | 'collectCancel'

export interface OutboxEntry {
  kind: OutboxKind
  question_id: number | string
  /** The act's own key; made by `sendOrKeep` when absent. */
  key?: string
}

/** An entry as kept: always with its act's key. */
export type KeptEntry = OutboxEntry & { key: string }

const KINDS: readonly OutboxKind[] = ['wrongAdd', 'collectAdd', 'collectCancel']

/** Sends per act before it waits for the next start or the network's return. */
export const MAX_TRIES = 4
/** The wait after the first failed send, in ms; it doubles after each further one. */
const FIRST_RETRY_MS = 2000

/** The signed-in account's id; "" when none is stored (nothing is kept then). */
const accountId = () => String(id(readUser()?.id) || '')

export const outboxKey = (user: string) => `practice-outbox-${user}`

function asEntry(v: unknown): KeptEntry | null {
  if (!isRecord(v) || !KINDS.includes(v.kind as OutboxKind)) return null
  const question = id(v.question_id)
  if (question === '') return null
  // An entry kept before acts had keys: the thing stands for its one act.
  const key = typeof v.key === 'string' && v.key ? v.key : `kept-${String(v.kind)}-${question}`
  return { kind: v.kind as OutboxKind, question_id: question, key }
}

/** The entries a store refused to save, by account; they hold until a write succeeds. */
const unsaved = new WeakMap<KeyValueStore, Map<string, KeptEntry[]>>()
const unsavedOf = (store: KeyValueStore) => {
  let m = unsaved.get(store)
  if (!m) unsaved.set(store, (m = new Map()))
  return m
}

/** The account's kept records, oldest first. */
export function readOutbox(user = accountId()): KeptEntry[] {
  if (!user) return []
  const held = unsavedOf(platform.storage).get(user)
  if (held) return [...held]
  const v: unknown = platform.storage.get(outboxKey(user))
  return Array.isArray(v) ? v.map(asEntry).filter((e): e is KeptEntry => e !== null) : []
}

function writeOutbox(user: string, entries: KeptEntry[]): void {
  const store = platform.storage
  if (store.set(outboxKey(user), entries.length ? entries : '')) unsavedOf(store).delete(user)
  else {
    log.error('practice records not saved, held for this page only')
    unsavedOf(store).set(user, entries)
  }
}

const isFavourite = (kind: OutboxKind) => kind !== 'wrongAdd'
/** What an entry is about: one entry per thing is kept. */
const thingOf = (e: OutboxEntry) => `${isFavourite(e.kind) ? 'collect' : 'wrong'}:${String(e.question_id)}`

/** Keeps an act, in place of the one it supersedes; returns that one, if any. */
function keep(user: string, act: KeptEntry): KeptEntry | undefined {
  const entries = readOutbox(user)
  const i = entries.findIndex((e) => thingOf(e) === thingOf(act))
  const replaced = i >= 0 ? entries[i] : undefined
  writeOutbox(user, replaced ? entries.map((e, j) => (j === i ? act : e)) : [...entries, act])
  return replaced
}

/** Ends an act: its entry goes, unless a later act on the same thing has replaced it. */
function forget(user: string, act: KeptEntry, restore?: KeptEntry): void {
  const entries = readOutbox(user)
  const i = entries.findIndex((e) => e.key === act.key)
  if (i < 0) return
  writeOutbox(user, restore ? entries.map((e, j) => (j === i ? restore : e)) : entries.filter((_, j) => j !== i))
}

/** Keeps a record for later, in place of any kept act on the same thing. */
export function keepUnsent(entry: OutboxEntry): void {
  const user = accountId()
  if (user) keep(user, { ...entry, key: entry.key ?? newWriteKey() })
}

/**
 * The favourites the kept acts leave, by question id: read once for a whole list, since a
 * list of 10,000 questions would otherwise read and parse the kept records 10,000 times.
 */
export function keptFavourites(user = accountId()): ReadonlyMap<string, boolean> {
  const out = new Map<string, boolean>()
  for (const e of readOutbox(user)) if (isFavourite(e.kind)) out.set(String(e.question_id), e.kind === 'collectAdd')
  return out
}

/** A question's favourite as its kept act leaves it: true or false, undefined when none is kept. */
export function keptFavourite(questionId: number | string, user = accountId()): boolean | undefined {
  return keptFavourites(user).get(String(questionId))
}

// -- sending ------------------------------------------------------------------------------

/** A send the back end answered: done, or refused. */
type AnsweredOutcome = Extract<WriteOutcome, { reply: Reply }>

/** How one send of an act ended, as the outbox tells it. */
export type SendResult =
  /** The back end answered (done, or refused with a message): the act is over. */
  | { kind: 'answered'; outcome: AnsweredOutcome; reply: Reply }
  /** Kept, to be sent again. */
  | { kind: 'kept'; outcome: WriteOutcome }
  /** Not kept: the back end failed it or the login is gone, and the person was there to be told. */
  | { kind: 'failed'; outcome: WriteOutcome }
  /** A later act on the same thing took its place before it could be sent. */
  | { kind: 'superseded' }

/** The last send of each thing, so the next one waits for it. */
const lastSend = new Map<string, Promise<unknown>>()
/** Acts being sent now or waiting for their turn (a pass leaves them to their sender). */
const sending = new Set<string>()
/** Failed sends per act since the last start or network return, and when it may go again. */
const retries = new Map<string, { tries: number; due: number }>()
let retryTimer: ReturnType<typeof platform.clock.setTimeout> | null = null

/** One after another per thing: the send starts once the thing's previous send has ended. */
function inTurn<T>(user: string, act: OutboxEntry, run: () => Promise<T>): Promise<T> {
  const thing = `${user}/${thingOf(act)}`
  const before = lastSend.get(thing) ?? Promise.resolve()
  const mine = before.then(run, run)
  const tail = mine.catch(() => undefined)
  lastSend.set(thing, tail)
  void tail.then(() => { if (lastSend.get(thing) === tail) lastSend.delete(thing) })
  return mine
}

async function settle(send: Send, act: KeptEntry): Promise<{ outcome: WriteOutcome; offline: boolean }> {
  try {
    const reply = await questionApi[act.kind](send, { question_id: act.question_id })
    return { outcome: writeOutcome({ reply }), offline: false }
  } catch (reason) {
    return { outcome: writeOutcome({ reason }), offline: reason instanceof NetError && reason.kind === 'offline' }
  }
}

/** A refusal that says why is the back end's last word; one without a message may be a passing fault. */
const isAnswer = (outcome: WriteOutcome): outcome is AnsweredOutcome =>
  outcome.kind === 'done' || (outcome.kind === 'refused' && msgOf(outcome.reply) !== '')

/**
 * Sends one act in its thing's turn. `told`: the person is waiting, so a favourite the back end
 * failed (a 500, a lost login) is said and dropped rather than kept, with the act it replaced
 * put back.
 */
function attempt(user: string, send: Send, act: KeptEntry, told: { replaced?: KeptEntry } | null): Promise<SendResult> {
  // Marked from the moment it waits for its turn, so a pass over the kept acts does not queue it twice.
  sending.add(act.key)
  return inTurn<SendResult>(user, act, async () => {
    if (user && !readOutbox(user).some((e) => e.key === act.key)) return { kind: 'superseded' }
    const { outcome, offline } = await settle(send, act)
    if (isAnswer(outcome)) {
      retries.delete(act.key)
      if (user) forget(user, act)
      return { kind: 'answered', outcome, reply: outcome.reply }
    }
    const droppedForPerson = told && isFavourite(act.kind) && ((outcome.kind === 'failed' && !offline) || outcome.kind === 'signed-out')
    if (droppedForPerson || !user) {
      retries.delete(act.key)
      if (user) forget(user, act, told?.replaced)
      return { kind: 'failed', outcome }
    }
    const tries = (retries.get(act.key)?.tries ?? 0) + 1
    retries.set(act.key, { tries, due: platform.clock.now() + FIRST_RETRY_MS * 2 ** (tries - 1) })
    log.warn(`${act.kind} not answered (${outcome.kind}), kept for later`)
    return { kind: 'kept', outcome }
  }).finally(() => sending.delete(act.key))
}

/** No loading box and no login modal: nobody is waiting for these. */
const quietSend: Send = (path, data, method) => http(null, path, data, method, false)

/**
 * The act made now: kept in place of any earlier act on the same thing, then sent in its turn.
 * Never rejects; with no account signed in nothing is kept and the send is tried once.
 */
export async function sendOrKeep(send: Send, entry: OutboxEntry): Promise<SendResult> {
  const user = accountId()
  const act: KeptEntry = { ...entry, key: entry.key ?? newWriteKey() }
  const replaced = user ? keep(user, act) : undefined
  const result = await attempt(user, send, act, { replaced })
  if (result.kind === 'kept') scheduleRetry(quietSend)
  return result
}

let flushing: Promise<void> | null = null

async function sendAll(send: Send): Promise<void> {
  const user = accountId()
  // One pass over what is kept now: an act that stays (a failure, a store that cannot forget it)
  // waits for its retry time, never goes again at once.
  for (const act of readOutbox(user)) {
    const wait = retries.get(act.key)
    if (sending.has(act.key) || (wait && (wait.tries >= MAX_TRIES || wait.due > platform.clock.now()))) continue
    try {
      const result = await attempt(user, send, act, null)
      log.log(`kept ${act.kind}:`, result.kind)
    } catch (err) {
      log.warn(`kept ${act.kind} not sent:`, describeFailure(err))
    }
  }
  scheduleRetry(send)
}

/** The next timed pass, at the earliest retry time of an act that has tries left. */
function scheduleRetry(send: Send): void {
  const user = accountId()
  const kept = new Set(readOutbox(user).map((e) => e.key))
  const dues = [...retries].filter(([key, r]) => kept.has(key) && r.tries < MAX_TRIES).map(([, r]) => r.due)
  platform.clock.clearTimeout(retryTimer)
  retryTimer = null
  if (!dues.length) return
  retryTimer = platform.clock.setTimeout(() => {
    retryTimer = null
    void pass(send)
  }, Math.max(0, Math.min(...dues) - platform.clock.now()))
}

function pass(send: Send): Promise<void> {
  flushing ??= sendAll(send).finally(() => { flushing = null })
  return flushing
}

/**
 * Sends the account's kept records in order, each once, going past any that fails; a fresh
 * spell of tries, so every kept act may go again. One run at a time.
 */
export function sendKept(send: Send = quietSend): Promise<void> {
  retries.clear()
  return pass(send)
}

/** Sends what was kept now, and again whenever the network comes back; returns the unsubscribe. */
export function startPracticeOutbox(send: Send = quietSend): () => void {
  void sendKept(send)
  const off = platform.system.onNetworkChange((change) => {
    if (change.isConnected && change.networkType !== 'none') void sendKept(send)
  })
  return () => {
    off()
    platform.clock.clearTimeout(retryTimer)
    retryTimer = null
  }
}
