import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Hono } from 'hono'
import { acceptedEncoding } from './compress'
import { own } from './own'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

/** Vite writes every file it names by content hash here; nothing else in the build changes name. */
const HASHED = /^\/assets\//
/** A year: a hashed file never changes, a new build names a new file. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The type a built file is served with. */
export function contentType(path: string): string {
  return own(TYPES, extname(path).toLowerCase()) ?? 'application/octet-stream'
}

/**
 * How long a browser may keep a built file: hashed assets for good, the rest (index.html,
 * the icons copied from public/) checked again on every use.
 */
function cacheControl(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : 'no-cache'
}

/**
 * The validator of a built file, from its size and time of change as common hosts make it;
 * weak, so it names the file under every encoding it is sent with.
 */
function entityTag(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`
}

/** Whether the browser's copy is still the file (If-None-Match, else If-Modified-Since). */
function unchanged(ifNoneMatch: string | undefined, ifModifiedSince: string | undefined, tag: string, mtimeMs: number): boolean {
  if (ifNoneMatch !== undefined) {
    const bare = tag.slice(2)
    return ifNoneMatch.split(',').some((t) => {
      const given = t.trim()
      return given === '*' || given === tag || given === bare
    })
  }
  if (ifModifiedSince === undefined) return false
  const since = Date.parse(ifModifiedSince)
  // HTTP dates count whole seconds.
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since
}

/**
 * Serves a built app from `dir` at "/" as a real host would: the brotli or gzip copy the
 * build wrote beside a file to a browser that takes it, with the caching above and a
 * validator on every file: one asked for again while unchanged is answered 304, no body.
 */
export function serveBuild(app: Hono, dir: string): void {
  const root = resolve(dir)
  app.get('*', async (c) => {
    let path: string
    try {
      path = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/\\/g, '/')
    } catch {
      // a malformed escape in the address
      return c.text('not found', 404)
    }
    const served = path === '/' ? '/index.html' : path
    const file = join(root, served)
    if (!file.startsWith(root + sep)) return c.text('not found', 404)
    let info
    try {
      info = await stat(file)
    } catch {
      return c.text('not found', 404)
    }
    if (!info.isFile()) return c.text('not found', 404)
    const tag = entityTag(info.size, info.mtimeMs)
    const validators = { etag: tag, 'last-modified': new Date(info.mtimeMs).toUTCString() }
    const headers = { 'content-type': contentType(file), 'cache-control': cacheControl(served), ...validators }
    if (unchanged(c.req.header('if-none-match'), c.req.header('if-modified-since'), tag, info.mtimeMs)) {
      return c.body(null, 304, { 'cache-control': headers['cache-control'], ...validators })
    }
    const encoding = acceptedEncoding(c.req.header('accept-encoding'))
    if (encoding) {
      try {
        const packed = await readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`)
        return c.body(packed, 200, { ...headers, 'content-encoding': encoding, vary: 'accept-encoding' })
      } catch {
        // no copy of this one: the plain file below
      }
    }
    try {
      return c.body(await readFile(file), 200, headers)
    } catch {
      return c.text('not found', 404)
    }
  })
}
