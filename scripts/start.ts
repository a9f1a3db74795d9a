/**
 * Starts the demo back end and the app's dev server side by side and prints where to open
 * the app once both answer. Ports: DEMO_PORT (back end, 8787) and APP_PORT (app, 5173).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

const apiPort = Number(process.env.DEMO_PORT ?? 8787)
const appPort = Number(process.env.APP_PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const apiHost = process.env.VITE_API_HOST ?? `http://${host}:${apiPort}`
/** How long the two servers get to answer before the start counts as failed. */
const READY_WITHIN_MS = 90_000

const OTHER_PORTS = `choose other ports, e.g. DEMO_PORT=${apiPort + 1} APP_PORT=${appPort + 1} bash scripts/start.sh`

function fail(line: string): never {
  console.error(`\n  start failed: ${line}\n`)
  process.exit(1)
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

for (const [name, port] of [['DEMO_PORT', apiPort], ['APP_PORT', appPort]] as const) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`${name}=${process.env[name]} is not a port number`)
  if (!(await portFree(port))) fail(`port ${port} (${name}) on ${host} is taken: is Orvanta already running? Stop it, or ${OTHER_PORTS}`)
}

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort), '--host', host], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', host, '--port', String(appPort), '--strictPort', '--clearScreen', 'false', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: apiHost },
  }),
]
let stopping = false

function stop(code: number) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill()
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
for (const [i, c] of children.entries()) {
  c.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`\n  start failed: the ${i === 0 ? 'demo back end' : 'app server'} stopped (${signal ?? `exit ${code}`}); ${OTHER_PORTS} if a port was taken\n`)
    stop(1)
  })
}

const deadline = Date.now() + READY_WITHIN_MS
const urls = [`http://${host}:${apiPort}/`, `http://${host}:${appPort}/`]
while (!(await Promise.all(urls.map(answers))).every(Boolean)) {
  if (stopping) break
  if (Date.now() > deadline) {
    console.error(`\n  start failed: the servers did not answer within ${READY_WITHIN_MS / 1000} s\n`)
    stop(1)
  }
  await new Promise((r) => setTimeout(r, 300))
}
if (!stopping) {
  console.log(`\n  Orvanta is running: open http://${host}:${appPort}/ (phone size, e.g. 390x844, in the browser's device mode)`)
  console.log(`  Demo back end: ${apiHost}   (ports: APP_PORT=${appPort}, DEMO_PORT=${apiPort})\n`)
}
