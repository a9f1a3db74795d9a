import { list, text } from './narrow'
import { isRecord, type Send } from './reply'

const PATHS = { types: 'correction/types', submit: 'correction/submit' } as const

export interface CorrectionForm { question_id?: number | string; type_names?: string; remark?: string }

/** The reasons a question can be reported for, from the `data` of "correction/types"; none when absent. */
export function asCorrectionTypes(data: unknown): string[] {
  return (isRecord(data) ? list(data.types) : []).map((t) => text(t)).filter(Boolean)
}

/** The question card's report of a faulty question: POST, no loading box. */
export const correctionApi = {
  getCorrectionTypes: (send: Send, params: Record<string, unknown> = {}) => send(PATHS.types, params, 'post', false),
  submitCorrection: (send: Send, form: CorrectionForm = {}) => send(PATHS.submit, form, 'post', false),
}
