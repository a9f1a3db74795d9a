import { LOAD_FAILED } from '@/common/js/load-failure'
import { json } from './forms'

/** A reply that never comes: the request ends at the 60 s time-out. */
const never = (): Promise<Response> => new Promise(() => undefined)

/**
 * The unusable replies a page must answer with a readable line: the case, the reply, and
 * what the line says (a refusal's `msg`, else the generic line).
 */
export const MALFORMED_REPLIES: [string, () => Response | Promise<Response>, RegExp][] = [
  ['an empty record', () => json({}), new RegExp(LOAD_FAILED)],
  ['code 1 without data', () => json({ code: 1, msg: 'ok' }), new RegExp(LOAD_FAILED)],
  ['data null', () => json({ code: 1, msg: 'ok', data: null }), new RegExp(LOAD_FAILED)],
  ['data of the wrong type', () => json({ code: 1, msg: 'ok', data: 'oops' }), new RegExp(LOAD_FAILED)],
  ['text that is not JSON', () => new Response('<html>gateway</html>', { status: 200 }), new RegExp(LOAD_FAILED)],
  ['HTTP 500', () => new Response('Internal Server Error', { status: 500 }), new RegExp(LOAD_FAILED)],
  ['HTTP 401', () => json({ code: 401, msg: '请先登录' }, 401), new RegExp(`${LOAD_FAILED}|请先登录`)],
  ['a time-out', never, new RegExp(LOAD_FAILED)],
  ['a refusal with its reason', () => json({ code: 0, msg: '暂停服务' }), /暂停服务/],
]

/** A reply with every number in it sent as text, as some back ends write them ("code": "1"). */
export function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsText)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]))
  return value
}
