import type { PageRef } from '../js/page-ref'
import { http } from '../js/request'
import type { Reply } from './reply'

export interface CorrectionTypes { types?: string[] }
export interface CorrectionForm { question_id?: number | string; type_names?: string; remark?: string }

/** The question card's report of a faulty question: POST, no loading box. */
export const correctionApi = {
  getCorrectionTypes: (page: PageRef | null, data: Record<string, unknown> = {}) =>
    http(page, 'correction/types', data) as Promise<Reply<CorrectionTypes>>,
  submitCorrection: (page: PageRef | null, data: CorrectionForm = {}) => http(page, 'correction/submit', data),
}
