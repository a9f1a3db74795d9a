import { spawn, type ChildProcess } from 'node:child_process'
import { createServer as netServer } from 'node:net'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = netServer()
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function waitFor(url: string, ms = 20_000): Promise<void> {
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

let server: ChildProcess | null = null

/** Builds the app against a demo back end on a free loopback port, which also serves the build. */
export default async function setup(project: TestProject) {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: '.e2e/dist', emptyOutDir: true },
    define: { 'import.meta.env.VITE_API_HOST': JSON.stringify(origin) },
  })
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', '.e2e/dist'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEMO_PUBLIC_URL: origin },
  })
  await waitFor(`${origin}/index.html`)
  project.provide('origin', origin)
  return async () => {
    server?.kill()
    server = null
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
  }
}
