import { Hono } from 'hono'
import { requireUser, type DemoVars } from '../auth'
import type { DemoState } from '../state'
import { fail, ok } from '../reply'

/** Settings, the update check and uploads. */
export function commonRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/common/index_new', (c) => c.json(ok(state.settings)))
  app.post('/common/check', (c) => {
    // 200 is this path's success code.
    return c.json({ code: 200, msg: 'ok', data: state.update ?? { version_name: '1.5.6', version_code: 156, download_url: '' } })
  })
  // Multipart: the file in "file"; answers where it is kept.
  app.post('/common/upload', requireUser, async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!file || typeof file === 'string') return c.json(fail('没有上传文件'))
    const name = `${Date.now().toString(36)}-${file.name.replace(/[^\w.-]/g, '_')}`
    state.uploads.set(name, new Uint8Array(await file.arrayBuffer()))
    return c.json(ok({ url: `/uploads/${name}`, fullurl: `${state.publicUrl}/uploads/${name}` }, '上传成功'))
  })
  return app
}
