/*
 * Answers two reads over `state.notices`: a paged list that honours the `listed` flag, and a
 * lookup by id that ignores it, so unlisted notices can still be opened.
 */
import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoNotice, DemoState } from '../state'

/** Notices per page of "notice/index". */
const NOTICE_PAGE_SIZE = 10

const listed = (n: DemoNotice) => ({ id: n.id, name: n.name, create_time_text: n.create_time_text })

/** Notices: the paged list of announcements and any notice by id (agreements included). */
export function noticeRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/notice/index', (c) => {
    const page = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    // Only an explicit `false` hides a notice; a missing flag counts as listed. Filtering before
    // slicing keeps `total` and `has_more` in step with the pages.
    const all = state.notices.filter((n) => n.listed !== false)
    const from = (page - 1) * NOTICE_PAGE_SIZE
    const data = all.slice(from, from + NOTICE_PAGE_SIZE).map(listed)
    return c.json(ok({ list: { data, current_page: page, has_more: from + NOTICE_PAGE_SIZE < all.length, total: all.length } }))
  })
  app.post('/notice/detail', (c) => {
    const notice = state.notices.find((n) => String(n.id) === param(c, 'id'))
    if (!notice) return c.json(fail('公告不存在'))
    // `listed` stays out of the reply, and `front_info` is sent only when it has a value.
    const { listed: _listed, front_info, ...fields } = notice
    return c.json(ok(front_info ? { ...fields, front_info } : fields))
  })
  return app
}
