import type { MiddlewareHandler } from 'hono'
import type { DemoVars, Params } from './auth'

/** The header that names one act of a caller; every retry of that act carries the same value. */
export const REPEAT_KEY_HEADER = 'Idempotency-Key'

/** How long a key's first result is kept, in ms. */
const REPEAT_KEY_KEPT_MS = 24 * 60 * 60_000

interface FirstResult {
  /** What was asked, without the send time, to tell a key reused for another request. */
  asked: string
  at: number
  answer: Promise<{ status: number; type: string; body: string }>
}

/** The parameters as one text, keys sorted, `timestamp` left out: it changes with every send. */
function askedOf(params: Params): string {
  const canonical = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(canonical)
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.keys(v).sort().map((k) => [k, canonical((v as Record<string, unknown>)[k])]))
    }
    return v
  }
  const { timestamp: _sent, ...rest } = params
  return JSON.stringify(canonical(rest))
}

/**
 * Tells a repeat by the act, never by the values: a POST that carries `Idempotency-Key` is
 * answered with the first result its key got from the same account on the same path, without
 * running the route again. A request without the header, or with a new key, is a new act even
 * when its values repeat. Only 200 answers are kept: a failure did nothing, so its retry acts.
 * A key sent again with other values is refused (422) rather than answered for a request it
 * was not given to. Runs after `readRequest`, which knows the account.
 */
export function repeatKeys(keptMs = REPEAT_KEY_KEPT_MS): MiddlewareHandler<DemoVars> {
  const firsts = new Map<string, FirstResult>()

  function forgetOld(now: number) {
    for (const [k, first] of firsts) if (now - first.at > keptMs) firsts.delete(k)
  }

  return async (c, next) => {
    const key = c.req.header(REPEAT_KEY_HEADER)?.trim()
    if (c.req.method !== 'POST' || !key) return next()
    const now = Date.now()
    forgetOld(now)
    const scope = JSON.stringify([c.get('user')?.id ?? null, new URL(c.req.url).pathname, key])
    const asked = askedOf(c.get('params'))
    const first = firsts.get(scope)
    if (first) {
      if (first.asked !== asked) return c.json({ code: 0, msg: '请求标识已用于另一操作', data: null }, 422)
      const { status, type, body } = await first.answer
      return c.body(body, status as 200, { 'content-type': type })
    }
    let settle: (answer: Awaited<FirstResult['answer']>) => void = () => {}
    const answer = new Promise<Awaited<FirstResult['answer']>>((resolve) => { settle = resolve })
    firsts.set(scope, { asked, at: now, answer })
    try {
      await next()
    } finally {
      const res = c.res
      const kept = { status: res.status, type: res.headers.get('content-type') ?? 'application/json', body: await res.clone().text() }
      if (res.status !== 200) firsts.delete(scope)
      settle(kept)
    }
  }
}
