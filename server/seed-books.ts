import { BIG_CATE_10000 } from './bank'
import type { UserBooks } from './state'

/** A second demo account whose wrong-answer book holds 1,000 questions. */
export const REVIEWER = { username: 'reviewer', nickname: '错题学员', mobile: '13800000001' }
export const REVIEWER_BOOK_SIZE = 1000

/** Generated question ids of "万题挑战": the category id times 100,000 plus the position. */
const bigCateQuestion = (n: number) => BIG_CATE_10000 * 100_000 + n

/** The books each seeded user starts with, by user id. */
export function seedBooks(users: { id: number; username: string }[], wrongBooks?: Record<number, number[]>): Map<number, UserBooks> {
  const books = new Map<number, UserBooks>()
  const reviewer = users.find((u) => u.username === REVIEWER.username)
  const wrong = wrongBooks ?? (reviewer ? { [reviewer.id]: Array.from({ length: REVIEWER_BOOK_SIZE }, (_, i) => bigCateQuestion(i + 1)) } : {})
  for (const [userId, ids] of Object.entries(wrong)) {
    books.set(Number(userId), {
      // Newest first: log ids count down the list.
      wrong: ids.map((question_id, i) => ({ log_id: ids.length - i, question_id })),
      collected: [],
      progress: null,
      practice: [],
    })
  }
  return books
}
