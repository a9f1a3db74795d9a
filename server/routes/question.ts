/*
 * Serves practice questions from the bank and keeps each account's wrong-answer book, favourites
 * and practice position. Every path under `/question/` passes `requireUser` first, because the
 * handlers take the account from `signedInUser`. They then fetch that account's record through
 * `booksOf` and change it in place, so the next request sees the result. Lists are cut to a page
 * only after the full length is known, since `total` and `has_more` count everything.
 */
import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoQuestion } from '../bank'
import type { DemoState, UserBooks } from '../state'

/** A question as the account sees it: `collected` says whether it is among its favourites. */
export function asSeenBy<Q extends DemoQuestion>(books: UserBooks, q: Q): Q & { collected: boolean } {
  // The flag goes on a copy, because the bank's question object is shared by all accounts.
  return { ...q, collected: books.collected.includes(q.id) }
}

/**
 * Creates the record on first use and stores it before returning it, so callers may push to its
 * lists or replace its fields and the change is kept.
 */
export function booksOf(state: DemoState, userId: number): UserBooks {
  let books = state.books.get(userId)
  if (!books) {
    books = { wrong: [], collected: [], progress: null, practice: [] }
    state.books.set(userId, books)
  }
  return books
}

const SEARCH_PAGE = 10
/**
 * Tags are removed before matching, so a keyword such as "span" does not hit markup, and text
 * split by tags still matches as one run.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '')

/** Questions of every category whose title or material holds the keyword, in bank order. */
function searchBank(state: DemoState, keyword: string): DemoQuestion[] {
  const hits: DemoQuestion[] = []
  for (const cate of state.bank.cates) {
    for (const q of state.bank.questionsOf(cate.id)) {
      if (plain(q.title).includes(keyword) || plain(q.material_title ?? '').includes(keyword)) hits.push(q)
    }
  }
  return hits
}

/** A hit with its category and, for a question of a material, the material as its parent. */
function searchResult(state: DemoState, q: DemoQuestion) {
  const cate = state.bank.cates.find((x) => x.id === q.cate_id)
  const material = q.material_id && q.material_title
    ? { is_material_child: 1, material_question_id: q.material_id, material_parent: { title: q.material_title } }
    : { is_material_child: 0, material_question_id: 0, material_parent: null }
  return { ...q, cates: cate ? { name: cate.name } : null, ...material }
}

const NOT_VIP_MSG = '非会员仅可练习部分题目，开通会员解锁全部题目与解析'
const WRONG_PAGE = 20

/** A random order that stays the same for one user within one minute. */
function shuffled<T>(list: T[], seed: number): T[] {
  // Works on a copy, so the caller's list keeps its order.
  const out = list.slice()
  // A seed of 0 would stay 0 through every multiplication, so 1 takes its place.
  let s = seed || 1
  for (let i = out.length - 1; i > 0; i--) {
    // Each step derives the next number from the last, so equal seeds give equal orders. With seed
    // 1 and [a, b, c], s becomes 48271 and j is 1, giving [a, c, b]; then s is 182605794 and j is
    // 0, giving [c, a, b].
    s = (s * 48271) % 2147483647
    const j = s % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Text that is no number, zero and negative values give the fallback; 2.7 becomes 2.
 */
const numberParam = (c: Context<DemoVars>, name: string, fallback: number) => {
  const n = Number(param(c, name))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** Practice questions and the user's wrong-answer and favourite books. */
export function questionRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/question/*', requireUser)
  // Gives undefined for an id the bank does not find, and the JSON reply then has no `question`
  // key for that entry.
  const seen = (books: UserBooks, id: number) => {
    const q = state.bank.find(id)
    return q && asSeenBy(books, q)
  }

  app.post('/question/train', (c) => {
    const user = signedInUser(c)
    const cateId = Number(param(c, 'cate_id'))
    let list = state.bank.questionsOf(cateId)
    // The count is answered before any shuffling or paging, and without the membership fields.
    if (Number(param(c, 'just_get_count')) === 1) return c.json(ok({ total: list.length }))
    // Each page request shuffles the whole list again, so pages fit together without repeats or
    // gaps only while the seed is the same.
    if (param(c, 'mode') === 'random') list = shuffled(list, user.id * 31 + Math.floor(Date.now() / 60_000))
    const perPage = numberParam(c, 'page_count', 20)
    const page = numberParam(c, 'page', 1)
    // 45 questions at 20 a page make 3 pages; an empty list still reports 1.
    const lastPage = Math.max(1, Math.ceil(list.length / perPage))
    // Membership changes only this flag and the message below; the questions sent are the same.
    const isVip = user.is_vip === '1' ? 1 : 0
    const books = booksOf(state, user.id)
    return c.json({
      code: 1,
      msg: 'ok',
      is_vip: isVip,
      data: {
        total: list.length,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        data: list.slice((page - 1) * perPage, page * perPage).map((q) => asSeenBy(books, q)),
        msg: isVip ? '' : NOT_VIP_MSG,
      },
    })
  })

  app.get('/question/wrongAdd', (c) => {
    const books = booksOf(state, signedInUser(c).id)
    const id = Number(param(c, 'question_id'))
    if (!state.bank.find(id)) return c.json(fail('题目不存在'))
    // Adding a question the book already holds succeeds without a second entry, and the old one
    // keeps its place.
    if (!books.wrong.some((w) => w.question_id === id)) {
      // One above the highest id in the book: 3 and 7 give 8. The extra 0 makes an empty book
      // start at 1, where `Math.max` without arguments would give -Infinity.
      const logId = Math.max(0, ...books.wrong.map((w) => w.log_id)) + 1
      books.wrong.unshift({ log_id: logId, question_id: id })
    }
    return c.json(ok(null, '已加入错题本'))
  })

  // Without `question_ids` this pages through the book itself. With them the given order is kept,
  // repeats and ids the bank does not find are dropped, and a question outside the book uses its
  // own id as the log id.
  app.post('/question/wrongList', (c) => {
    const books = booksOf(state, signedInUser(c).id)
    // An empty parameter splits into one empty string, which would turn into id 0 and hide the
    // book, so empty parts go first.
    const only = param(c, 'question_ids').split(',').filter(Boolean).map(Number)
    // The wrong questions of one examination are listed whether or not the book still holds them.
    const entries = only.length
      ? only.filter((id, i) => only.indexOf(id) === i && state.bank.find(id)).map((id) => books.wrong.find((w) => w.question_id === id) ?? { log_id: id, question_id: id })
      : books.wrong
    const page = numberParam(c, 'page', 1)
    const items = entries.slice((page - 1) * WRONG_PAGE, page * WRONG_PAGE).map((w) => ({ id: w.log_id, question: seen(books, w.question_id) }))
    // With 45 entries, page 2 ends at 40 and has more; page 3 ends at 60 and has not.
    return c.json(ok({ total: entries.length, list: { data: items, current_page: page, has_more: page * WRONG_PAGE < entries.length } }))
  })

  app.get('/question/wrongDelete', (c) => {
    const books = booksOf(state, signedInUser(c).id)
    const id = Number(param(c, 'question_id'))
    // The length is taken first because a shorter list afterwards is the only sign that something
    // was removed.
    const before = books.wrong.length
    books.wrong = books.wrong.filter((w) => w.question_id !== id)
    return c.json(books.wrong.length < before ? ok(null, '删除成功') : fail('该题不在错题本中'))
  })

  app.post('/question/wrongClear', (c) => {
    booksOf(state, signedInUser(c).id).wrong = []
    return c.json(ok(null, '已清空错题本'))
  })

  app.get('/question/collectAdd', (c) => {
    const books = booksOf(state, signedInUser(c).id)
    const id = Number(param(c, 'question_id'))
    if (!state.bank.find(id)) return c.json(fail('题目不存在'))
    // Unlike the wrong-answer book, a repeated favourite is answered as a failure.
    if (books.collected.includes(id)) return c.json(fail('已收藏过该题'))
    books.collected.unshift(id)
    return c.json(ok(null, '收藏成功'))
  })

  app.get('/question/collectCancel', (c) => {
    const books = booksOf(state, signedInUser(c).id)
    const id = Number(param(c, 'question_id'))
    if (!books.collected.includes(id)) return c.json(fail('未收藏该题'))
    books.collected = books.collected.filter((q) => q !== id)
    return c.json(ok(null, '已取消收藏'))
  })

  app.post('/question/saveProgress', (c) => {
    booksOf(state, signedInUser(c).id).progress = {
      classify_id: Number(param(c, 'classify_id')),
      question_id: Number(param(c, 'question_id')),
      index_id: Number(param(c, 'index_id')),
    }
    const books = booksOf(state, signedInUser(c).id)
    // Keeps one position for each `classify_id`, latest first: saving 1, 2 and then 1 again leaves
    // 1, 2. The practice log reads this list.
    if (books.progress) books.positions = [books.progress, ...(books.positions ?? []).filter((p) => p.classify_id !== books.progress!.classify_id)]
    return c.json(ok(null, '保存成功'))
  })

  app.get('/question/collectList', (c) => {
    const books = booksOf(state, signedInUser(c).id)
    const ids = books.collected
    const page = numberParam(c, 'page', 1)
    // The favourite's own id is the question's: a question is kept once.
    const items = ids.slice((page - 1) * WRONG_PAGE, page * WRONG_PAGE).map((id) => ({ id, question: seen(books, id) }))
    return c.json(ok({ total: ids.length, list: { data: items, current_page: page, has_more: page * WRONG_PAGE < ids.length } }))
  })

  app.post('/question/search', (c) => {
    const keyword = param(c, 'keyword').trim()
    // Every string includes the empty string, so a blank keyword would match the whole bank.
    if (!keyword) return c.json(fail('请输入关键词'))
    const page = numberParam(c, 'page', 1)
    const hits = searchBank(state, keyword)
    // Only the hits on this page are expanded, as each one costs a category lookup.
    const data = hits.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE).map((q) => searchResult(state, q))
    return c.json(ok({ total: hits.length, list: { data, current_page: page, has_more: page * SEARCH_PAGE < hits.length } }))
  })

  return app
}
