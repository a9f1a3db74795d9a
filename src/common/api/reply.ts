/** The envelope every back-end reply comes in. `code` 1 is success unless a path says otherwise. */
export interface Reply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The reply's code as a number (NaN when absent), so "1" and 1 compare alike. */
export function codeOf(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return Number.NaN
  const code = (reply as Reply).code
  return code === undefined || code === null || code === '' ? Number.NaN : Number(code)
}

/** The reply's `msg` when it is a text, else the fallback. */
export function msgOf(reply: unknown, fallback = ''): string {
  const msg = reply && typeof reply === 'object' ? (reply as Reply).msg : undefined
  return typeof msg === 'string' && msg ? msg : fallback
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A request as call modules take it: the page's own `http` shortcut, or a component's
 * `componentHttp`, so the caller decides who holds the login modal.
 */
export type Send = (path: string, data?: unknown, method?: string, loading?: boolean) => Promise<Reply>
