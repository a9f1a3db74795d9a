import { asQuestion, type Question } from './question'
import { isRecord, type Reply, type Send } from './reply'
import { num, switchedOn } from './narrow'

/** The user's question books: wrong answers and favourites. */
const BOOK_PATHS = {
  wrongList: 'question/wrongList',
  collectList: 'question/collectList',
} as const

export type BookKind = 'wrong' | 'collect'

/** A book entry turned into the card's record: the question's fields over the entry's. */
export interface BookRecord extends Question {
  /** The entry's own id. */
  log_id: number | string
  /** The entry as it came. */
  question: unknown
}

/** One page of a book; null stands for a reply that is not one. */
export interface BookPage {
  records: BookRecord[]
  total: number
  hasMore: boolean
}

/**
 * One entry {`id`, `question`} as one record: `log_id` = the entry's id, favourites marked
 * `collected`, then every field of the question over the entry, so `id` is the question's.
 * An entry without a usable question gives null.
 */
export function bookRecord(entry: unknown, kind: BookKind): BookRecord | null {
  if (!isRecord(entry) || !isRecord(entry.question)) return null
  // Without its own id the entry's id would pass for the question's.
  const qid = entry.question.id
  if (qid === undefined || qid === null || qid === '') return null
  const merged: Record<string, unknown> = { ...entry, log_id: entry.id }
  if (kind === 'collect') merged.collected = true
  Object.assign(merged, entry.question)
  const record = asQuestion(merged)
  return record ? (record as BookRecord) : null
}

/** The page of a book reply (`data.total`, `data.list` {`data`, `has_more`}), or null. */
export function asBookPage(reply: Reply, kind: BookKind): BookPage | null {
  const data = reply.data
  if (!isRecord(data) || !isRecord(data.list) || !Array.isArray(data.list.data)) return null
  const records: BookRecord[] = []
  for (const entry of data.list.data) {
    const r = bookRecord(entry, kind)
    if (r) records.push(r)
  }
  return { records, total: Math.max(0, Math.floor(num(data.total, 0))), hasMore: switchedOn(data.list.has_more) }
}

export interface WrongListParams {
  page: number
  /** The wrong questions of one examination, as the opener wrote them; left out when empty. */
  question_ids?: string
}

export const bookApi = {
  wrongList: (send: Send, { page, question_ids }: WrongListParams) =>
    send(BOOK_PATHS.wrongList, question_ids ? { page, question_ids } : { page }),
  collectList: (send: Send, params: { page: number }) => send(BOOK_PATHS.collectList, { ...params }, 'GET'),
}
