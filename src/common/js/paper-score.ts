import type { ExamPaper } from '../api/paper'
import type { Question } from '../api/question'

/**
 * A question's score on a paper: its own in mode "FIX", else its kind's entry of
 * `configs` (by difficulty when the entry says so). A kind or difficulty the paper has no
 * entry for scores 0, so the paper can still be sat.
 */
export function questionScore(q: Pick<Question, 'kind' | 'score'> & { difficulty?: unknown }, paper: Pick<ExamPaper, 'mode' | 'configs'>): number {
  if (paper.mode === 'FIX') {
    const own = Number(q.score)
    return Number.isFinite(own) ? own : 0
  }
  const entry = paper.configs[String(q.kind).toLowerCase()]
  if (!entry) return 0
  if (!entry.use_difficulty) return entry.score
  return entry.difficulty[String(q.difficulty ?? '').toLowerCase()]?.score ?? 0
}

/** Writes every question's score on it. */
export function scorePaper(questions: Question[], paper: Pick<ExamPaper, 'mode' | 'configs'>): Question[] {
  for (const q of questions) q.score = questionScore(q, paper)
  return questions
}
