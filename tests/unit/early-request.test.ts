import { describe, expect, it } from 'vitest'
import { createClock } from '@/platform/clock/clock'
import { earlyTaker, type EarlyRequest } from '@/platform/net/early'
import { createFetchNet } from '@/platform/net/fetch-net'
import type { NetRequest } from '@/platform/net/types'

const URL = 'http://api.test/addons/exam/common/index_new'
const HEADERS = { 'content-type': 'application/json', token: 't1', 'app-version': '1.1.2' }
const request = (over: Partial<NetRequest> = {}): NetRequest => ({
  url: URL, method: 'POST', headers: HEADERS, data: { platform: 'android', timestamp: 1000 }, timeoutMs: 60_000, ...over,
})
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })

/** A net whose early request is `early` and whose own fetches are counted. */
function netWith(early: Omit<EarlyRequest, 'reply'> & { reply: Promise<Response> }) {
  let held: EarlyRequest | undefined = early
  const sent: string[] = []
  const net = createFetchNet({
    clock: createClock(),
    fetch: async (req) => {
      sent.push(await req.text())
      return json({ code: 1, data: 'fetched' })
    },
    keepFile: () => '',
    readFile: async () => new Blob(),
    early: earlyTaker(() => held, () => { held = undefined }),
  })
  return { net, sent }
}

const EARLY = { method: 'POST', url: URL, headers: HEADERS, fields: { platform: 'android' } }

describe('the first HTML\'s early request', () => {
  it('answers the matching request once, whatever its time stamp, and the next one is sent', async () => {
    const { net, sent } = netWith({ ...EARLY, reply: Promise.resolve(json({ code: 1, data: 'early' })) })
    expect((await net.request(request({ data: { platform: 'android', timestamp: 99_000 } }))).data).toEqual({ code: 1, data: 'early' })
    expect(sent).toEqual([])
    expect((await net.request(request())).data).toEqual({ code: 1, data: 'fetched' })
    expect(sent).toHaveLength(1)
  })

  it.each<[string, Partial<NetRequest>]>([
    ['another path', { url: 'http://api.test/addons/exam/common/check' }],
    ['another method', { method: 'GET' }],
    ['another token', { headers: { ...HEADERS, token: 't2' } }],
    ['another field value', { data: { platform: 'ios', timestamp: 1000 } }],
    ['a field more', { data: { platform: 'android', page: 2, timestamp: 1000 } }],
    ['no record body', { data: 'platform=android' }],
  ])('is not taken by a request with %s', async (_, over) => {
    const { net, sent } = netWith({ ...EARLY, reply: Promise.resolve(json({ data: 'early' })) })
    expect((await net.request(request(over))).data).toEqual({ code: 1, data: 'fetched' })
    expect(sent).toHaveLength(1)
  })

  it('sends the request itself when the early one got no reply', async () => {
    const { net, sent } = netWith({ ...EARLY, reply: Promise.reject(new TypeError('Failed to fetch')) })
    expect((await net.request(request())).data).toEqual({ code: 1, data: 'fetched' })
    expect(JSON.parse(sent[0])).toEqual({ platform: 'android', timestamp: 1000 })
  })

  it('passes an early reply that is not JSON on as text, like any other', async () => {
    const { net } = netWith({ ...EARLY, reply: Promise.resolve(new Response('<html>gateway</html>', { status: 502 })) })
    await expect(net.request(request())).resolves.toMatchObject({ statusCode: 502, data: '<html>gateway</html>' })
  })
})
