/*
 * Answers an account's own room results and the ranking of one room, both read from the shared
 * `state.rooms.attempts`. Results are joined with their room for names and totals, while rankings
 * pass the chosen attempts to `rankingReply`.
 */
import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import type { RoomPaperAttempt } from '../papers'
import type { DemoState } from '../state'
import { rankingReply } from './grade'
import { pagedReply } from './paper'

/**
 * Grades and rankings of papers sat in examination rooms: the rooms' attempts, the seeded
 * ones and those "paper/submit" adds for a room.
 */
export function roomGradeRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/room_grade/*', requireUser)

  app.post('/room_grade/index', (c) => {
    const user = signedInUser(c)
    // Latest first; `filter` has already made a new array, so sorting leaves the shared attempts
    // in their order.
    const mine = state.rooms.attempts.filter((a) => a.user_id === user.id).sort((a, b) => b.createtime - a.createtime)
    const items = mine.map((a) => {
      const room = state.rooms.rooms.find((r) => r.id === a.room_id)
      // An attempt may lack the paper's total and the wrong ids. The total then comes from the
      // room's paper, or is 0 without a room, and the ids become an empty string.
      const graded = a as Partial<RoomPaperAttempt>
      return {
        room: room ? { name: room.name } : null,
        paper: room ? { title: room.paper.title } : null,
        total_score: graded.total_score ?? room?.paper.total_score ?? 0,
        score: a.score,
        right_count: a.right_count,
        error_count: a.error_count,
        is_pass: a.is_pass,
        is_makeup: a.is_makeup,
        createtime: a.createtime,
        grade_time: a.grade_time,
        error_ids: (graded.error_ids ?? []).join(','),
      }
    })
    return c.json(pagedReply(items, Math.max(1, Number(param(c, 'page')) || 1)))
  })

  app.post('/room_grade/rank', (c) => {
    const roomId = Number(param(c, 'room_id'))
    const paperId = Number(param(c, 'paper_id'))
    const room = state.rooms.rooms.find((r) => r.id === roomId)
    // Without a paper id the room alone decides. An unknown room, or a paper that is not the
    // room's, ranks an empty list instead of failing.
    const attempts = room && (!paperId || room.paper_id === paperId) ? state.rooms.attempts.filter((a) => a.room_id === roomId) : []
    return c.json(rankingReply(state, attempts))
  })

  return app
}
