import { ENTRY_ROUTE, HOME_ROUTE, splitUrl, type RouteSettings } from '@/app-settings'
import { tellNotLoaded } from './not-loaded'
import { routeSettings } from './route-settings'
import { logger } from '@/platform'
import type { PageStack } from './stack/page-stack'

const log = logger('app/open-address')

/**
 * Opens the route an address names: a tab is switched to, another page is started afresh
 * ("start", the address the app was opened at) or pushed ("push", an address changed while
 * the app runs). Resolves with whether that route opened. When the routes' settings cannot be
 * fetched it says so, as a page that cannot be fetched does; the next try fetches them again.
 */
export async function openAddress(stack: PageStack, url: string, how: 'start' | 'push'): Promise<boolean> {
  let settings: RouteSettings | undefined
  try {
    settings = await routeSettings(splitUrl(url).route)
  } catch (err) {
    tellNotLoaded(url, err)
    return false
  }
  if (!settings) {
    log.warn('the address names no page:', url)
    return false
  }
  if (settings.tab) return stack.switchTab(url)
  return how === 'start' ? stack.restart(url) : stack.push(url)
}

/** The first page: the one the address names, else the entry page, else the home tab. */
export async function openFirstPage(stack: PageStack, url: string): Promise<void> {
  if (url && (await openAddress(stack, url, 'start'))) return
  if (url) log.warn('could not open the address, starting at the entry page:', url)
  if (await stack.restart(ENTRY_ROUTE)) return
  await stack.switchTab(HOME_ROUTE)
}
