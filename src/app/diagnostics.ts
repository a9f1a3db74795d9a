import type { Logger } from '@/platform'
import type { Host } from '@/platform/host/host'

/**
 * Texts the framework puts into its own start-up errors: a page chunk that failed to
 * arrive, and the page stack used before it exists.
 */
const STARTUP_MARKERS = [
  'Failed to fetch dynamically imported module',
  'Importing a module script failed',
  'error loading dynamically imported module',
  '[orvanta:init]',
] as const

const isStartupError = (text: string): boolean => STARTUP_MARKERS.some((m) => text.includes(m))

/** Global diagnostics, installed only where the host has global error events. */
export function installDiagnostics(host: Host, log: Logger): void {
  if (!host.hasErrorEvents) return
  host.onError((message, error) => {
    if (!isStartupError(message)) return false
    log.warn('framework initialisation error ignored:', message, error)
    return true
  })
  host.onUnhandledRejection((reason) => log.error('Unhandled Promise Rejection:', reason))
}

/** Errors in page and component code: logged with where they arose; only the throwing handler ends. */
export function componentErrorHandler(log: Logger) {
  return (err: unknown, _instance: unknown, info: string) => {
    const text = err instanceof Error ? err.message : String(err)
    log.error(text, info)
    if (isStartupError(text)) log.warn('framework initialisation error ignored:', text)
  }
}
