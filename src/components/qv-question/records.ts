/**
 * The card takes its host's records as they come and mends, in place, the fields it draws
 * from, so a record without `options_img`, or with its options as JSON text, still draws.
 * Records already in shape are left untouched (the host shares them).
 */
import { asQuestion, isNarrowedQuestion } from '@/common/api/question'
import { isRecord } from '@/common/api/reply'
import type { CardRecord } from './types'

type Raw = Record<string, unknown>

function answerInShape(kind: unknown, answer: unknown): boolean {
  if (kind === 'FILL') return Array.isArray(answer)
  if (kind === 'SHORT') return isRecord(answer) && Array.isArray(answer.config)
  return typeof answer === 'string'
}

/** Each drawn field and whether the record's own value can be drawn as it is. */
const DRAWN: Record<string, (r: Raw, kind: string) => boolean> = {
  kind: (r, kind) => r.kind === kind,
  title: (r) => typeof r.title === 'string',
  explain: (r) => typeof r.explain === 'string',
  options_json: (r) => Array.isArray(r.options_json) && r.options_json.every(isRecord),
  options_img: (r) => Array.isArray(r.options_img) && r.options_img.every(isRecord),
  answer: (r, kind) => answerInShape(kind, r.answer),
}

/** The record itself, its drawn fields brought into shape; null for what is not a record. */
function cardRecord(raw: unknown): CardRecord | null {
  if (!isRecord(raw)) return null
  if (isNarrowedQuestion(raw)) return raw as CardRecord
  const kind = typeof raw.kind === 'string' ? raw.kind.toUpperCase() : ''
  const off = Object.keys(DRAWN).filter((field) => !DRAWN[field](raw, kind))
  if (!off.length) return raw as CardRecord
  const id = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id) ? raw.id : 0
  const narrowed = asQuestion({ ...raw, id }) as Raw | null
  if (!narrowed) return null
  for (const field of off) raw[field] = narrowed[field]
  return raw as CardRecord
}

export function cardRecords(list: readonly unknown[]): CardRecord[] {
  const out: CardRecord[] = []
  for (const raw of list) {
    const r = cardRecord(raw)
    if (r) out.push(r)
  }
  return out
}
