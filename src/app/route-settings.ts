import { ENTRY_ROUTE, HOME_ROUTE, type RouteSettings } from '@/app-settings'
import { platform } from '@/platform'
import { loadOnce } from '@/platform/load-once'
import { routeSettingsFailure } from '@/platform/pages/page-table'
import { withinNetworkBound } from './load-bound'
import { tellNotLoaded } from './not-loaded'

// A module fetch that failed stays failed until the document reloads: none leaves while offline.
const loadTable = loadOnce(async () => {
  // A network type that cannot be read does not stop the fetch.
  if ((await platform.system.networkType().catch(() => 'unknown')) === 'none') throw new Error('offline, route table not fetched')
  try {
    return await withinNetworkBound(import('@/page-table'), 'the routes\' table')
  } catch (err) {
    throw await routeSettingsFailure(err)
  }
})

/**
 * The pages the app opens with (the splash, then home), so the first screen opens without
 * the table of every route; a test holds them equal to the table's.
 */
export const FIRST_SCREEN_ROUTES: readonly RouteSettings[] = [
  { route: ENTRY_ROUTE, title: '', customBar: true, hideBar: false, tab: false, native: false },
  { route: HOME_ROUTE, title: '', customBar: true, hideBar: false, tab: true, native: false },
]

/**
 * A route's settings ("pages/a/b", a leading "/" allowed), undefined for a route the app
 * does not have. Any but the first screen's come with the table's chunk, which the first
 * HTML fetches beside such a page's own files; it rejects only when that chunk cannot be
 * fetched (offline before it ever came, or gone with a new release: `ReleaseReplacedError`).
 */
export async function routeSettings(route: string): Promise<RouteSettings | undefined> {
  const bare = route.replace(/^\/+/, '')
  return FIRST_SCREEN_ROUTES.find((r) => r.route === bare) ?? (await loadTable()).findRoute(bare)
}

/** Fetches the table ahead, so that a page opened later does not wait for it. */
export function fetchRouteTableAhead(): void {
  loadTable().catch(() => undefined)
}

/** A route that cannot open because the table did not come: told as a page chunk that did not come is. */
export function tellTableMissing(route: unknown, err: unknown): void {
  tellNotLoaded(typeof route === 'string' ? route : '', err)
}
