import { serve } from '@hono/node-server'
import { createServer } from './app'
import { serveBuild } from './static'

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

if (staticDir) serveBuild(app, staticDir)

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`demo back end on http://${host}:${info.port}${staticDir ? ` (serving ${staticDir})` : ''}`)
})
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `demo back end: port ${port} on ${host} is taken (set DEMO_PORT or --port)` : `demo back end: ${err.message}`)
  process.exit(1)
})
