/**
 * The card takes its host's records as they come and mends, in place, the fields it draws
 * from, so a record without `options_img` or with its options as JSON text still draws.
 * Records already in shape are left untouched (the host shares them).
 */
import { asQuestion } from '@/common/api/question'
import { isRecord } from '@/common/api/reply'
import { isChoice } from './judge'
import type { CardRecord } from './types'

function answerInShape(r: Record<string, unknown>): boolean {
  const kind = r.kind
  if (kind === 'FILL') return Array.isArray(r.answer)
  if (kind === 'SHORT') return isRecord(r.answer) && Array.isArray(r.answer.config)
  return typeof r.answer === 'string'
}

function inShape(r: Record<string, unknown>): boolean {
  return Array.isArray(r.options_json) && Array.isArray(r.options_img) && typeof r.title === 'string'
    && typeof r.kind === 'string' && r.kind === r.kind.toUpperCase() && answerInShape(r)
}

const MENDED = ['kind', 'title', 'options_json', 'options_img', 'answer', 'explain'] as const

/** The record itself, its drawn fields brought into shape; null for what is not a record. */
export function cardRecord(raw: unknown): CardRecord | null {
  if (!isRecord(raw)) return null
  if (inShape(raw)) return raw as CardRecord
  const id = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id) ? raw.id : 0
  const narrowed = asQuestion({ ...raw, id })
  if (!narrowed) return null
  for (const key of MENDED) {
    const keep = key === 'answer' ? answerInShape({ ...raw, kind: narrowed.kind }) : key === 'options_json' || key === 'options_img' ? Array.isArray(raw[key]) : key === 'kind' ? raw.kind === narrowed.kind : typeof raw[key] === 'string'
    if (!keep) raw[key] = narrowed[key]
  }
  const record = raw as CardRecord
  if (isChoice(record)) record.options_json = record.options_json.filter(isRecord) as CardRecord['options_json']
  return record
}

export function cardRecords(list: readonly unknown[]): CardRecord[] {
  const out: CardRecord[] = []
  for (const raw of list) {
    const r = cardRecord(raw)
    if (r) out.push(r)
  }
  return out
}
