/**
 * What the start and dev commands share: checking their ports before anything starts,
 * running their servers as one (one stopping stops all), and waiting until they answer.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process'
import { createServer } from 'node:net'

export const host = process.env.HOST ?? '127.0.0.1'
/** How long the servers get to answer before the start counts as failed. */
const READY_WITHIN_MS = 90_000

export function fail(line: string): never {
  console.error(`\n  start failed: ${line}\n`)
  process.exit(1)
}

/** The port an environment variable names, or its default; a value that is not a port ends the start. */
export function portFrom(name: string, fallback: number): number {
  const port = Number(process.env[name] ?? fallback)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`${name}=${process.env[name]} is not a port number`)
  return port
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

/** Ends the start with a clear line when one of the ports is taken; `otherPorts` says what to run instead. */
export async function requireFree(ports: [name: string, port: number][], otherPorts: string): Promise<void> {
  for (const [name, port] of ports) {
    if (!(await portFree(port))) fail(`port ${port} (${name}) on ${host} is taken: is Orvanta already running? Stop it, or ${otherPorts}`)
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

export interface Server {
  /** What the failure line calls it. */
  name: string
  args: string[]
  env?: SpawnOptions['env']
  /** An address that answers once it is up. */
  url: string
}

/**
 * Starts the servers, stops them all when one stops or on Ctrl-C, and resolves once every
 * one answers; `otherPorts` is the hint printed when one stops early (often a taken port).
 */
export async function runTogether(servers: Server[], otherPorts: string): Promise<void> {
  let stopping = false
  const children: ChildProcess[] = servers.map((s) => spawn(process.execPath, s.args, { stdio: 'inherit', env: s.env ?? process.env }))
  const stop = (code: number) => {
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
      console.error(`\n  start failed: the ${servers[i].name} stopped (${signal ?? `exit ${code}`}); ${otherPorts} if a port was taken\n`)
      stop(1)
    })
  }
  const deadline = Date.now() + READY_WITHIN_MS
  while (!(await Promise.all(servers.map((s) => answers(s.url)))).every(Boolean)) {
    if (Date.now() > deadline) {
      console.error(`\n  start failed: the servers did not answer within ${READY_WITHIN_MS / 1000} s\n`)
      stop(1)
    }
    await new Promise((r) => setTimeout(r, 300))
  }
}
