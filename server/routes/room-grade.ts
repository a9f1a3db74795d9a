import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { papersOf } from '../papers'
import type { DemoState } from '../state'
import { gradeItem, rankingReply } from './grade'
import { pagedReply } from './paper'

/** Grades and rankings of papers sat in examination rooms. */
export function roomGradeRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/room_grade/*', requireUser)

  app.post('/room_grade/index', (c) => {
    const user = signedInUser(c)
    const mine = papersOf(state).attempts.filter((a) => a.user_id === user.id && a.room_id > 0).reverse()
    const items = mine.map((a) => {
      const { cate: _cate, ...item } = gradeItem(state, a)
      return { ...item, room: { name: `考场${a.room_id}` }, is_makeup: a.is_makeup ? 1 : 0 }
    })
    return c.json(pagedReply(items, Math.max(1, Number(param(c, 'page')) || 1)))
  })

  app.post('/room_grade/rank', (c) => {
    const roomId = Number(param(c, 'room_id'))
    const paperId = Number(param(c, 'paper_id'))
    return c.json(rankingReply(state, papersOf(state).attempts.filter((a) => a.room_id === roomId && a.paper_id === paperId)))
  })

  return app
}
