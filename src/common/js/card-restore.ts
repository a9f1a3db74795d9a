/**
 * Kept examination answers put back onto fresh records, as if the person had picked and
 * typed them again (nothing is reported to the back end).
 */
import { isRecord } from '../api/reply'
import { chooseItem, isChoice } from './card-judge'
import type { CardRecord } from './card-record'

/** Puts each kept answer back on the record at its position, when it is still the same question. */
export function restoreAnswers(records: CardRecord[], answers: unknown): void {
  if (!isRecord(answers)) return
  records.forEach((q, i) => {
    const kept = answers[String(i)]
    if (!isRecord(kept) || String(kept.id) !== String(q.id)) return
    const answer = kept.answer
    if (isChoice(q) && typeof answer === 'string' && answer) {
      const keys = q.kind === 'MULTI' ? answer.split(',') : [answer]
      for (const key of keys) {
        const at = q.options_json.findIndex((o) => o.key === key)
        if (at >= 0) chooseItem(q, i, at, 'EXAM')
      }
    } else if (q.kind === 'FILL' && Array.isArray(answer)) {
      const typed: (string | undefined)[] = []
      answer.forEach((t, n) => { if (typeof t === 'string' && t) typed[n] = t })
      // Blanks never typed are kept as [] or nulls: that is no answer, and the card must count it so.
      if (typed.length) q.user_answers = typed
    } else if (q.kind === 'SHORT' && typeof answer === 'string' && answer) {
      q.user_answers = answer
    }
  })
}
