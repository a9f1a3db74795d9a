/** Requests a road makes to the demo back end itself, to set up or to check what the app did. */
export type Json = Record<string, unknown>

/** One POST to the demo back end as the holder of `token`; the reply as it came. */
export async function call(origin: string, path: string, token: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${origin}/addons/exam/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await res.json()) as Json
}

export type FreshSession = { token: string; user: Json; username: string; password: string }

/** A new account of its own, so a road's records count from nothing and a retried road starts afresh. */
export async function freshAccount(origin: string): Promise<FreshSession> {
  const username = `road${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`
  const password = 'demo123456'
  const reply = await call(origin, 'user/register', '', { username, password, password_re: password })
  const data = reply.data as { token?: string; user?: Json } | undefined
  if (!data?.token || !data.user) throw new Error(`registration failed: ${String(reply.msg)}`)
  return { token: data.token, user: data.user, username, password }
}
