import type { Send } from './reply'

/** Grade paths used by practice. */
export const GRADE_PATHS = {
  recordPractice: 'grade/record_practice',
} as const

/** One ended practice: counts of judged questions and the time taken in whole minutes (at least 1). */
export interface PracticeRecord {
  total_count: number
  error_count: number
  right_count: number
  grade_time: number
}

export const gradeApi = {
  recordPractice: (send: Send, params: PracticeRecord) => send(GRADE_PATHS.recordPractice, { ...params }),
}
