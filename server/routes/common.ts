import { Hono } from 'hono'
import type { DemoState } from '../state'
import { ok } from '../reply'

/** Settings, the update check and uploads. */
export function commonRoutes(state: DemoState) {
  const app = new Hono()
  app.post('/common/index_new', (c) => c.json(ok(state.settings)))
  app.post('/common/check', (c) => {
    // 200 is this path's success code.
    return c.json({ code: 200, msg: 'ok', data: state.update ?? { version_name: '1.5.6', version_code: 156, download_url: '' } })
  })
  return app
}
