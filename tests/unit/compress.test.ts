/*
 * Checks the choice of encoding from a request header and then the middleware that packs replies
 * with it. A small app has one route for each reason to pack or to leave alone, and the last test
 * repeats the check on the demo server's largest question list. Requests run in process, so the
 * tests see the packed bytes and unpack them themselves to compare the content.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { BIG_CATE_10000 } from '../../server/bank'
import { acceptedEncoding, compressReplies } from '../../server/compress'

const unpack = (encoding: string | null, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

async function fetchRaw(app: { request: Hono['request'] }, path: string, accept?: string, init: RequestInit = {}) {
  // Headers in init are spread last, so an accept-encoding given there would replace the accept
  // argument.
  const res = await app.request(path, { ...init, headers: { ...(accept ? { 'accept-encoding': accept } : {}), ...(init.headers as Record<string, string>) } })
  // Nothing unpacks this body on the way, as a browser's fetch would, so its length is the size
  // actually sent.
  const body = Buffer.from(await res.arrayBuffer())
  return { res, encoding: res.headers.get('content-encoding'), body, text: unpack(res.headers.get('content-encoding'), body).toString('utf8') }
}

describe('acceptedEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['BR;q=0.5, gzip;q=1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('%j takes %j', (header, expected) => {
    // Names match in any case, and br wins over gzip even at a lower weight (q=0.5 against q=1);
    // only q=0 rules an encoding out.
    expect(acceptedEncoding(header)).toBe(expected)
  })
})

describe('compressReplies', () => {
  const big = { items: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `第${i}题` })) }
  const app = new Hono()
  // Hono runs handlers in the order they are registered, so the middleware has to come before the
  // routes it should wrap.
  app.use('*', compressReplies())
  app.get('/big', (c) => c.json(big))
  app.get('/small', (c) => c.json({ code: 1 }))
  // The 4096 equal bytes would shrink well, so size cannot be why this reply is left alone; its
  // image type is.
  app.get('/image', (c) => c.body(new Uint8Array(4096).fill(7), 200, { 'content-type': 'image/png' }))
  app.get('/range', (c) => c.body('x'.repeat(4096), 206, { 'content-type': 'text/plain', 'content-range': 'bytes 0-4095/9000' }))
  const gzipped = gzipSync('x'.repeat(4096))
  app.get('/packed', (c) => c.body(gzipped, 200, { 'content-type': 'text/plain', 'content-encoding': 'gzip' }))

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('packs a large JSON reply for %j as %s, with the same JSON inside and a true length', async (accept, encoding) => {
    const { res, encoding: got, body, text } = await fetchRaw(app, '/big', accept)
    expect(got).toBe(encoding)
    // Caches need Vary to keep packed and plain replies apart for the same address.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    // The length must be that of the packed bytes; the original JSON length would make a client
    // wait for data that never comes.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    expect(body.length).toBeLessThan(JSON.stringify(big).length / 3)
    expect(JSON.parse(text)).toEqual(big)
  })

  it.each([
    ['no accept-encoding', '/big', undefined],
    ['a small reply', '/small', 'br'],
    ['an image', '/image', 'br'],
    ['a range', '/range', 'br'],
  ])('leaves %s as it is', async (_, path, accept) => {
    // The same path without accept-encoding gives the baseline for status and bytes.
    const plain = await fetchRaw(app, path)
    const asked = await fetchRaw(app, path, accept)
    expect(asked.encoding).toBeNull()
    expect(asked.body.equals(plain.body)).toBe(true)
    expect(asked.res.status).toBe(plain.res.status)
  })

  it('does not pack a reply twice', async () => {
    const { encoding, body, text } = await fetchRaw(app, '/packed', 'br')
    expect(encoding).toBe('gzip')
    expect(body.equals(gzipped)).toBe(true)
    // A single unpacking yields the text again, so no second layer was added even though the
    // client asked for br.
    expect(text).toBe('x'.repeat(4096))
  })

  it('packs the demo back end’s 10,000-question reply to a small part of its size', async () => {
    const { app: demo } = createServer({ tokens: { t: 1 } })
    const init = { method: 'POST', headers: { 'content-type': 'application/json', token: 't' }, body: JSON.stringify({ cate_id: BIG_CATE_10000, page: 1, page_count: 10000, mode: 'normal' }) }
    const plain = await fetchRaw(demo, '/addons/exam/question/train', undefined, init)
    const packed = await fetchRaw(demo, '/addons/exam/question/train', 'br', init)
    expect(plain.encoding).toBeNull()
    expect(packed.encoding).toBe('br')
    // Unpacked text must match the plain reply exactly, which also requires the server to build
    // the same list for both requests.
    expect(packed.text).toBe(plain.text)
    expect((JSON.parse(packed.text) as { data: { data: unknown[] } }).data.data).toHaveLength(10000)
    // Both sizes come from replies to the same request, so the tenfold saving is measured and not
    // assumed.
    expect(packed.body.length).toBeLessThan(plain.body.length / 10)
  })
})
