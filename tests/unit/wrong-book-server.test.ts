/*
 * Checks the demo server's list of wrong questions in its two uses: the user's whole book, and a
 * given set of question ids. Both go through listed, which cuts the reply down to the total and
 * the question ids so that lists compare directly.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'

const TOKEN = 'unit-token'

function demo() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  const send = async (path: string, body: Record<string, unknown> = {}) => {
    const res = await server.fetch(new Request(`http://demo/addons/exam/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: TOKEN }, body: JSON.stringify(body) }))
    return (await res.json()) as { code: number; data: { total: number; list: { data: { id: number; question: { id: number } }[] } } }
  }
  const listed = async (body: Record<string, unknown>) => {
    const reply = await send('question/wrongList', { page: 1, ...body })
    // Takes the question's id, not the id of the list entry that holds it.
    return { total: reply.data.total, ids: reply.data.list.data.map((e) => e.question.id) }
  }
  return { server, send, listed }
}

describe('the demo back end\'s wrong-answer book', () => {
  it('lists the wrong questions of one examination by their ids, once each, whether or not the book holds them', async () => {
    const { server, listed } = demo()
    // Puts question 3 in the book by a GET with the id in the query, unlike the POSTs of send.
    const res = await server.fetch(new Request('http://demo/addons/exam/question/wrongAdd?question_id=3', { headers: { token: TOKEN } }))
    expect(((await res.json()) as { code: number }).code).toBe(1)
    const book = await listed({})
    expect(book.ids).toContain(3)
    // Establishes that 2 is not in the book, without which the next check would prove nothing
    // about such questions.
    expect(book.ids).not.toContain(2)
    // '2,3,2' names 2 twice, yet both the total and the list count it once.
    expect(await listed({ question_ids: '2,3,2' })).toEqual({ total: 2, ids: [2, 3] })
    // The book itself is left as it was.
    expect(await listed({})).toEqual(book)
  })
})
