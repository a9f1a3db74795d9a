/*
 * Lists the process guides by id, image and title, and sends a guide's page images only when that
 * guide is asked for.
 */
import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'

/** Process guides: the list and one guide's pages. */
export function serviceRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/service/liucheng_list', (c) => c.json(ok(state.guides.map(({ page_id, image, title }) => ({ page_id, image, title })))))
  app.post('/service/liucheng', (c) => {
    // The parameter is text, so the id is compared as text.
    const guide = state.guides.find((g) => String(g.page_id) === param(c, 'id'))
    return c.json(guide ? ok({ images: guide.images }) : fail('流程不存在'))
  })
  return app
}
