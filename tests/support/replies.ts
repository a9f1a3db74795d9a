import { afterEach, beforeEach, vi } from 'vitest'
import { createServer, type DemoServer } from '../../server/app'
import type { Seed } from '../../server/state'
import { FAKE_TIMERS, mountApp, type MountedApp, type MountOptions } from './app'

type Body = Record<string, unknown>
/** A test's own answer for one path; undefined lets the demo back end answer. `req` is the request itself, unread. */
export type Answer = (body: Body, req: Request) => Response | undefined | Promise<Response | undefined>

export interface Replies {
  server: DemoServer
  fetch: (req: Request) => Promise<Response>
  /** Every request's path (under "/addons/exam/") and body, in the order they left. */
  calls: { path: string; body: Body }[]
  answer(path: string, fn: Answer): void
  /** Holds back the replies of `path` until released. */
  hold(path: string): void
  /** Stops holding `path` (replies already held stay held until released). */
  unhold(path: string): void
  /** Lets the oldest held reply of `path` go on, or with `newest` the latest one. */
  releaseOne(path: string, which?: 'oldest' | 'newest'): void
  held(path: string): number
  /** The next `times` requests of `path` reach the demo back end, which acts; their replies are lost on the way back. */
  lose(path: string, times?: number): void
}

export { json } from './forms'

/** The demo back end, with answers a test writes for the odd reply and replies it holds back. */
function replies(seed?: Seed): Replies {
  const server = createServer(seed)
  const answers = new Map<string, Answer>()
  const holding = new Set<string>()
  const waiting: { path: string; go: () => void }[] = []
  const calls: Replies['calls'] = []
  const losing = new Map<string, number>()
  return {
    server,
    calls,
    async fetch(req) {
      const path = new URL(req.url).pathname.replace(/^\/addons\/exam\//, '')
      const body = req.method === 'POST' ? ((await req.clone().json().catch(() => ({}))) as Body) : {}
      calls.push({ path, body })
      if (holding.has(path)) await new Promise<void>((go) => waiting.push({ path, go }))
      const own = await answers.get(path)?.(body, req)
      const lost = losing.get(path) ?? 0
      if (lost > 0 && !own) {
        losing.set(path, lost - 1)
        await server.fetch(req)
        throw new TypeError('Failed to fetch')
      }
      return own ?? server.fetch(req)
    },
    answer: (path, fn) => { answers.set(path, fn) },
    hold: (path) => { holding.add(path) },
    unhold: (path) => { holding.delete(path) },
    releaseOne(path, which = 'oldest') {
      const indices = waiting.flatMap((w, i) => (w.path === path ? [i] : []))
      const i = (which === 'oldest' ? indices[0] : indices.at(-1)) ?? -1
      if (i < 0) throw new Error(`no held reply of ${path}`)
      waiting.splice(i, 1)[0].go()
    },
    held: (path) => waiting.filter((w) => w.path === path).length,
    lose: (path, times = 1) => { losing.set(path, (losing.get(path) ?? 0) + times) },
  }
}

/** Each test of the file under fake timers, with its app unmounted after it. */
export function pageTests(current: () => MountedApp | undefined): void {
  beforeEach(() => vi.useFakeTimers(FAKE_TIMERS))
  afterEach(() => {
    current()?.unmount()
    vi.useRealTimers()
  })
}

export interface OpenOptions extends Omit<MountOptions, 'fetch' | 'seed' | 'start'> {
  seed?: Seed
  /** Writes the test's own answers before the first request leaves. */
  prepare?: (net: Replies) => void
}

/** The app opened at `route` on a fresh demo back end, settled. */
export async function openAt(route: string, { seed, prepare, ...options }: OpenOptions = {}): Promise<{ app: MountedApp; net: Replies }> {
  const net = replies(seed)
  prepare?.(net)
  const app = await mountApp({ ...options, start: route, fetch: net.fetch })
  await app.settle()
  return { app, net }
}
