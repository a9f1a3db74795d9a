/*
 * Runs the start and dev scripts as child processes and checks that a taken or malformed port ends
 * them with status 1 and a readable message. The setup keeps one port occupied for the whole file
 * and finds another that is free; the cases hand them over as environment variables.
 */
import { spawnSync } from 'node:child_process'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

let taken: Server
let port = 0
/** A port that was free a moment ago. */
let free = 0

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  return (server.address() as AddressInfo).port
}

beforeAll(async () => {
  taken = createServer()
  port = await listen(taken)
  const probe = createServer()
  free = await listen(probe)
  // The probe must let go of its port before a script uses it, or the APP_PORT case would stop at
  // DEMO_PORT instead.
  await new Promise<void>((r) => probe.close(() => r()))
})
afterAll(() => new Promise<void>((r) => taken.close(() => r())))

/** A start script with the given ports; a taken port fails before anything starts (or builds). */
function run(script: string, env: Record<string, string>) {
  // A script that starts up instead of stopping is killed after 30 seconds, so the case fails and
  // does not hang.
  const done = spawnSync(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 30_000 })
  return { status: done.status, err: done.stderr }
}

describe('the start and dev scripts', () => {
  // The environments are functions because this table is built before beforeAll runs; plain
  // objects would hold port 0.
  it.each([
    ['start: the back end port', 'scripts/start.ts', 'DEMO_PORT', /DEMO_PORT=\d+ bash scripts\/start.sh/, () => ({ DEMO_PORT: String(port) })],
    ['dev: the back end port', 'scripts/dev.ts', 'DEMO_PORT', /DEMO_PORT=\d+ APP_PORT=\d+ npm run dev/, () => ({ DEMO_PORT: String(port), APP_PORT: '1' })],
    ['dev: the dev server port', 'scripts/dev.ts', 'APP_PORT', /DEMO_PORT=\d+ APP_PORT=\d+ npm run dev/, () => ({ DEMO_PORT: String(free), APP_PORT: String(port) })],
  ])('stops with a clear line and status 1 when %s is taken', (_, script, name, hint, env) => {
    const { status, err } = run(script, env())
    expect(status).toBe(1)
    expect(err).toMatch(new RegExp(`start failed: .*${name}.*taken`))
    expect(err).toMatch(hint)
    expect(err).not.toMatch(/\n\s+at /)
  })

  it.each(['scripts/start.ts', 'scripts/dev.ts'])('%s refuses a port that is not a number', (script) => {
    const { status, err } = run(script, { DEMO_PORT: 'abc' })
    expect(status).toBe(1)
    expect(err).toContain('DEMO_PORT=abc is not a port number')
  })
})
