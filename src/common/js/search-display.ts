import type { FillBlank, Question } from '@/common/api/question'

/** A FILL result's accepted answers, one line per blank: "填空位1：a、b". */
export function fillLines(q: Pick<Question, 'answer'>): string[] {
  if (!Array.isArray(q.answer)) return []
  return (q.answer as FillBlank[]).map((blank, i) => `填空位${i + 1}：${(blank.answers ?? []).join('、')}`)
}

/** An option is shown as right when its key occurs in the answer text (every right key of MULTI). */
export function isRightOption(q: Pick<Question, 'answer'>, key: string): boolean {
  return typeof q.answer === 'string' && key !== '' && q.answer.includes(key)
}
