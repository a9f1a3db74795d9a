import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { own } from '../own'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'
import { PAPER_CATES, papersOf, type DemoAttempt } from '../papers'
import { pagedReply } from './paper'
import { booksOf } from './question'

/** One attempt as the grade lists send it. */
function gradeItem(state: DemoState, a: DemoAttempt) {
  const paper = papersOf(state).papers.find((p) => p.id === a.paper_id)
  const cate = paper ? PAPER_CATES.find((c) => c.id === paper.cate_id) : undefined
  return {
    id: a.id,
    paper: paper ? { title: paper.title } : null,
    cate: cate ? { name: cate.name } : null,
    total_score: a.total_score,
    score: a.score,
    right_count: a.right_count,
    error_count: a.error_count,
    is_pass: a.is_pass,
    createtime: a.createtime,
    grade_time: a.grade_time,
    error_ids: a.error_ids.join(','),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const clockTime = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** What a ranking reads of an attempt, on its own or in a room. */
export type RankedAttempt = Pick<DemoAttempt, 'user_id' | 'score' | 'grade_time'> & { is_pass: boolean | number }

/** A ranking of attempts: each user's best (higher score, then less time), best first. */
export function rankingReply(state: DemoState, attempts: RankedAttempt[]) {
  const better = (a: RankedAttempt, b: RankedAttempt) => b.score - a.score || a.grade_time - b.grade_time
  const best = new Map<number, RankedAttempt>()
  for (const a of attempts) {
    const held = best.get(a.user_id)
    if (!held || better(a, held) < 0) best.set(a.user_id, a)
  }
  const ranked = [...best.values()].sort(better)
  const passed = ranked.filter((a) => !!a.is_pass).length
  return ok({
    list: ranked.map((a) => {
      const user = state.users.find((u) => u.id === a.user_id)
      return { user: user ? { avatar: user.avatar, nickname: user.nickname } : null, score: a.score, grade_time: a.grade_time }
    }),
    summary: {
      cache_time: clockTime(new Date()),
      grade_count: ranked.length,
      pass_rate: ranked.length ? `${Math.round((passed / ranked.length) * 100)}%` : '0%',
    },
  })
}

/** Practice records, paper grades, the exam record and the paper rankings. */
export function gradeRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/grade/*', requireUser)

  app.post('/grade/record_practice', (c) => {
    const params = c.get('params')
    const record = { total_count: 0, error_count: 0, right_count: 0, grade_time: 0 }
    for (const name of Object.keys(record) as (keyof typeof record)[]) {
      const value = own(params, name)
      // Counts come as whole numbers, or their digits as text; anything else is not a practice.
      const count = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
      if (!Number.isSafeInteger(count) || count < 0) return c.json(fail('练习数据有误'))
      record[name] = count
    }
    booksOf(state, signedInUser(c).id).practice.push({ ...record, at: Date.now() })
    return c.json(ok(null, '练习已记录'))
  })

  const pageParam = (v: string) => Math.max(1, Math.floor(Number(v)) || 1)
  const attemptsOf = (userId: number) => papersOf(state).attempts.filter((a) => a.user_id === userId).reverse()

  // Paper grades, newest first.
  app.post('/grade/index', (c) => {
    const mine = attemptsOf(signedInUser(c).id).filter((a) => a.room_id === 0)
    return c.json(pagedReply(mine.map((a) => gradeItem(state, a)), pageParam(param(c, 'page'))))
  })

  // The exam record: every attempt, plain. The user is the token's; `user_id` is not read.
  app.get('/grade/index', (c) => {
    const mine = attemptsOf(signedInUser(c).id).map((a) => ({ id: a.id, score: a.score, grade_time: a.grade_time, createtime: a.createtime }))
    return c.json(pagedReply(mine, pageParam(param(c, 'page'))))
  })

  app.post('/grade/rank', (c) => {
    const paperId = Number(param(c, 'paper_id'))
    return c.json(rankingReply(state, papersOf(state).attempts.filter((a) => a.paper_id === paperId && a.room_id === 0)))
  })

  return app
}
