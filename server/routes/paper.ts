/*
 * Lists papers, hands out a paper's questions and scores the answers that come back, working on
 * the store from `papersOf(state)`. A sitting starts at `getExamQuestion`, which gives the start
 * time and, for a room, a `room_grade_id`; `submit` takes both back to form the sitting's key. The
 * attempt is recorded in the paper store and, for a room, in `state.rooms` as well. The reply is
 * then kept under the key, so a repeated hand-in returns the same grade without being scored
 * twice.
 */
import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { answeredRight, PAPER_CATES, PAPER_SORTS, paperQuestions, papersOf, scoreOn, sittingKey, type DemoPaper, type RoomPaperAttempt } from '../papers'
import { own } from '../own'
import { fail, ok } from '../reply'
import { canStartRoom } from '../room-access'
import { asSeenBy, booksOf } from './question'
import type { DemoState } from '../state'

const PAPER_PAGE = 10

const now = () => Math.floor(Date.now() / 1000)
/**
 * Empty text, zero, negatives and non-numbers give the fallback; "2.9" gives 2.
 */
const positive = (v: string, fallback: number) => (Number(v) > 0 ? Math.floor(Number(v)) : fallback)

/** A list page in the paged form: `data.list` = {data, current_page, has_more}. */
export function pagedReply<T>(items: T[], page: number, size = PAPER_PAGE) {
  // Pages count from 1. With 25 items and size 10, page 3 holds the last 5, and `has_more` is 30 <
  // 25, false.
  return ok({ list: { data: items.slice((page - 1) * size, page * size), current_page: page, has_more: page * size < items.length } })
}

/**
 * Builds the tree from the flat list by recursion, with `pid` 0 as the top level. A leaf has no
 * `children` key at all rather than an empty list.
 */
function cateTree(pid: number): Record<string, unknown>[] {
  return PAPER_CATES.filter((c) => c.pid === pid).map((c) => {
    const children = cateTree(c.id)
    return children.length ? { text: c.name, value: c.id, children } : { text: c.name, value: c.id }
  })
}

/** The category and every category below it. */
function within(cateId: number): Set<number> {
  const out = new Set([cateId])
  // Passes repeat until one adds nothing, so the order of `PAPER_CATES` does not matter: a
  // grandchild listed before its parent is picked up on the next pass. Skipping ids already held
  // is what lets the loop end.
  for (let grew = true; grew;) {
    grew = false
    for (const c of PAPER_CATES) if (out.has(c.pid) && !out.has(c.id)) { out.add(c.id); grew = true }
  }
  return out
}

const cateName = (id: number) => PAPER_CATES.find((c) => c.id === id)?.name ?? ''
/**
 * An `end_time` of 0 means the paper never closes. Both sides are in seconds.
 */
const closed = (p: DemoPaper) => p.end_time > 0 && p.end_time < now()

/** The paper lists, an exam paper and its scoring hand-in. */
export function paperRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const store = () => papersOf(state)

  app.post('/cate/filter', (c) => c.json(ok([
    { title: '全部分类', options: cateTree(0) },
    { title: '默认排序', options: PAPER_SORTS },
  ])))

  function listed(c: Context<DemoVars>, real: boolean) {
    const cateId = Number(param(c, 'cate_id'))
    const sort = param(c, 'sort')
    // A paper without the `real` flag counts as not real, so each paper belongs to exactly one of
    // the two lists.
    let list = store().papers.filter((p) => !!p.real === real)
    // A `cate_id` that is 0, empty or not a number applies no category filter.
    if (cateId) {
      const cates = within(cateId)
      list = list.filter((p) => cates.has(p.cate_id))
    }
    // `new` puts the highest weight first and `time` the shortest limit; another value keeps the
    // store's order.
    if (sort === 'new') list = list.slice().sort((a, b) => b.weight - a.weight)
    if (sort === 'time') list = list.slice().sort((a, b) => a.limit_time - b.limit_time)
    return list
  }

  app.post('/paper/index', (c) => {
    const items = listed(c, false).map((p) => ({
      id: p.id, title: p.title, cates: { name: cateName(p.cate_id) }, mode_text: p.mode_text, limit_time: p.limit_time, end_time: p.end_time,
    }))
    return c.json(pagedReply(items, positive(param(c, 'page'), 1)))
  })

  app.post('/paper/index_real', requireUser, (c) => {
    const items = listed(c, true).map((p) => ({ id: p.id, title: p.title, join_count: p.join_count ?? 0 }))
    return c.json(pagedReply(items, positive(param(c, 'page'), 1)))
  })

  const paperOf = (c: Context<DemoVars>) => store().papers.find((p) => p.id === Number(param(c, 'paper_id')))

  app.get('/paper/getExamQuestion', requireUser, (c) => {
    const paper = paperOf(c)
    if (!paper) return c.json(fail('试卷不存在'))
    if (closed(paper)) return c.json(fail('考试已结束，无法参加'))
    const roomId = positive(param(c, 'room_id'), 0)
    const books = booksOf(state, signedInUser(c).id)
    let roomGradeId = 0
    if (roomId) {
      // Drawn from the same counter as attempt ids, so the two kinds of id never coincide. Outside
      // a room it stays 0 and nothing is stored.
      roomGradeId = store().nextId++
      store().roomAttempts.set(roomGradeId, { user_id: signedInUser(c).id, paper_id: paper.id, room_id: roomId })
    }
    return c.json(ok({
      paper: { id: paper.id, title: paper.title, limit_time: paper.limit_time, mode: paper.mode, configs: paper.configs },
      start_time: now(),
      room_grade_id: roomGradeId,
      questions: paperQuestions(state, paper).map((q) => asSeenBy(books, q)),
    }))
  })

  app.post('/paper/submit', requireUser, (c) => {
    const user = signedInUser(c)
    const paper = paperOf(c)
    if (!paper) return c.json(fail('试卷不存在'))
    const params = c.get('params')
    // Answers come keyed by position ("0", "1", ...): a list or a text is not a hand-in.
    const answers = params.questions
    if (!answers || typeof answers !== 'object' || Array.isArray(answers)) return c.json(fail('答题数据有误'))
    // Without a usable start time the sitting counts as started now, so the time taken comes out
    // as 0.
    const startTime = positive(param(c, 'start_time'), now())
    if (startTime > now()) return c.json(fail('开始时间有误'))
    const roomId = positive(param(c, 'room_id'), 0)
    // The key takes `start_time` as sent, not the parsed value, which falls back to the current
    // time and would then differ between retries.
    const sitting = sittingKey({ user_id: user.id, paper_id: paper.id, room_id: roomId, start_time: param(c, 'start_time'), room_grade_id: param(c, 'room_grade_id') })
    // A sitting already graded (a retry whose first reply was lost, a second tab) gets its grade again.
    const replay = store().graded.get(sitting)
    // Comes before the room check, so a retry still gets its grade when the room would no longer
    // admit the user.
    if (replay) return c.json(replay)
    if (roomId) {
      const room = state.rooms.rooms.find((r) => r.id === roomId)
      if (!room || !canStartRoom(state.rooms, room, user.id, now())) return c.json(fail('当前不可参加本考场考试'))
    }
    const questions = paperQuestions(state, paper)
    let score = 0
    let totalScore = 0
    const errorIds: number[] = []
    // Answers are keyed by position; an answer for another question than the one there counts for nothing.
    questions.forEach((q, i) => {
      const points = scoreOn(paper, q)
      totalScore += points
      const given = own(answers as Record<string, unknown>, i) as { id?: unknown; answer?: unknown } | undefined
      // For question 12 at position 1, `answers["1"]` must carry id 12, as number or text. A
      // missing entry, another id or a wrong answer puts the question in `errorIds`, while its
      // points still count towards the total.
      if (given && Number(given.id) === q.id && answeredRight(q, given.answer)) score += points
      else errorIds.push(q.id)
    })
    const taken = Math.max(0, now() - startTime)
    const attempt = {
      id: store().nextId++,
      user_id: user.id,
      paper_id: paper.id,
      room_id: roomId,
      score,
      total_score: totalScore,
      is_pass: score >= paper.pass_score,
      right_count: questions.length - errorIds.length,
      error_count: errorIds.length,
      error_ids: errorIds,
      // A timed paper takes at most its time, however late the hand-in arrives.
      grade_time: paper.limit_time > 0 ? Math.min(taken, paper.limit_time) : taken,
      createtime: now(),
      is_makeup: false,
    }
    // Appended in hand-in order; the grade lists in `grade.ts` reverse this order to show the
    // newest first.
    store().attempts.push(attempt)
    if (roomId) {
      // The room counts it too: its detail and its grades read the rooms' attempts.
      const earlier = state.rooms.attempts.filter((a) => a.room_id === roomId && a.user_id === user.id).length
      // `earlier` is counted before the push, so a user's first attempt in the room has
      // `is_makeup` 0 and later ones 1. `error_ids` is the same array as in the paper attempt:
      // changing it in place would change both records.
      const roomAttempt: RoomPaperAttempt = {
        room_id: roomId, user_id: user.id, createtime: attempt.createtime, score, is_pass: attempt.is_pass ? 1 : 0,
        grade_time: attempt.grade_time, is_makeup: earlier > 0 ? 1 : 0, right_count: attempt.right_count, error_count: attempt.error_count,
        paper_id: paper.id, total_score: totalScore, error_ids: errorIds,
      }
      state.rooms.attempts.push(roomAttempt)
    }
    const reply = {
      code: 1,
      msg: '交卷成功',
      score,
      is_pass: attempt.is_pass ? 1 : 0,
      grade_time: attempt.grade_time,
      total_score: totalScore,
      pass_score: paper.pass_score,
      total_count: questions.length,
      error_count: errorIds.length,
      error_ids: errorIds.join(','),
    }
    // Nothing is awaited between the lookup in `graded` and this line, so two hand-ins of one
    // sitting cannot both be scored. An await added in between would break that.
    store().graded.set(sitting, reply)
    return c.json(reply)
  })

  return app
}
