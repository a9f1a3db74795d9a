import type { User } from '@/common/api/user'
import type { DemoUser, Seed } from '../../server/state'
import { openAt, type OpenOptions, type Replies } from './replies'
import { topPage } from './forms'
import type { MountedApp } from './app'

export const TOKEN = 'tok-mine'

/**
 * Options for a signed-in start: the demo back end knows `TOKEN` for user 1, whose
 * record (changed by `fields`) is also stored, as a sign-in would have left it.
 */
export function signedIn(fields: Partial<DemoUser> = {}, options: OpenOptions = {}): OpenOptions {
  const seed: Seed = { ...options.seed, users: [{ username: 'demo', nickname: '演示学员', mobile: '13800000000', ...fields }], tokens: { [TOKEN]: 1 } }
  const stored: User = { id: 1, username: 'demo', ...fields, password: '[set]' }
  return { ...options, seed, storage: { token: TOKEN, user: stored, ...options.storage } }
}

/** The app opened at a route, settled past its loading. */
export async function openPage(route: string, options: OpenOptions = {}): Promise<{ app: MountedApp; net: Replies }> {
  const opened = await openAt(route, options)
  await opened.app.settle(100)
  return opened
}

/** Text of the page on top. */
export const shownText = (app: MountedApp): string => topPage(app.root).textContent ?? ''

/** Paths in the order the app sent them ("/addons/exam/" left off). */
export const pathsOf = (app: MountedApp): string[] =>
  app.platform.net.sent.map((s) => new URL(s.url).pathname.replace(/^\/addons\/exam\//, ''))
