import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { ok } from '../reply'
import type { DemoState } from '../state'
import { booksOf } from './question'

/** Practice records. */
export function gradeRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.use('/grade/*', requireUser)

  app.post('/grade/record_practice', (c) => {
    const count = (name: string) => Math.max(0, Math.floor(Number(param(c, name))) || 0)
    booksOf(state, signedInUser(c).id).practice.push({
      total_count: count('total_count'),
      error_count: count('error_count'),
      right_count: count('right_count'),
      grade_time: count('grade_time'),
      at: Date.now(),
    })
    return c.json(ok(null, '练习已记录'))
  })

  return app
}
