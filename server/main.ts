import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createServer } from './app'
import { acceptedEncoding } from './compress'

/**
 * Runs the demo back end on a loopback port. With --static DIR it also serves a built
 * app from DIR at "/", so one origin carries both (the end-to-end tests use this).
 */
const args = process.argv.slice(2)
const flag = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const port = Number(flag('--port') ?? process.env.DEMO_PORT ?? 8787)
const host = flag('--host') ?? '127.0.0.1'
const staticDir = flag('--static')
const publicUrl = process.env.DEMO_PUBLIC_URL ?? `http://${host}:${port}`

const { app } = createServer({ publicUrl, reviewer: true })

if (staticDir) {
  const root = resolve(staticDir)
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' }
  app.get('*', async (c) => {
    const path = normalize(new URL(c.req.url).pathname).replace(/^(\.\.[/\\])+/, '')
    const file = join(root, path === '/' ? 'index.html' : path)
    if (!file.startsWith(root)) return c.text('not found', 404)
    const type = types[extname(file)] ?? 'application/octet-stream'
    // The build writes brotli and gzip copies beside its text files; a client that takes one gets it.
    const encoding = acceptedEncoding(c.req.header('accept-encoding'))
    if (encoding) {
      try {
        const packed = await readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`)
        return c.body(packed, 200, { 'content-type': type, 'content-encoding': encoding, vary: 'accept-encoding' })
      } catch {
        // no copy of this one: the plain file below
      }
    }
    try {
      return c.body(await readFile(file), 200, { 'content-type': type })
    } catch {
      return c.text('not found', 404)
    }
  })
}

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`demo back end on http://${host}:${info.port}${staticDir ? ` (serving ${staticDir})` : ''}`)
})
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `demo back end: port ${port} on ${host} is taken (set DEMO_PORT or --port)` : `demo back end: ${err.message}`)
  process.exit(1)
})
