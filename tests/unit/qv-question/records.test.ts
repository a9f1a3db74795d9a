/*
 * Checks that the list of raw records handed to the question card comes out usable. Records
 * already in shape pass through by identity, damaged fields are repaired on the same object, and
 * entries that are not objects are dropped.
 */
import { describe, expect, it } from 'vitest'
import { cardRecords } from '@/components/qv-question/records'
import { question } from '../../support/questions'

describe('the records the card is given', () => {
  it('keeps a record in shape as the very object the host holds, untouched', () => {
    const q = question()
    const options = q.options_json
    const [kept] = cardRecords([q])
    expect(kept).toBe(q)
    expect(kept.options_json).toBe(options)
  })

  it.each([
    { name: 'a kind in lower case', fields: { kind: 'multi', answer: 'A,B' }, check: (r: Record<string, unknown>) => expect(r.kind).toBe('MULTI') },
    { name: 'options as JSON text', fields: { options_json: '[{"key":"A","value":"1"}]' }, check: (r: Record<string, unknown>) => expect(r.options_json).toEqual([{ key: 'A', value: '1' }]) },
    { name: 'no option images', fields: { options_img: null }, check: (r: Record<string, unknown>) => expect(r.options_img).toEqual([]) },
    { name: 'a FILL answer that is not a list', fields: { kind: 'FILL', answer: 'x' }, check: (r: Record<string, unknown>) => expect(r.answer).toEqual([]) },
  ])('mends in place $name', ({ fields, check }) => {
    // The spread makes a fresh object for each case, so the repair lands on this copy. Identity is
    // checked first, then the check reads raw itself: a repair made on a clone would fail both.
    const raw = { ...question(), ...fields } as Record<string, unknown>
    const [mended] = cardRecords([raw])
    expect(mended).toBe(raw)
    check(raw)
  })

  it('leaves out what is not a record', () => {
    expect(cardRecords([null, 'x', 3, question()])).toHaveLength(1)
  })
})
