/**
 * A build of the app served by the demo back end on a free loopback port, as the
 * end-to-end tests and the benchmark drive it, and a demo sign-in for them.
 */
import { spawn } from 'node:child_process'
import { createServer as netServer } from 'node:net'
import { build } from 'vite'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = netServer()
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export async function waitFor(url: string, ms = 20_000): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`demo back end did not answer at ${url}`)
    await new Promise((r) => setTimeout(r, 150))
  }
}

export interface ServedBuild {
  origin: string
  stop(): void
}

/** Builds the app for production into `outDir`, talking to the back end at `apiHost`. */
export async function buildApp(outDir: string, apiHost: string, logLevel: 'warn' | 'info' = 'warn'): Promise<void> {
  await build({
    logLevel,
    mode: 'production',
    build: { outDir, emptyOutDir: true },
    define: { 'import.meta.env.VITE_API_HOST': JSON.stringify(apiHost) },
  })
}

/** Builds the app into `outDir` against a demo back end that also serves the build. */
export async function buildAndServe(outDir: string): Promise<ServedBuild> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  await buildApp(outDir, origin)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEMO_PUBLIC_URL: origin },
  })
  await waitFor(`${origin}/index.html`)
  return { origin, stop: () => void server.kill() }
}

/** Signs a demo account in ("demo" unless named); gives the token and the user as the app stores them. */
export async function demoLogin(origin: string, username = 'demo'): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await fetch(`${origin}/addons/exam/user/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo123456' }),
  })
  const reply = (await res.json()) as { data?: { token?: string; user?: Record<string, unknown> } }
  if (!reply.data?.token || !reply.data.user) throw new Error('demo sign-in failed')
  return { token: reply.data.token, user: { ...reply.data.user, password: '[set]' } }
}

/**
 * A script for the page that stores the session the way the app's storage does. It runs in
 * every frame too, so it leaves alone the back end's pages in a sandboxed frame, which have no storage.
 */
export const sessionScript = (session: { token: string; user: Record<string, unknown> }) =>
  'if (window === window.top) {' +
  `localStorage.setItem('token', ${JSON.stringify(JSON.stringify({ v: session.token }))});` +
  `localStorage.setItem('user', ${JSON.stringify(JSON.stringify({ v: session.user }))});` +
  '}'
