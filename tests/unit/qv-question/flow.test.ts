/*
 * Pins down the question card's pure rules: paging, move buttons, the remembered position, the
 * records sent to the back end, answer-card colours and the material text. Most cases are tables
 * of input and expected result, with the edges next to the ordinary values. Positions start at 1,
 * while the examination payload is keyed from 0. Where stored answers matter, the tests fill them
 * through storeFillInput, so the payload is built from the shape that typing really leaves behind.
 */
import { describe, expect, it } from 'vitest'
import {
  cellState, endOfListToast, gradeMinutes, jumpPages, materialHtml, memoryKey, moveButtons, pageOf, practiceRecord,
  readMemory, resumePosition, submissionPayload, totalOf,
} from '@/components/qv-question/flow'
import { storeFillInput } from '@/common/js/card-judge'
import { fill, question, short } from '../../support/questions'

describe('paging', () => {
  // The page number moves on half a page early: with pages of 20, position 9 gives 1 and 10 gives
  // 2, and 30 gives 3 although records 21 to 40 make up page 2.
  it.each([
    [9, 20, 1],
    [10, 20, 2], // the middle of page 1 asks for page 2
    [30, 20, 3],
    [85, 20, 5],
    [50, 100, 2],
    [10, 0, 2], // no page size: the card's default of 20
  ])('position %i with pages of %i lies in page %i', (position, size, page) => {
    expect(pageOf(position, size)).toBe(page)
  })

  // Index 85 with pages of 20 leads to page 5. The list begins after the last page asked, so [1,
  // 2] gives 3 to 5 and [1, 3] gives 4 and 5.
  it.each([
    { name: 'asks the missing pages up to the target in order', asked: [1, 2], index: 85, pages: [3, 4, 5] },
    { name: 'asks nothing once every page was asked', asked: [1, 2, 3, 4, 5], index: 85, pages: [] },
    { name: 'starts from the page asked last', asked: [1, 3], index: 85, pages: [4, 5] },
  ])('jump: $name', ({ asked, index, pages }) => {
    expect(jumpPages(asked, index, 20)).toEqual(pages)
  })

  it.each([
    [500, 20, 500],
    [5, 8, 8], // never fewer than the records handed over
    [0, 8, 8],
  ])('questionCount %i with %i records gives a total of %i', (count, length, total) => {
    expect(totalOf(count, length)).toBe(total)
  })
})

describe('the move buttons at the edges', () => {
  // The first position is decided before the last one, which is why 1 of 1 still offers "next". A
  // position past the end, such as 9 of 5, is treated like the last.
  it.each([
    [1, 5, { prev: false, next: true }],
    [3, 5, { prev: true, next: true }],
    [5, 5, { prev: true, next: false }],
    [1, 1, { prev: false, next: true }], // "下一题" then only tells there is no more
    [9, 5, { prev: true, next: false }],
  ])('position %i of %i', (position, length, want) => {
    expect(moveButtons(position, length)).toEqual(want)
  })

  // The flag may be a number or text, and '0' is truthy in JavaScript, so a plain truth test would
  // take it for a member. EXAM gives its own text whatever the flag says.
  it.each([
    ['TRAINING', 1, '没有更多题了~'],
    ['TRAINING', '0', 'members only'],
    ['TRAINING', 0, 'members only'],
    ['TRAINING', '', 'members only'],
    ['VIEW', '2', '没有更多题了~'],
    ['EXAM', 0, '可以交卷了~'],
  ] as const)('end of the list in %s for isVip %j says "%s"', (mode, isVip, text) => {
    expect(endOfListToast(mode, isVip, 'members only')).toBe(text)
  })
})

describe('the practice position', () => {
  // A category given as number or as text must lead to the same key, or a stored position would
  // not be found again.
  it('is kept under the mode in lower case and the first category', () => {
    expect(memoryKey('TRAINING', question({ cate_id: 12 }))).toBe('training-12')
    expect(memoryKey('VIEW', question({ cate_id: '12' }))).toBe('view-12')
  })

  // The total is checked first and the loaded length second: 300 is below 500, so it may be
  // resumed, and is then lowered to 20. With nothing loaded the result is null, not position 0.
  it.each([
    { name: 'resumes a position below the total', stored: 7, total: 10, length: 10, at: 7 },
    { name: 'does not resume the last question', stored: 10, total: 10, length: 10, at: null },
    { name: 'does not resume beyond the total', stored: 12, total: 10, length: 10, at: null },
    // The stored position lies beyond the 20 loaded records: the last loaded one, not a blank slide.
    { name: 'clamps a position beyond the loaded records to the last of them', stored: 300, total: 500, length: 20, at: 20 },
    { name: 'resumes nothing on an empty list', stored: 3, total: 10, length: 0, at: null },
  ])('$name', ({ stored, total, length, at }) => {
    const memory = readMemory({ memory_cate_id: 7, memory_question_id: 1, memory_index: stored })
    expect(resumePosition(memory, total, length)).toBe(at)
  })

  // Positions start at 1, so 0 and negative numbers count as nothing stored, just like text that
  // is no number.
  it.each(['', 'garbage', { memory_index: 0 }, { memory_index: 'x' }, { memory_index: -2 }])('reads %j as no position', (value) => {
    expect(readMemory(value)).toBeNull()
  })
})

describe('the practice record', () => {
  // 89 seconds are 1.48 minutes and give 1, 90 seconds are 1.5 and give 2; a result of 0 is raised
  // to 1.
  it.each([
    [20_000, 1],
    [89_000, 1],
    [90_000, 2], // halves round up
    [0, 1], // never below one minute
    [3_600_000, 60],
  ])('%i ms of practice records %i minutes', (ms, minutes) => {
    expect(gradeMinutes(ms)).toBe(minutes)
  })

  // The total is right plus wrong, 12 + 5 = 17, so questions not judged are not in it.
  it('sends the judged count, the wrong and the right ones', () => {
    expect(practiceRecord({ right: 12, error: 5 }, 3)).toEqual({ total_count: 17, error_count: 5, right_count: 12, grade_time: 3 })
  })
})

describe('the examination payload', () => {
  it('keys the answers by position, with null for a FILL blank never typed', () => {
    // Blank 1 is skipped on purpose: the stored answers get a gap between the first and the third
    // text.
    const holes = fill([['a'], ['b'], ['c']], { id: 11, material_id: 4 })
    storeFillInput(holes, 0, 'one', 'EXAM')
    storeFillInput(holes, 2, 'three', 'EXAM')
    const firstOnly = fill([['a'], ['b'], ['c']], { id: 12 })
    storeFillInput(firstOnly, 0, 'one', 'EXAM')
    const list = [holes, firstOnly, fill([['a']], { id: 13 }), short(['k'], { id: 14 }), question({ id: 15 }), question({ id: 16, check: 'A,C' }), question({ id: 17, kind: 'OTHER', material_id: 9 })]
    // toEqual tells null from undefined, so the gap must be filled with null in the payload
    // itself. An untouched FILL gives an empty list, an untouched choice or SHORT an empty text,
    // and a kind the card does not know sends its material id alone.
    expect(submissionPayload(list, 1700000000)).toEqual({
      start_time: 1700000000,
      questions: {
        0: { id: 11, answer: ['one', null, 'three'], material_id: 4 },
        1: { id: 12, answer: ['one'], material_id: 0 }, // blanks after the last typed one are missing
        2: { id: 13, answer: [], material_id: 0 },
        3: { id: 14, answer: '', material_id: 0 },
        4: { id: 15, answer: '', material_id: 0 },
        5: { id: 16, answer: 'A,C', material_id: 0 },
        6: { material_id: 9 },
      },
    })
  })

  // JSON turns the number keys into text and would drop undefined fields, so the round trip shows
  // that nothing needed gets lost.
  it('survives JSON as the host sends it', () => {
    const q = fill([['a'], ['b']], { id: 1 })
    storeFillInput(q, 1, 'two', 'EXAM')
    expect(JSON.parse(JSON.stringify(submissionPayload([q], 1)))).toEqual({ start_time: 1, questions: { 0: { id: 1, answer: [null, 'two'], material_id: 0 } } })
  })
})

describe('answer-card cells', () => {
  // The order of the rules shows in the rows: the shown question wins over its verdict, and a
  // verdict wins over a mere answer. An empty text is no answer, and a missing record is plain
  // rather than an error.
  it.each([
    { name: 'the shown one is outlined even when wrong', q: question({ is_right: 'error', check: 'B' }), shown: true, state: 'current' },
    { name: 'a right choice', q: question({ is_right: 'right', check: 'A' }), shown: false, state: 'right' },
    { name: 'a wrong choice', q: question({ is_right: 'error', check: 'B' }), shown: false, state: 'error' },
    { name: 'picked but unjudged reads green', q: question({ check: 'A' }), shown: false, state: 'right' },
    { name: 'untouched', q: question(), shown: false, state: 'plain' },
    { name: 'FILL typed, unjudged', q: fill([['a']], { user_answers: ['x'] }), shown: false, state: 'right' },
    { name: 'FILL judged wrong', q: fill([['a']], { user_answers: ['x'], is_right: 'error' }), shown: false, state: 'error' },
    { name: 'SHORT with an empty text', q: short(['a'], { user_answers: '' }), shown: false, state: 'plain' },
    { name: 'beyond the loaded records', q: undefined, shown: false, state: 'plain' },
  ])('$name', ({ q, shown, state }) => {
    expect(cellState(q, shown)).toBe(state)
  })
})

describe('the material', () => {
  const of = (n: number) => 'x'.repeat(n)

  // Only more than 100 characters are cut. In the exam row the 98 characters leave room for two of
  // the score mark, "(2", before the dots.
  it.each([
    { name: 'a long one is cut until the question was shown', length: 150, full: false, score: false, want: `${of(100)}...` },
    { name: 'shown whole once show_full is set', length: 150, full: true, score: false, want: of(150) },
    { name: 'exactly 100 characters stay whole', length: 100, full: false, score: false, want: of(100) },
    // The score mark counts towards the 100 characters, and is cut away here.
    { name: 'in an exam the score mark counts and may be cut', length: 98, full: false, score: true, want: `${of(98)}(2...` },
  ])('$name', ({ length, full, score, want }) => {
    // The score is set in every row but shows up only when the second argument asks for it.
    expect(materialHtml(question({ material_title: of(length), show_full: full, score: 2 }), score)).toBe(want)
  })

  // Cutting the raw text first could split a tag and leave the image unprepared. show_full is set
  // so that the cut itself stays out of this result.
  it('is prepared for the width before it is cut', () => {
    expect(materialHtml(question({ material_title: '<img src="a.png" width="900">', show_full: true }), false)).toBe(
      '<img style="max-width:100%;height:auto;display:block;margin:0px auto;" src="a.png">',
    )
  })
})
