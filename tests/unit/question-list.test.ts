/*
 * Checks how asQuestions turns the records of a reply into questions. A record in its documented
 * form comes back as the very same object, one that departs from it as a mended copy, and entries
 * that are no usable record are left out. Cases start from `sent`, a complete valid record, and
 * override single fields, so each row tests one departure.
 */
import { describe, expect, it } from 'vitest'
import { asQuestion, asQuestions } from '@/common/api/question'
import { cardRecords } from '@/components/qv-question/records'

/** A record as the back end sends it, every field in its documented form. */
const sent = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1, cate_id: 9, kind: 'SINGLE', kind_text: '单选题', material_id: 0, title: '<p>题</p>', explain: '', score: 1,
  title_video_url: '', explain_video_url: '', options_json: [{ key: 'A', value: '1' }], options_img: [], answer: 'A', ...fields,
})

describe('the questions of a reply', () => {
  it.each([
    ['a choice question', sent()],
    ['a FILL question', sent({ kind: 'FILL', answer: [{ answers: ['9'] }] })],
    ['a SHORT question with its scores as text', sent({ kind: 'SHORT', answer: { answer: '要点', config: [{ answer: '任务', score: '1' }] } })],
    ['a material question', sent({ material_title: '<p>材料</p>' })],
    ['a favourite', sent({ collected: true })],
  ])('takes %s in its documented form as it is, and the card takes it without mending', (_name, raw) => {
    const [q] = asQuestions([raw])
    // toBe compares identity: a copy with equal content would fail.
    expect(q).toBe(raw)
    expect(q).toEqual(asQuestion(raw))
    expect(cardRecords([q])[0]).toBe(raw)
  })

  // The last column names just the fields that must change; toMatchObject ignores the rest.
  it.each([
    ['a lower-case kind', sent({ kind: 'single' }), { kind: 'SINGLE' }],
    ['options as JSON text', sent({ options_json: '[{"key":"A","value":1}]' }), { options_json: [{ key: 'A', value: '1' }] }],
    ['a SHORT keyword score as a number', sent({ kind: 'SHORT', answer: { answer: '要点', config: [{ answer: '任务', score: 1 }] } }), { answer: { answer: '要点', config: [{ answer: '任务', score: '1' }] } }],
    ['an empty material and a null earlier answer', sent({ material_title: '', user_answer: null }), { material_title: undefined, user_answer: undefined }],
    ['no video addresses', sent({ title_video_url: undefined, explain_video_url: null }), { title_video_url: '', explain_video_url: '' }],
    // "0" is a text and would light the star.
    ['a favourite flag as "0"', sent({ collected: '0' }), { collected: false }],
    ['a favourite flag as 1', sent({ collected: 1 }), { collected: true }],
  ])('brings %s into form on a copy, leaving the reply\'s record as it came', (_name, raw, mended) => {
    // A deep copy, because options and answers are nested and a change inside them would also show
    // through a shallow one.
    const before = structuredClone(raw)
    const [q] = asQuestions([raw])
    expect(q).not.toBe(raw)
    expect(q).toMatchObject(mended)
    expect(raw).toEqual(before)
  })

  it('leaves out records without an id and what is not a record', () => {
    // Of four entries only the last survives; an empty id counts as no id.
    expect(asQuestions([sent({ id: '' }), null, 'x', sent()])).toHaveLength(1)
  })
})
