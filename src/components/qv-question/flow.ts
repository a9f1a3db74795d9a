/**
 * The card's flow rules as plain functions: paging, the answer-card jump, the practice
 * position, the move buttons, the practice record and the examination payload.
 */
import type { PracticeRecord } from '@/common/api/grade'
import { formatRichText } from '@/common/js/rich-text'
import { fillTyped, isChoice, shortTyped } from '@/common/js/card-judge'
import type { CardMode, CardRecord, MemoryRecord, SubmitPayload, SubmittedAnswer, TrainResult } from './types'

const DEFAULT_PAGE_COUNT = 20

const positiveInt = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : null
}

/** The host's page holding `position`, asked for from the middle of the page before it. */
export function pageOf(position: number, pageCount: number): number {
  const size = positiveInt(pageCount) ?? DEFAULT_PAGE_COUNT
  return Math.round(position / size) + 1
}

/** `questionCount` when set, but never fewer than the records handed over. */
export function totalOf(questionCount: number, length: number): number {
  const count = positiveInt(questionCount) ?? 0
  return count && count >= length ? count : length
}

/**
 * Pages the answer-card jump to cell `index` (from 0) asks for, one after the other: from
 * the page asked last up to the target page, skipping those asked already.
 */
export function jumpPages(asked: readonly number[], index: number, pageCount: number): number[] {
  const target = pageOf(index, pageCount)
  const from = asked.length ? asked[asked.length - 1] : 1
  const pages: number[] = []
  for (let page = from; page <= target; page++) if (!asked.includes(page)) pages.push(page)
  return pages
}

/** Where the position is kept: the mode in lower case, "-", the first record's category. */
export const memoryKey = (mode: CardMode, first: CardRecord): string => `${mode.toLowerCase()}-${first.cate_id}`

export function memoryRecord(list: readonly CardRecord[], position: number): MemoryRecord | null {
  const first = list[0]
  return first ? { memory_cate_id: first.cate_id, memory_question_id: first.id, memory_index: position } : null
}

/** A stored position, or null when the stored value is not one. */
export function readMemory(value: unknown): MemoryRecord | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const index = positiveInt(v.memory_index)
  if (index === null) return null
  const id = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : '')
  return { memory_cate_id: id(v.memory_cate_id), memory_question_id: id(v.memory_question_id), memory_index: index }
}

/** Any position brought to one the list holds (1 for an empty list). */
export const clampPosition = (position: number, length: number): number => Math.min(Math.max(1, Math.floor(position) || 1), Math.max(1, length))

/**
 * The position to resume at, or null: a stored position below `total` (the last question is
 * not resumed), brought within the records loaded so far.
 */
export function resumePosition(memory: MemoryRecord | null, total: number, length: number): number | null {
  if (!memory || length === 0 || !(total > memory.memory_index)) return null
  return clampPosition(memory.memory_index, length)
}

/** Which move buttons the bottom bar offers at `position`. */
export function moveButtons(position: number, length: number): { prev: boolean; next: boolean } {
  if (position <= 1) return { prev: false, next: true }
  if (position >= length) return { prev: true, next: false }
  return { prev: true, next: true }
}

/** 1 or "1": explanations are open. */
export const isMember = (isVip: unknown): boolean => isVip === 1 || isVip === '1'

/** The toast of "下一题" with nothing after the shown question. */
export function endOfListToast(mode: CardMode, isVip: unknown, notVipMsg: string): string {
  if (mode === 'EXAM') return '可以交卷了~'
  return isVip === 0 || isVip === '0' || isVip === '' ? notVipMsg : '没有更多题了~'
}

/** The practice time in whole minutes, halves up, never below 1. */
export const gradeMinutes = (elapsedMs: number): number => Math.max(1, Math.round(elapsedMs / 60_000))

export function practiceRecord(result: Pick<TrainResult, 'right' | 'error'>, minutes: number): PracticeRecord {
  return { total_count: result.right + result.error, error_count: result.error, right_count: result.right, grade_time: minutes }
}

function submitted(q: CardRecord): SubmittedAnswer {
  const material_id = q.material_id || 0
  if (isChoice(q)) return { id: q.id, answer: q.check ?? '', material_id }
  // Array.from turns a blank never typed (a hole) into null.
  if (q.kind === 'FILL') return { id: q.id, answer: Array.from(fillTyped(q) ?? [], (t) => t ?? null), material_id }
  if (q.kind === 'SHORT') return { id: q.id, answer: shortTyped(q), material_id }
  return { material_id }
}

/** The examination answers keyed by position as text. */
export function submissionPayload(list: readonly CardRecord[], startTime: number): SubmitPayload {
  const questions: Record<string, SubmittedAnswer> = {}
  list.forEach((q, i) => { questions[String(i)] = submitted(q) })
  return { start_time: startTime, questions }
}

export type CellState = 'current' | 'right' | 'error' | 'plain'

/** The look of an answer-card cell; green also means answered but not judged. */
export function cellState(q: CardRecord | undefined, shown: boolean): CellState {
  if (shown) return 'current'
  if (!q) return 'plain'
  const judged = q.is_right === undefined ? null : q.is_right === 'right' ? 'right' : 'error'
  if (isChoice(q)) return judged ?? (q.check ? 'right' : 'plain')
  const typed = q.kind === 'FILL' ? fillTyped(q) !== undefined : q.kind === 'SHORT' ? shortTyped(q) !== '' : false
  return typed ? (judged ?? 'right') : 'plain'
}

/** EXAM's score mark, after the material and the FILL title. */
export const scoreMark = (q: CardRecord): string => `(${q.score ?? ''}分)`

const MATERIAL_CUT = 100

/** The material as shown: prepared for the width, score mark added, cut short until the question was shown. */
export function materialHtml(q: CardRecord, withScore: boolean): string {
  const html = formatRichText(q.material_title ?? '') + (withScore ? scoreMark(q) : '')
  return !q.show_full && html.length > MATERIAL_CUT ? `${html.slice(0, MATERIAL_CUT)}...` : html
}

/** An option value that reads as a number is shown as plain text. */
export const readsAsNumber = (value: string): boolean => value.trim() !== '' && Number.isFinite(Number(value))

/** The stored practice result, or null when "result" holds none. */
export function readResult(value: unknown): Required<TrainResult> | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const n = (x: unknown) => (Number.isFinite(Number(x)) && Number(x) > 0 ? Math.floor(Number(x)) : 0)
  const ids = (x: unknown) => (Array.isArray(x) ? x.map(Number).filter((i) => Number.isInteger(i) && i > 0) : [])
  return { right: n(v.right), error: n(v.error), unchecked: n(v.unchecked), total: n(v.total), rightIds: ids(v.rightIds), errorIds: ids(v.errorIds) }
}
