import { splitUrl } from '@/app-settings'
import { routeSettings, tellTableMissing } from './route-settings'
import { logger } from '@/platform'
import { navigation } from './navigation'

const log = logger('app/server-route')

/** Where a route named by the back end leads: a tab to switch to, or a page to push. */
export type ServerRouteTarget = { kind: 'tab'; route: string } | { kind: 'push'; url: string }

/**
 * The one rule for routes the back end names (home grid items, banners, a notice's
 * source): a tab page is switched to with its query dropped, any other page of the
 * page table is pushed with its query, and anything else (a web address, a typo)
 * leads nowhere. The result is always rebuilt from the page table, so nothing but a
 * known route reaches the page stack or the address.
 */
export async function serverRouteTarget(path: unknown): Promise<ServerRouteTarget | null> {
  if (typeof path !== 'string' || !path.trim()) return null
  const { route, queryText } = splitUrl(path)
  const settings = await routeSettings(route)
  if (!settings) return null
  if (settings.tab) return { kind: 'tab', route: `/${settings.route}` }
  return { kind: 'push', url: queryText ? `/${settings.route}?${queryText}` : `/${settings.route}` }
}

/** Opens a server-named route by the rule above; resolves false when nothing opened. */
export async function openServerRoute(path: unknown): Promise<boolean> {
  let target: ServerRouteTarget | null
  try {
    target = await serverRouteTarget(path)
  } catch (err) {
    tellTableMissing(path, err)
    return false
  }
  if (!target) {
    log.warn('server route names no page, nothing opened:', path)
    return false
  }
  return target.kind === 'tab' ? navigation.switchTab(target.route) : navigation.push(target.url)
}
