/*
 * Checks the question bank for content that a card could not show or mark properly. The
 * hand-written categories are walked question by question, and a second bank built with a size for
 * one category shows that generated questions take their place.
 */
import { describe, expect, it } from 'vitest'
import { createBank, LANGUAGE_CATE, REASONING_CATE, SAMPLE_CATE } from '../../server/bank'

const bank = createBank((name) => `http://demo/media/${name}`)

describe('the hand-written questions', () => {
  it.each([
    ['common knowledge', SAMPLE_CATE],
    ['language', LANGUAGE_CATE],
    ['reasoning', REASONING_CATE],
  ])('of %s are whole: answers among the options, an explanation each, found by id', (_, cateId) => {
    const list = bank.questionsOf(cateId)
    expect(list.length).toBeGreaterThanOrEqual(6)
    for (const q of list) {
      expect(q.cate_id).toBe(cateId)
      // Tags are stripped first, so an explanation made of markup alone, such as <p></p>, counts
      // as empty.
      expect(q.explain.replace(/<[^>]*>/g, '').trim().length).toBeGreaterThan(5)
      if (q.kind === 'SINGLE' || q.kind === 'JUDGE' || q.kind === 'MULTI') {
        const keys = q.options_json.map((o) => o.key)
        const answers = String(q.answer).split(',')
        expect(keys).toEqual(expect.arrayContaining(answers))
        // An answer 'A,C' splits into two keys and is allowed only for MULTI; SINGLE and JUDGE
        // must name exactly one.
        expect(answers.length > 1).toBe(q.kind === 'MULTI')
      }
      // toBe asks for the very same object, so a lookup that returned a copy would fail.
      expect(bank.find(q.id)).toBe(q)
    }
  })

  it('gives way to generated questions where a seed sets the size', () => {
    const sized = createBank(() => '', { [LANGUAGE_CATE]: 3 })
    expect(sized.questionsOf(LANGUAGE_CATE).map((q) => q.id)).toEqual([100200001, 100200002, 100200003])
  })
})
