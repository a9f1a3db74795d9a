import type { Context, MiddlewareHandler } from 'hono'
import type { DemoState, DemoUser } from './state'
import { own } from './own'

export type Params = Record<string, unknown>

/** What the routes read from a request: its parameters and the signed-in user, when any. */
export interface DemoVars {
  Variables: { params: Params; user: DemoUser | null }
}

/**
 * Reads the parameters once: the JSON body of a POST (400 when it is not JSON), the
 * query of a GET. Also resolves the `token` header to a user.
 */
export function readRequest(state: DemoState): MiddlewareHandler<DemoVars> {
  return async (c, next) => {
    let params: Params = {}
    if (c.req.method === 'GET') {
      params = Object.fromEntries(new URL(c.req.url).searchParams)
    } else if ((c.req.header('content-type') ?? '').includes('application/json')) {
      const text = await c.req.text()
      if (text) {
        try {
          const parsed: unknown = JSON.parse(text)
          params = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Params) : {}
        } catch {
          return c.json({ code: 0, msg: '请求数据格式错误', data: null }, 400)
        }
      }
    }
    c.set('params', params)
    const token = c.req.header('token') ?? ''
    const id = token ? state.tokens.get(token) : undefined
    c.set('user', state.users.find((u) => u.id === id) ?? null)
    await next()
  }
}

/** 401 before the handler runs when no valid token came along. */
export const requireUser: MiddlewareHandler<DemoVars> = async (c, next) => {
  if (!c.get('user')) return c.json({ code: 401, msg: '请先登录', data: null }, 401)
  await next()
}

export const param = (c: Context<DemoVars>, name: string): string => {
  const params = c.get('params')
  const v = own(params, name)
  return v === undefined || v === null ? '' : String(v)
}

export function signedInUser(c: Context<DemoVars>): DemoUser {
  const user = c.get('user')
  if (!user) throw new Error('requireUser must run first')
  return user
}
