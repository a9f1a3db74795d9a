import type { PageStack } from './stack/page-stack'
import type { ChannelHandlers } from './stack/types'
import { publicUrl } from '@/app-settings'
import { logger } from '@/platform'

const log = logger('app/navigation')
let active: PageStack | null = null

/** The shell makes its page stack the one every navigation call drives. */
export function setActiveStack(stack: PageStack | null): void {
  active = stack
}

export function activeStack(): PageStack | null {
  return active
}

function withStack<T>(what: string, fn: (s: PageStack) => T, fallback: T): T {
  if (!active) {
    log.warn('no page stack yet, ignored:', what)
    return fallback
  }
  return fn(active)
}

/** Page-stack moves; every url may be written with or without the leading "/". */
export const navigation = {
  // Logged by path only: a query may carry a signed address.
  push: (url: string, options?: { events?: ChannelHandlers }) => withStack(`push ${publicUrl(url.split('?')[0])}`, (s) => s.push(url, options), Promise.resolve(false)),
  replace: (url: string) => withStack(`replace ${publicUrl(url)}`, (s) => s.replace(url), Promise.resolve(false)),
  restart: (url: string) => withStack(`restart ${publicUrl(url)}`, (s) => s.restart(url), Promise.resolve(false)),
  switchTab: (url: string) => withStack(`switchTab ${publicUrl(url)}`, (s) => s.switchTab(url), Promise.resolve(false)),
  back: (delta = 1) => withStack('back', (s) => s.back(delta, 'navigateBack'), false),
  pages: () => withStack('pages', (s) => s.pages(), []),
}
