/** Small readers that turn loose server JSON into the values a record type promises. */
import { codeOf, isRecord } from './reply'

/** A text, or the fallback for anything else (numbers are written out). */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A list, or an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list, each narrowed; entries that are not records are left out. */
export function records<T>(value: unknown, narrow: (r: Record<string, unknown>) => T): T[] {
  return list(value).filter(isRecord).map(narrow)
}

/** An id as the back end sends it: a number or a numeric text; anything else reads as "". */
export function id(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** A finite number, or the fallback. */
export function num(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** A switch as the back end writes it: off when absent, empty, 0, "0" or false. */
export function switchedOn(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false)
}

/** Set to something: not absent, not an empty text, list or record. */
export function filled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return false
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return Object.keys(value).length > 0
  return true
}

/** The success test of the paths that take any code but 0, on the code itself. */
export function nonZeroCode(code: number): boolean {
  return !Number.isNaN(code) && code !== 0
}

/** The success test of the paths that take any code but 0: the code is present and not 0. */
export function codeNotZero(reply: unknown): boolean {
  return nonZeroCode(codeOf(reply))
}
