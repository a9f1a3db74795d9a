/*
 * Serves policy materials read-only from `state.courseSide` in three levels of detail: the list
 * leaves chapters out, a material's detail gives chapter ids and titles, and the chapter route
 * sends the chapter whole.
 */
import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'

const MEANS_PAGE_SIZE = 10

/** Policy materials: banners, the paged list, one material's chapters and a chapter's document. */
export function meansRoutes(state: DemoState) {
  const side = state.courseSide
  const app = new Hono<DemoVars>()
  app.get('/cate/civil_nav', (c) => c.json(ok(side.banners)))
  app.get('/cate/means_list', (c) => {
    const page = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const limit = Math.max(1, Math.floor(Number(param(c, 'limit'))) || MEANS_PAGE_SIZE)
    // Page 3 with limit 10 starts at index 20. A page past the end gives empty data, with `total`
    // unchanged.
    const from = (page - 1) * limit
    const data = side.materials.slice(from, from + limit).map(({ chapter_list: _chapters, ...m }) => m)
    return c.json({ ...ok(data), total: side.materials.length })
  })
  app.get('/cate/means_detail', (c) => {
    const m = side.materials.find((x) => String(x.id) === param(c, 'id'))
    if (!m) return c.json(fail('资料不存在'))
    return c.json(ok({ ...m, chapter_list: m.chapter_list.map(({ id, title }) => ({ id, title })) }))
  })
  app.get('/cate/chapter_detail', (c) => {
    const id = param(c, 'chapter_id')
    // Looks through the chapters of all materials, so chapter ids must be unique across them: the
    // first match wins.
    const chapter = side.materials.flatMap((m) => m.chapter_list).find((ch) => String(ch.id) === id)
    if (!chapter) return c.json(fail('章节不存在'))
    return c.json(ok(chapter))
  })
  return app
}
