import { spawnSync } from 'node:child_process'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

let taken: Server
let port = 0
/** A port that was free a moment ago. */
let free = 0

async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  return (server.address() as AddressInfo).port
}

beforeAll(async () => {
  taken = createServer()
  port = await listen(taken)
  const probe = createServer()
  free = await listen(probe)
  await new Promise<void>((r) => probe.close(() => r()))
})
afterAll(() => new Promise<void>((r) => taken.close(() => r())))

/** The start script with the given ports; both taken ports fail before anything starts. */
function start(env: Record<string, string>) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 30_000 })
  return { status: run.status, err: run.stderr }
}

describe('the start script', () => {
  it.each([
    ['the back end port', 'DEMO_PORT', () => ({ DEMO_PORT: String(port), APP_PORT: '1' })],
    ['the app port', 'APP_PORT', () => ({ DEMO_PORT: String(free), APP_PORT: String(port) })],
  ])('stops with a clear line and status 1 when %s is taken', (_, name, env) => {
    const { status, err } = start(env())
    expect(status).toBe(1)
    expect(err).toMatch(new RegExp(`start failed: .*${name}.*taken`))
    expect(err).toMatch(/DEMO_PORT=\d+ APP_PORT=\d+/)
    expect(err).not.toMatch(/\n\s+at /)
  })

  it('refuses a port that is not a number', () => {
    const { status, err } = start({ DEMO_PORT: 'abc' })
    expect(status).toBe(1)
    expect(err).toContain('DEMO_PORT=abc is not a port number')
  })
})
