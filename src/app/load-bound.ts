import { NETWORK_TIMEOUT_MS } from '@/app-settings'
import { platform } from '@/platform'

/**
 * Code (a page's files, the routes' table) that has not come within the request layer's own
 * time-out counts as not fetched, so a request the host never answers is told like one that
 * failed. A late arrival is kept by the browser for the next try.
 */
export function withinNetworkBound<T>(loading: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = platform.clock.setTimeout(() => reject(new Error(`not fetched within ${NETWORK_TIMEOUT_MS} ms: ${what}`)), NETWORK_TIMEOUT_MS)
    loading.then((value) => {
      platform.clock.clearTimeout(timer)
      resolve(value)
    }, (err: unknown) => {
      platform.clock.clearTimeout(timer)
      reject(err)
    })
  })
}
