import { Hono } from 'hono'
import type { DemoVars } from '../auth'
import { ok } from '../reply'
import type { DemoState } from '../state'

/** The agreement texts that the sign-in pages show. */
export function agreementRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/common/load_xieyi', (c) => c.json(ok(state.agreements.map((a) => ({ ...a })))))
  return app
}
