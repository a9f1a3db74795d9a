/*
 * Runs the static file handler in-process against a small build written to a temporary folder, and
 * checks status, type, caching, compression and revalidation. One app is built when the tests are
 * collected and shared by the cases, which only read from it. Requests go through app.request, so
 * no port is opened.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { serveBuild } from '../../server/static'

/** A build as Vite leaves it: index.html, hashed assets with a brotli copy, a font, a copied icon. */
function builtApp(): Hono {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-build-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvanta</title>')
  writeFileSync(join(dir, 'assets/index-a1b2c3.js'), 'console.log(1)')
  // The compressed copy sits beside the script under the same name plus .br. No other file here
  // has one, which is why the other rows expect no content-encoding.
  writeFileSync(join(dir, 'assets/index-a1b2c3.js.br'), brotliCompressSync('console.log(1)'))
  writeFileSync(join(dir, 'assets/vant-icon-d4e5.woff2'), new Uint8Array([0x77, 0x4f, 0x46, 0x32]))
  writeFileSync(join(dir, 'static/icon.svg'), '<svg/>')
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret')
  const app = new Hono()
  serveBuild(app, dir)
  return app
}

describe('serving the build', () => {
  const app = builtApp()

  it.each([
    ['the page itself, asked for again on every start', '/', 'text/html; charset=utf-8', 'no-cache', null],
    ['index.html by name', '/index.html', 'text/html; charset=utf-8', 'no-cache', null],
    ['a hashed script, its brotli copy kept for good', '/assets/index-a1b2c3.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'br'],
    ['the icon font with a font type', '/assets/vant-icon-d4e5.woff2', 'font/woff2', 'public, max-age=31536000, immutable', null],
    ['an unhashed copied file, not kept', '/static/icon.svg', 'image/svg+xml', 'no-cache', null],
  ])('%s', async (_, path, type, cache, encoding) => {
    // Both encodings are offered on every row, so a null encoding means that no compressed copy
    // was there to send, not that the client refused it.
    const res = await app.request(path, { headers: { 'accept-encoding': 'gzip, br' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('content-encoding')).toBe(encoding)
  })

  it('gives the plain file to a client that takes no encoding', async () => {
    // No accept-encoding header is sent, so the .br copy must be passed over although it exists.
    const res = await app.request('/assets/index-a1b2c3.js')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe('console.log(1)')
  })

  describe('a file asked for again', () => {
    // Fetches the file once to learn the validators it is served with. It accepts the same
    // encodings as the conditional requests below, so both sides ask for the same form of the
    // file.
    async function validators(path: string) {
      const res = await app.request(path, { headers: { 'accept-encoding': 'gzip, br' } })
      return { etag: res.headers.get('etag')!, lastModified: res.headers.get('last-modified')! }
    }

    it.each([
      ['a tab bar picture copied from public/', '/static/icon.svg', 'no-cache'],
      ['the page itself', '/', 'no-cache'],
      ['a hashed script sent compressed', '/assets/index-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ])('answers 304 without a body for %s while it is unchanged', async (_, path, cache) => {
      const { etag, lastModified } = await validators(path)
      expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/)
      // The tag alone, the tag as second entry of a list, and the date alone must each be enough.
      // Comparing the whole header as one string would fail the list.
      const asked: Record<string, string>[] = [{ 'if-none-match': etag }, { 'if-none-match': `"other", ${etag}` }, { 'if-modified-since': lastModified }]
      for (const headers of asked) {
        const res = await app.request(path, { headers: { 'accept-encoding': 'gzip, br', ...headers } })
        expect([res.status, await res.text(), res.headers.get('etag'), res.headers.get('cache-control')]).toEqual([304, '', etag, cache])
      }
    })

    it.each([
      ['another tag', { 'if-none-match': '"0-0"' }],
      ['a date before the change', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' }],
      ['a date that is not one', { 'if-modified-since': 'yesterday' }],
    ])('sends the whole file again for %s', async (_, headers) => {
      // The tag differs, 1970 lies before the file was written, and "yesterday" cannot be read as
      // a date, so none of the three may count as proof that the client's copy is current.
      const res = await app.request('/static/icon.svg', { headers })
      expect([res.status, await res.text()]).toEqual([200, '<svg/>'])
    })
  })

  it.each([
    ['a missing file', '/assets/gone-123.js'],
    ['a way out of the build', '/%2e%2e/outside.txt'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a folder', '/assets'],
  ])('answers 404 for %s', async (_, path) => {
    // The escape cannot be decoded and /assets exists as a folder, so these rows also show that a
    // decoding or reading error ends as a 404 and not as a server error.
    expect((await app.request(path)).status).toBe(404)
  })
})
