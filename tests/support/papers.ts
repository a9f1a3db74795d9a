import { expect, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { mountApp, type MountedApp, type MountOptions } from './app'
import { SIGNED_IN } from './train'

/** The app signed in as the demo user, opened at `start` (a route with its query). */
export async function openSignedIn(start: string, options: MountOptions = {}): Promise<MountedApp> {
  const app = await mountApp({ ...SIGNED_IN, start: 'pages/paper/index', ...options, seed: { ...SIGNED_IN.seed, ...options.seed } })
  await vi.waitFor(() => expect(app.stack.top?.loaded).toBe(true))
  if (start !== 'pages/paper/index') {
    await navigation.push(start)
    await vi.waitFor(() => expect(app.stack.top?.loaded).toBe(true))
  }
  await app.settle()
  return app
}

/** The exam page of a paper as the only page on the stack, as an examination room opens it. */
export async function openAlone(route: string, options: MountOptions = {}): Promise<MountedApp> {
  const app = await openSignedIn('pages/paper/index', options)
  await navigation.restart(route)
  await vi.waitFor(() => expect(app.stack.top?.loaded).toBe(true))
  await app.settle()
  return app
}

/** A demo back end whose answer to one path is replaced. */
export const replying = (path: string, body: unknown, status = 200) => (server: { fetch: (r: Request) => Promise<Response> }) => async (req: Request) =>
  new URL(req.url).pathname.endsWith(`/${path}`)
    ? new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
    : server.fetch(req)
