/*
 * Pins how a question's score is chosen on a paper and how raw paper replies are turned into typed
 * values. Scoring depends on the paper's mode and then on the entry for the question's kind, with
 * or without difficulty. The reply readers produce the lower-case keys and real numbers and
 * booleans that this lookup expects.
 */
import { describe, expect, it } from 'vitest'
import type { ExamPaper } from '@/common/api/paper'
import { asExamLoad, asGradeResult } from '@/common/api/paper'
import { questionScore } from '@/common/js/paper-score'

/**
 * `single` has a flat score, while `multi` switches to difficulty. Its own 4 is therefore no
 * expected result below: HARD gives 6, and NORMAL, which has no entry, gives 0 instead of falling
 * back to 4.
 */
const configs: ExamPaper['configs'] = {
  single: { score: 2, use_difficulty: false, difficulty: {} },
  multi: { score: 4, use_difficulty: true, difficulty: { easy: { score: 3 }, hard: { score: 6 } } },
}

describe('scoring a question on a paper', () => {
  it.each([
    { name: 'FIX takes the question\'s own score', mode: 'FIX', q: { kind: 'SINGLE', score: 5 }, score: 5 },
    { name: 'FIX without a score of its own scores 0', mode: 'FIX', q: { kind: 'SINGLE', score: 'x' }, score: 0 },
    { name: 'by kind, the kind lower-cased', mode: 'RANDOM', q: { kind: 'SINGLE', score: 9 }, score: 2 },
    { name: 'by difficulty, lower-cased', mode: 'RANDOM', q: { kind: 'MULTI', difficulty: 'HARD' }, score: 6 },
    { name: 'a difficulty without an entry scores 0', mode: 'RANDOM', q: { kind: 'MULTI', difficulty: 'NORMAL' }, score: 0 },
    { name: 'a kind without an entry scores 0', mode: 'RANDOM', q: { kind: 'FILL', score: 3 }, score: 0 },
  ])('$name', ({ mode, q, score }) => {
    expect(questionScore(q as Parameters<typeof questionScore>[0], { mode, configs })).toBe(score)
  })
})

describe('reading paper replies', () => {
  it('reads configs with their switches and keys in lower case, and a paper without questions', () => {
    // The strings `'60'`, `'2'` and `'1'` must come out as 60, 2 and true. The absent
    // `room_grade_id` becomes 0 and the absent questions an empty list.
    const load = asExamLoad({ code: 1, data: { paper: { id: 3, title: 'T', limit_time: '60', mode: 'RANDOM', configs: { SINGLE: { score: '2', use_difficulty: '1', difficulty: { Easy: { score: 1 } } } } }, start_time: 100 } })
    expect(load).toMatchObject({ paper: { limit_time: 60, configs: { single: { score: 2, use_difficulty: true, difficulty: { easy: { score: 1 } } } } }, start_time: 100, room_grade_id: 0, questions: [] })
    // Missing questions are tolerated, a missing paper isn't: the whole load is then null.
    expect(asExamLoad({ code: 1, data: { questions: [] } })).toBeNull()
  })

  it.each([
    { name: 'a result', reply: { code: 1, score: '8', is_pass: 1, error_ids: [3, 4] }, out: { score: 8, is_pass: true, error_ids: '3,4' } },
    { name: 'a refusal without the result fields', reply: { code: 0, msg: 'no' }, out: null },
  ])('a hand-in reply: $name', ({ reply, out }) => {
    const result = asGradeResult(reply)
    // Null needs its own check, since `toMatchObject` works on objects only.
    if (out === null) expect(result).toBeNull()
    else expect(result).toMatchObject(out)
  })
})
