/*
 * Checks how answers are judged, marked, confirmed and counted for each kind of question. The
 * functions write their results onto the question record, so a test builds a record, acts on it in
 * order and then reads the same object back. The mode decides a lot: practice locks a settled
 * choice, an exam lets it change, and VIEW accepts no input. Choices are judged on the tap, while
 * FILL and SHORT answers are stored first and judged by a separate confirm call, which must come
 * after the storing.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseItem, confirmFill, confirmShort, getUncheckedCount, markForView, prepareFill, storeFillInput, storeShortInput,
} from '@/common/js/card-judge'
import type { CardMode, CardRecord } from '@/components/qv-question/types'
import { fill, question, short } from '../../support/questions'

/** Taps the options named by key, one after the other; gives the marks and the reports made. */
function tap(q: CardRecord, mode: CardMode, keys: string) {
  let reports = 0
  for (const key of keys) {
    // chooseItem takes an option's index, so the key is looked up first; a key the question lacks
    // would give -1.
    const i = q.options_json.findIndex((o) => o.key === key)
    reports += chooseItem(q, 0, i, mode).wrong.length
  }
  // Options without a mark are left out, so an empty object means that nothing was marked.
  const marks = Object.fromEntries(q.options_json.filter((o) => o.classes).map((o) => [o.key, o.classes]))
  // Listed in the order of the options, not of the taps.
  const picked = q.options_json.filter((o) => o.click_index).map((o) => o.key).join('')
  return { reports, marks, picked, check: q.check, is_right: q.is_right, shown: !!q.show_answer }
}

describe('judging a single choice and a true-or-false question', () => {
  // Option B is the answer throughout. A wrong tap marks A as 'active' and at once reveals B as
  // 'active_true'. After that the modes part: for the taps AB, practice ignores B and stays wrong,
  // while an exam moves the pick to B and judges it right.
  it.each([
    { name: 'SINGLE right in practice', kind: 'SINGLE', mode: 'TRAINING', taps: 'B',
      want: { reports: 0, marks: { B: 'active_true' }, picked: 'B', check: 'B', is_right: 'right', shown: true } },
    { name: 'SINGLE wrong in practice: one report, the right key shown', kind: 'SINGLE', mode: 'TRAINING', taps: 'A',
      want: { reports: 1, marks: { A: 'active', B: 'active_true' }, picked: 'A', check: 'A', is_right: 'error', shown: true } },
    { name: 'a second tap in practice changes nothing and reports nothing more', kind: 'SINGLE', mode: 'TRAINING', taps: 'AB',
      want: { reports: 1, marks: { A: 'active', B: 'active_true' }, picked: 'A', check: 'A', is_right: 'error', shown: true } },
    { name: 'JUDGE wrong in practice', kind: 'JUDGE', mode: 'TRAINING', taps: 'A',
      want: { reports: 1, marks: { A: 'active', B: 'active_true' }, picked: 'A', check: 'A', is_right: 'error', shown: true } },
    { name: 'JUDGE right in an exam', kind: 'JUDGE', mode: 'EXAM', taps: 'B',
      want: { reports: 0, marks: { B: 'active_true' }, picked: 'B', check: 'B', is_right: 'right', shown: true } },
    // A keeps its cross (marks are never cleared) but is no longer picked.
    { name: 'an exam answer changed from wrong to right is judged again', kind: 'SINGLE', mode: 'EXAM', taps: 'AB',
      want: { reports: 1, marks: { A: 'active', B: 'active_true' }, picked: 'B', check: 'B', is_right: 'right', shown: true } },
    { name: 'a second tap on the same wrong option in an exam reports again', kind: 'SINGLE', mode: 'EXAM', taps: 'AA',
      want: { reports: 2, marks: { A: 'active', B: 'active_true' }, picked: 'A', check: 'A', is_right: 'error', shown: true } },
    { name: 'a tap in VIEW is ignored', kind: 'SINGLE', mode: 'VIEW', taps: 'A',
      want: { reports: 0, marks: {}, picked: '', check: undefined, is_right: undefined, shown: false } },
  ] as const)('$name', ({ kind, mode, taps, want }) => {
    // A true-or-false question gets two options, the others four.
    const q = question({ kind, answer: 'B', keys: kind === 'JUDGE' ? 'AB' : 'ABCD' })
    expect(tap(q, mode, taps)).toEqual(want)
  })
})

describe('judging a multiple choice question (answer A,C)', () => {
  // A correct key alone settles nothing; the question is judged once the picks are complete or one
  // lies outside the answer. Tapping A then D therefore ends it at D, which also reveals C though
  // it was never picked. Unpicking the only key leaves check as '', not undefined.
  it.each([
    { name: 'the right keys complete it as right, with no report', mode: 'TRAINING', taps: 'AC',
      want: { reports: 0, marks: { A: 'active_true', C: 'active_true' }, picked: 'AC', check: 'A,C', is_right: 'right', shown: true } },
    { name: 'a key outside the answer settles it as wrong with exactly one report', mode: 'TRAINING', taps: 'AD',
      want: { reports: 1, marks: { A: 'active_true', C: 'active_true', D: 'active' }, picked: 'AD', check: 'A,D', is_right: 'error', shown: true } },
    { name: 'a partial pick stays unjudged', mode: 'TRAINING', taps: 'A',
      want: { reports: 0, marks: { A: 'active_true' }, picked: 'A', check: 'A', is_right: undefined, shown: false } },
    // Unpicked, A keeps its mark; nothing is judged.
    { name: 'a key tapped twice is unpicked but keeps its mark', mode: 'TRAINING', taps: 'AA',
      want: { reports: 0, marks: { A: 'active_true' }, picked: '', check: '', is_right: undefined, shown: false } },
    { name: 'taps after it was settled in practice are ignored', mode: 'TRAINING', taps: 'ADC',
      want: { reports: 1, marks: { A: 'active_true', C: 'active_true', D: 'active' }, picked: 'AD', check: 'A,D', is_right: 'error', shown: true } },
    // Reopened by the tap on D (unpicking it), judged again as wrong with nothing wrong picked.
    { name: 'an exam answer reopened keeps following the picks', mode: 'EXAM', taps: 'ADD',
      want: { reports: 1, marks: { A: 'active_true', C: 'active_true', D: 'active' }, picked: 'A', check: 'A', is_right: 'error', shown: true } },
  ] as const)('$name', ({ mode, taps, want }) => {
    const q = question({ kind: 'MULTI', answer: 'A,C', keys: 'ABCDE' })
    expect(tap(q, mode, taps)).toEqual(want)
  })

  it('reports the event with the option judged on its own', () => {
    const q = question({ kind: 'MULTI', answer: 'A,C' })
    // Both indexes come back as they were passed in. D is not part of "A,C", so isCorrect is
    // false.
    expect(chooseItem(q, 4, 3, 'TRAINING').selected).toEqual({ questionIndex: 4, optionIndex: 3, isCorrect: false, state: '', questionId: q.id, optionKey: 'D' })
  })
})

describe('confirming a fill-in answer', () => {
  const typed = (q: CardRecord, texts: Partial<Record<number, string>>) => {
    prepareFill(q)
    // Object.entries gives the keys as text, hence Number. A blank left out of `texts` is never
    // stored, which is not the same as one stored as ''.
    for (const [n, text] of Object.entries(texts)) if (text !== undefined) storeFillInput(q, Number(n), text, 'TRAINING')
    return q
  }

  // Two checks run in turn. With blanks 0 and 1 typed out of three, the stored list is too short,
  // so the whole answer is asked for and nothing is marked. With 0 and 2 typed the length fits,
  // and the blanks are walked in order: the first is marked right, the second is missing and ends
  // the walk, named as number 2 counted from 1.
  it.each([
    { name: 'every blank right', texts: { 0: 'x', 1: 'y', 2: 'z' }, toast: undefined, is_right: 'right', classes: ['fill-input-right', 'fill-input-right', 'fill-input-right'] },
    { name: 'either accepted text counts', texts: { 0: 'x', 1: 'yy', 2: 'z' }, toast: undefined, is_right: 'right', classes: ['fill-input-right', 'fill-input-right', 'fill-input-right'] },
    { name: 'a leading space is wrong', texts: { 0: ' x', 1: 'y', 2: 'z' }, toast: undefined, is_right: 'error', classes: ['fill-input-error', 'fill-input-right', 'fill-input-right'] },
    { name: 'a blank in the middle never typed is named', texts: { 0: 'x', 2: 'z' }, toast: '第2个文本框未填写答案', is_right: undefined, classes: ['fill-input-right', undefined, undefined] },
    { name: 'a blank typed and emptied is named', texts: { 0: 'x', 1: '', 2: 'z' }, toast: '第2个文本框未填写答案', is_right: undefined, classes: ['fill-input-right', undefined, undefined] },
    { name: 'trailing blanks never typed ask for the whole answer', texts: { 0: 'x', 1: 'y' }, toast: '请在文本框填写完整的答案', is_right: undefined, classes: [undefined, undefined, undefined] },
    { name: 'nothing typed asks for the whole answer', texts: {}, toast: '请在文本框填写完整的答案', is_right: undefined, classes: [undefined, undefined, undefined] },
  ])('$name', ({ texts, toast, is_right, classes }) => {
    const q = typed(fill([['x'], ['y', 'yy'], ['z']]), texts)
    const out = confirmFill(q, true)
    expect(out.toast).toBe(toast)
    expect(q.is_right).toBe(is_right)
    expect((q.answer as { class?: string }[]).map((b) => b.class)).toEqual(classes)
    // Must be exactly false after a refusal; undefined would not pass.
    expect(q.is_answered).toBe(!toast)
  })

  it('leaves an exam answer unjudged: typed text only', () => {
    const q = typed(fill([['x']]), { 0: 'wrong' })
    storeFillInput(q, 0, 'wrong', 'EXAM')
    // The second argument turns judging off. The stored text is wrong on purpose, so a judgement
    // would show as 'error'.
    confirmFill(q, false)
    expect(q.is_right).toBeUndefined()
  })

  // Both store functions must ignore VIEW, otherwise the shown record would look as if the user
  // had answered it.
  it('stores nothing typed in VIEW', () => {
    const q = fill([['x']])
    storeFillInput(q, 0, 'typed', 'VIEW')
    storeShortInput(q, 'typed', 'VIEW')
    expect(q.user_answers).toBeUndefined()
  })
})

describe('confirming a short answer', () => {
  // One keyword found anywhere in the text is enough for "right", and each keyword is marked
  // separately. A missed one gets an empty class here, not undefined.
  it.each([
    { name: 'only the second keyword found: right, only it green', text: 'about beta', is_right: 'right', classes: ['', 'short-input-right'] },
    { name: 'no keyword found: wrong', text: 'nothing here', is_right: 'error', classes: ['', ''] },
    { name: 'both found', text: 'alpha and beta', is_right: 'right', classes: ['short-input-right', 'short-input-right'] },
  ])('$name', ({ text, is_right, classes }) => {
    const q = short(['alpha', 'beta'])
    storeShortInput(q, text, 'TRAINING')
    expect(confirmShort(q, true).toast).toBeUndefined()
    expect(q.is_right).toBe(is_right)
    expect((q.answer as { config: { class?: string }[] }).config.map((k) => k.class)).toEqual(classes)
  })

  // A refused confirm leaves is_answered unset. After a verdict the text can still change, even in
  // practice, and the next confirm replaces 'right' with 'error'.
  it('refuses an empty answer and judges again when pressed after a change', () => {
    const q = short(['alpha'])
    expect(confirmShort(q, true).toast).toBe('请在文本框填写完整的答案')
    expect(q.is_answered).toBeUndefined()
    storeShortInput(q, 'alpha', 'TRAINING')
    confirmShort(q, true)
    storeShortInput(q, 'other', 'TRAINING')
    confirmShort(q, true)
    expect(q.is_right).toBe('error')
  })

  it('leaves an exam answer unjudged', () => {
    const q = short(['alpha'])
    storeShortInput(q, 'alpha', 'EXAM')
    confirmShort(q, false)
    expect(q.is_right).toBeUndefined()
  })
})

describe('counting unanswered questions', () => {
  // Ten records give 3: the six picked ones are answered, the unknown kind is skipped, and the
  // untouched choice, FILL and SHORT remain.
  it('counts an exam: choice without a pick, FILL never typed, SHORT empty; other kinds never', () => {
    const list = [
      ...Array.from({ length: 6 }, () => question({ check: 'A' })),
      question(), // no pick
      fill([['x']]), // never typed
      short(['a'], { user_answers: '' }),
      question({ kind: 'OTHER' }),
    ]
    expect(getUncheckedCount(list, 'EXAM', 10).count).toBe(3)
  })

  // For the count it matters only that something was stored, so two empty texts pass here,
  // although confirmFill would refuse them.
  it('counts a FILL answer typed and then emptied as answered in an exam', () => {
    const q = fill([['x'], ['y']])
    storeFillInput(q, 0, '', 'EXAM')
    storeFillInput(q, 1, '', 'EXAM')
    expect(getUncheckedCount([q], 'EXAM', 1).count).toBe(0)
  })

  it('counts practice against the whole set, listing each position once however often it is counted', () => {
    // Positions 1 to 12 are right, 13 to 17 wrong, and 18 to 40 not judged.
    const list = Array.from({ length: 40 }, (_, i) => question({ is_right: i < 12 ? 'right' : i < 17 ? 'error' : undefined }))
    // An extra count on the same records, its result dropped: the lists checked below must not
    // hold any position twice because of it.
    getUncheckedCount(list, 'TRAINING', 50)
    const { count, tally } = getUncheckedCount(list, 'TRAINING', 50)
    // 50 in the whole set minus 17 judged; the 10 records not loaded count as unanswered.
    expect(count).toBe(33)
    expect(tally?.rightIds).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(tally?.errorIds).toEqual([13, 14, 15, 16, 17])
  })

  // Two judged records against a set size of 1 would give -1.
  it('never counts below zero', () => {
    expect(getUncheckedCount([question({ is_right: 'right' }), question({ is_right: 'error' })], 'TRAINING', 1).count).toBe(0)
  })
})

describe('VIEW marks', () => {
  it('picks every option and marks those in the answer, clearing the others', () => {
    const q = question({ kind: 'MULTI', answer: 'B,D' })
    // A leftover mark on A, which is not in the answer, so the test shows that it is cleared and
    // not just left alone.
    q.options_json[0].classes = 'active'
    markForView(q)
    // Every option reads as picked here, so in VIEW click_index says nothing about the user's
    // choice; only the class tells the answer.
    expect(q.options_json.map((o) => [o.click_index, o.classes])).toEqual([[true, ''], [true, 'active_true'], [true, ''], [true, 'active_true']])
  })
})
