/** Requests a road makes to the demo back end itself, to set up or to check what the app did. */
export type Json = Record<string, unknown>

/** One POST to the demo back end as the holder of `token`; the reply as it came. */
export async function call(origin: string, path: string, token: string, body: Json = {}): Promise<Json> {
  const res = await fetch(`${origin}/addons/exam/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await res.json()) as Json
}
