import { NetError } from '@/platform/net/types'
import { codeOf, isRecord } from '../api/reply'

/**
 * A short, safe line for the log about a request that failed: the status or the
 * transport error, never the body, which may echo what the person typed.
 */
export function describeFailure(err: unknown): string {
  if (err instanceof NetError) return `${err.kind}: ${err.message}`
  if (isRecord(err) && typeof err.statusCode === 'number') return `HTTP ${err.statusCode}`
  if (isRecord(err)) return `refused (code ${Number.isNaN(codeOf(err)) ? 'none' : codeOf(err)})`
  if (err instanceof Error) return err.message
  return 'request failed'
}
