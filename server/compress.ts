import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

const COMPRESSIBLE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/
const MIN_BYTES = 1024

/** The encoding a request accepts, brotli first; null when it names neither. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const accepted = (header ?? '').split(',').map((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean)
    return { name, q: q === undefined ? 1 : Number(q) }
  })
  const ok = (name: string) => accepted.some((a) => a.name === name && a.q > 0)
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null
}

/**
 * Compresses text replies (JSON, scripts, styles, pages) for a client that asks, as a real
 * host does; media, ranges and replies compressed already pass as they are.
 */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const encoding = acceptedEncoding(c.req.header('accept-encoding'))
    if (!encoding || c.req.method === 'HEAD' || res.status !== 200 || !res.body) return
    if (res.headers.has('content-encoding') || res.headers.has('content-range')) return
    if (!COMPRESSIBLE.test(res.headers.get('content-type') ?? '')) return
    if (Number(res.headers.get('content-length') ?? MIN_BYTES) < MIN_BYTES) return
    const body = Buffer.from(await res.arrayBuffer())
    const headers = new Headers(res.headers)
    headers.append('vary', 'accept-encoding')
    // Cleared first, so the new reply does not take over the old one's length.
    c.res = undefined as unknown as Response
    if (body.length < MIN_BYTES) {
      c.res = new Response(body, { status: res.status, headers })
      return
    }
    // A quick brotli level: the replies are made per request, unlike the build's files.
    const packed = encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 })
    headers.set('content-encoding', encoding)
    headers.set('content-length', String(packed.length))
    c.res = new Response(packed, { status: res.status, headers })
  }
}
