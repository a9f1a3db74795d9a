import { NetError } from '@/platform/net/types'
import { codeOf, isRecord, msgOf } from '../api/reply'
import { LOAD_FAILED } from './write-messages'

export { LOAD_FAILED }

/**
 * The line a page shows for a load that failed. A refusal the back end explained (a reply
 * with a code that is not success and a `msg`) shows that `msg`; everything else (transport
 * failures, time-outs, HTTP statuses, replies without a code, a success code with unusable
 * `data`) shows the generic line, never a success text.
 */
export function loadFailureText(reason: unknown, success: (code: number) => boolean = (c) => c === 1): string {
  if (reason instanceof NetError || reason instanceof Error) return LOAD_FAILED
  if (!isRecord(reason) || typeof reason.statusCode === 'number') return LOAD_FAILED
  const code = codeOf(reason)
  if (Number.isNaN(code) || success(code)) return LOAD_FAILED
  return msgOf(reason, LOAD_FAILED)
}
