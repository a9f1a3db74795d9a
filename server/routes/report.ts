/*
 * Turns the practices and positions kept in an account's books into a summary report and a paged
 * log. It only reads the record from `booksOf`; the log's entries come from the progress saved by
 * the question routes.
 */
import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { ok } from '../reply'
import type { DemoState } from '../state'
import { booksOf } from './question'

/** The practice report from the recorded practices, and the practice log from the saved positions. */
export function reportRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()

  app.get('/grade/practice_report', requireUser, (c) => {
    const practice = booksOf(state, signedInUser(c).id).practice
    const sum = (field: 'total_count' | 'right_count' | 'grade_time') => practice.reduce((n, p) => n + p[field], 0)
    const total = sum('total_count')
    // Counts distinct calendar days in the server's time zone; practices without a time all fall
    // on the day of timestamp 0.
    const days = new Set(practice.map((p) => new Date(p.at ?? 0).toDateString())).size
    // Figures the account had before this run of the demo, when a seed gives them.
    const base = state.practiceReports.get(signedInUser(c).id) ?? { days: 0, total_count: 0, time: 0 }
    return c.json(ok({
      days: base.days + days,
      total_count: base.total_count + total,
      time: base.time + sum('grade_time'),
      play_count: 0,
      live_count: 0,
      right_profit: total ? Math.round((sum('right_count') / total) * 100) : 0,
    }))
  })

  app.post('/question/logList', requireUser, (c) => {
    const positions = booksOf(state, signedInUser(c).id).positions ?? []
    // Missing, zero or unreadable sizes become 100, while a negative one becomes 1.
    const size = Math.max(1, Math.floor(Number(param(c, 'pageSize'))) || 100)
    const page = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const nameOf = (id: number) => state.bank.cates.find((x) => x.id === id)?.name ?? ''
    const data = positions.slice((page - 1) * size, page * size).map((p) => ({ ...p, classify_name: nameOf(p.classify_id) }))
    return c.json(ok({ total: positions.length, current_page: page, data }))
  })

  return app
}
