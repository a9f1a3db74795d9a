/*
 * Covers turning entries of the wrong-question and favourites lists into records the question card
 * can use. An entry wraps a question, and both have an id, so the tests fix which one wins and
 * where the other goes. Unusable entries give null on their own and are skipped inside a page,
 * while a reply with no item list gives no page at all.
 */
import { describe, expect, it } from 'vitest'
import { asBookPage, bookRecord } from '@/common/api/book'

/**
 * A complete question whose fields a row can override; its id 120 differs from the entry id 7, so
 * a mix-up of the two shows.
 */
const q = (fields: Record<string, unknown> = {}) => ({ id: 120, cate_id: 3, kind: 'SINGLE', title: 't', options_json: [{ key: 'A', value: 'a' }], answer: 'A', explain: '', ...fields })

describe('a book entry as the card record', () => {
  it.each([
    { name: 'the question id wins, the entry id becomes log_id', entry: { id: 7, question: q() }, kind: 'wrong' as const, want: { id: 120, log_id: 7 } },
    { name: 'a favourite is marked collected', entry: { id: 7, question: q() }, kind: 'collect' as const, want: { id: 120, log_id: 7, collected: true } },
    // Every field of the question is copied over the entry's, whatever the entry carried.
    { name: 'a field of the question beats the same field of the entry', entry: { id: 7, title: 'entry', question: q({ title: 'question' }) }, kind: 'wrong' as const, want: { title: 'question' } },
    { name: 'the entry keeps the question too', entry: { id: 7, question: q() }, kind: 'wrong' as const, want: { question: q() } },
  ])('$name', ({ entry, kind, want }) => {
    // toMatchObject looks only at the fields named in want, so each row tests one rule and other
    // fields may be present.
    expect(bookRecord(entry, kind)).toMatchObject(want)
  })

  it.each([
    ['no question', { id: 7 }],
    ['a question without an id', { id: 7, question: { title: 'x' } }],
    ['not a record', 'x'],
  ])('leaves out an entry with %s', (_, entry) => {
    expect(bookRecord(entry, 'wrong')).toBeNull()
  })

  it.each([
    ['no data', { code: 1 }],
    ['a list without items', { code: 1, data: { list: {} } }],
  ])('reads a reply with %s as no page', (_, reply) => {
    expect(asBookPage(reply, 'wrong')).toBeNull()
  })

  it('reads total and has_more, dropping unusable entries', () => {
    // The entry with id 2 has no question and is dropped, so one record remains while total stays
    // 3, read from the text '3'. The has_more value 1 becomes true.
    const page = asBookPage({ code: 1, data: { total: '3', list: { data: [{ id: 1, question: q() }, { id: 2 }], has_more: 1 } } }, 'wrong')
    expect(page && { n: page.records.length, total: page.total, more: page.hasMore }).toEqual({ n: 1, total: 3, more: true })
  })
})
