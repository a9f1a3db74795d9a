/*
 * Exercises the demo server's video side with requests signed by the app's own address builder, so
 * client and server have to agree on field order, digest and time. It covers the play-URL answers
 * and refusals, the scripted failures, the media files with ranges, the course details and the sid
 * route. The last test turns the direction round and runs the app's fetch against a server that
 * stalls. Scripts and used signatures belong to one server, so a test that depends on them passes
 * its own server on.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchPlayCopies, playUrlAddress } from '@/common/js/play-url'
import { installTestPlatform } from '@/platform/testing'
import { createServer } from '../../server/app'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_HLS, CC_VIDEO_MP4, ccOf, type PlayUrlScript } from '../../server/cc'

const HOST = 'http://127.0.0.1:8787'
/**
 * The defaults are evaluated at each call, so the time is fresh unless a row passes an older one.
 * HOST is part of the address and comes back in the copies' URLs.
 */
const signed = (videoId = CC_VIDEO_MP4, time = Date.now(), apiKey = CC_DEMO_KEY) =>
  playUrlAddress({ userId: CC_DEMO_USER, videoId, apiKey }, time, HOST)!

/**
 * A new server is made for each call unless one is given, so nothing remembered from an earlier
 * request can affect the answer.
 */
async function ask(url: string, server = createServer()) {
  const res = await server.fetch(new Request(url))
  return { status: res.status, body: (await res.json()) as { video?: { copy: { quality: string; playurl?: string }[] }; error?: string } }
}

describe('the play-URL stand-in', () => {
  it.each([
    ['MP4', CC_VIDEO_MP4, `${HOST}/media/cc/10.mp4`],
    ['HLS', CC_VIDEO_HLS, `${HOST}/media/cc/hls/10/index.m3u8`],
  ])('answers a signed request with the three %s copies, lowest first', async (_, videoId, first) => {
    const { status, body } = await ask(signed(videoId))
    expect(status).toBe(200)
    expect(body.video!.copy.map((c) => c.quality)).toEqual(['10', '20', '30'])
    expect(body.video!.copy[0].playurl).toBe(first)
  })

  it.each([
    ['fields out of order', (u: string) => u.replace(/format=json&hlsflag=0/, 'hlsflag=0&format=json')],
    ['a digest of another key', () => signed(CC_VIDEO_MP4, Date.now(), 'OtherKey0123456789OtherKey012345')],
    ['a time an hour old', () => signed(CC_VIDEO_MP4, Date.now() - 3_600_000)],
    ['the salt sent along', (u: string) => `${u}&salt=${CC_DEMO_KEY}`],
  ])('refuses %s', async (_, make) => {
    // Rows that edit a valid address receive it as u; the others ignore it and sign one of their
    // own, with another key or with a time 3,600,000 ms back.
    const { status, body } = await ask(make(signed()))
    expect(status).toBe(400)
    expect(body.video).toBeUndefined()
  })

  it('refuses the same time and digest twice', async () => {
    // Both requests must reach the same server, since a new one would not know that the signature
    // had been used.
    const server = createServer()
    const url = signed()
    expect((await ask(url, server)).status).toBe(200)
    expect((await ask(url, server)).body.error).toBe('stale time')
  })

  it.each<[PlayUrlScript, number, (b: Awaited<ReturnType<typeof ask>>['body']) => unknown, unknown]>([
    ['status500', 500, (b) => b.video!.copy.length, 3],
    ['emptyCopy', 200, (b) => b.video!.copy, []],
    ['noPlayurl', 200, (b) => b.video!.copy[0].playurl, undefined],
  ])('scripted "%s" answers %i', async (script, status, pick, value) => {
    const server = createServer()
    // The script has to be set before the request, because it decides how this server answers.
    ccOf(server.state).script = script
    const reply = await ask(signed(), server)
    // The status500 row still carries three copies in its body, so a client that looked only at
    // the body would take the failure for a success.
    expect(reply.status).toBe(status)
    expect(pick(reply.body)).toEqual(value)
  })
})

describe('the lesson copies', () => {
  const get = (path: string, range?: string) => createServer().fetch(new Request(`${HOST}${path}`, { headers: range ? { range } : {} }))

  it('answers a range with 206 and its part', async () => {
    const whole = await get('/media/cc/20.mp4')
    const size = Number(whole.headers.get('content-length'))
    const part = await get('/media/cc/20.mp4', 'bytes=100-199')
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    // A byte range includes its last byte while slice leaves out its end, so bytes=100-199 matches
    // slice(100, 200), 100 bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(await whole.arrayBuffer()).slice(100, 200))
  })

  it.each([
    ['/media/cc/hls/20/index.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/media/cc/hls/20/seg0.m2ts', 200, 'video/mp2t'],
    ['/media/cc/..%2f..%2fmedia%2fcc%2f10.mp4', 404, null],
  ])('serves %s', async (path, status, type) => {
    // In the last path %2f is not a separator to the URL parser, so the dots are not resolved and
    // reach the server as sent; it must answer 404 although 10.mp4 itself is served.
    const res = await get(path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
  })
})

describe('the course detail and the sid stand-in', () => {
  const detail = async (id: string) => {
    const res = await createServer().fetch(new Request(`${HOST}/addons/exam/edu_video_subject/get_video_subject_detail2`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ video_subject_id: id }),
    }))
    return (await res.json()) as Record<string, unknown> & { detail?: Record<string, unknown> }
  }

  it.each([
    ['701', 'vid'], ['702', 'cc_id'], ['703', 'video_id'], ['704', 'ccvod_id'], ['705', 'vod_id'],
  ])('course %s carries its video id in %s', async (id, field) => {
    const reply = await detail(id)
    expect(reply.code).toBe(1)
    // The same kind of id arrives under a different field name for each of these courses, so a
    // reader has to accept all five names.
    expect(reply.detail![field]).toMatch(/^ABCDEF/)
  })

  it.each([
    ['a course whose account has no key', '707', (r: Record<string, unknown>) => 'apiKey' in r, false],
    ['an unknown course', '9999', (r: Record<string, unknown>) => r.code, 0],
    ['a course of the category lists', '101', (r: Record<string, unknown>) => typeof r.apiKey === 'string' && r.apiKey !== '', true],
  ])('answers %s', async (_, id, pick, value) => {
    // The course without a key must lack the apiKey property altogether; an empty one would still
    // satisfy the in check and fail the row.
    expect(pick(await detail(id))).toBe(value)
  })

  it.each([
    [CC_DEMO_USER, true],
    ['FFFFFFFFFFFFFFFF', false],
  ])('gives account %s a sid: %s', async (uid, given) => {
    const res = await createServer().fetch(new Request(`${HOST}/demo/app-api/sdk-sid.bo?uid=${uid}`))
    const body = (await res.json()) as { sdkSid?: string; expireSeconds?: number }
    expect(!!body.sdkSid).toBe(given)
  })
})

describe('the client against the stand-in', () => {
  it('gives up on a reply held past 10 s with the network failure text', async () => {
    // Only the timeout functions and Date are faked, so the client's limit can be reached at once
    // while other scheduling keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const server = createServer()
      ccOf(server.state).script = 'stall'
      // Like a browser's fetch, the request ends when the client aborts it.
      installTestPlatform({
        // When the client aborts, the second promise rejects and settles the race, whatever the
        // stalled server does.
        fetch: (req) => Promise.race([
          server.fetch(req),
          new Promise<Response>((_, reject) => req.signal.addEventListener('abort', () => reject(new Error('aborted')))),
        ]),
      })
      // Both outcomes are turned into text straight away, so the rejection is already handled when
      // it happens during the clock advance, and a reply would show as 'answered' and fail the
      // match.
      const result = fetchPlayCopies({ userId: CC_DEMO_USER, videoId: CC_VIDEO_MP4, apiKey: CC_DEMO_KEY }, { host: HOST })
        .then(() => 'answered', (err: Error) => err.message)
      // The async form also lets promise callbacks run between timers, which the request needs to
      // get as far as its timeout.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(await result).toMatch(/^网络请求失败: /)
    } finally {
      // Fake timers would otherwise stay in place for later tests, even when an assertion above
      // throws.
      vi.useRealTimers()
    }
  })
})
