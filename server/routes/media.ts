import { readFile } from 'node:fs/promises'
import { dirname, extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { own } from '../own'

// A path from a text, not a URL object: DOM test environments replace the URL class.
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')
const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
}

/** The demo media: splash video, images, lesson files. Names are looked up, never joined blindly. */
export function mediaRoutes() {
  const app = new Hono()
  app.get('/:name{.+}', async (c) => {
    const name = normalize(c.req.param('name')).replace(/^(\.\.(\/|\\|$))+/, '')
    if (name.includes('..')) return c.text('not found', 404)
    try {
      const body = await readFile(join(MEDIA_DIR, name))
      return c.body(body, 200, { 'content-type': own(TYPES, extname(name)) ?? 'application/octet-stream', 'cache-control': 'public, max-age=3600' })
    } catch {
      return c.text('not found', 404)
    }
  })
  return app
}
