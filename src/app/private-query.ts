import { splitUrl } from '@/page-table'

/**
 * Query keys a route carries only in memory: kept out of the address bar, the browser's
 * history and the logs. The live room gets the viewer's token this way.
 */
const PRIVATE_KEYS: Record<string, readonly string[]> = {
  'pages/video/live/live_detail': ['viewertoken', 'viewername'],
}

/** The query text without the route's private keys. */
export function publicQueryText(route: string, queryText: string): string {
  const hidden = PRIVATE_KEYS[route.replace(/^\/+/, '')]
  if (!hidden || !queryText) return queryText
  return queryText
    .split('&')
    .filter((part) => {
      const key = part.split('=', 1)[0]
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // a stray "%" leaves the key as written
      }
      return part !== '' && !hidden.includes(name)
    })
    .join('&')
}

/** A route as it may be shown or logged: "pages/x/y?a=1" without the private keys. */
export function publicRoute(url: string): string {
  const { route, queryText } = splitUrl(url)
  const shown = publicQueryText(route, queryText)
  return shown ? `${route}?${shown}` : route
}
