import type { DemoServer } from '../../server/app'
import type { Answer, Replies } from './replies'

/** What the browser's fetch throws when the connection drops before the reply arrives. */
const dropped = () => new TypeError('Failed to fetch')

/**
 * An answer for `Replies.answer`: the next `times` requests of the path reach the demo back end,
 * which acts on them, and then their replies are lost; later ones are answered as usual.
 */
export function lostReplies(net: Replies, times = 1): Answer {
  let left = times
  return async (_body, req) => {
    if (left <= 0) return undefined
    left--
    await net.server.fetch(req)
    throw dropped()
  }
}

/** The same for a `wrapFetch`: the next `times` requests to `path` are acted on, their replies lost. */
export function losingFetch(path: string, times = 1) {
  let left = times
  return (server: DemoServer) => async (req: Request): Promise<Response> => {
    const reply = await server.fetch(req)
    if (left > 0 && new URL(req.url).pathname.endsWith(`/${path}`)) {
      left--
      throw dropped()
    }
    return reply
  }
}
