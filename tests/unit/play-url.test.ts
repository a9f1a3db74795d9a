/*
 * Checks how a signed play address is built and how the client that requests it reports success
 * and failure. The first block covers the digest, the query and the choice of host, without a
 * network. The second installs a test platform whose fetch notes each address and answers through
 * `reply`, which a case replaces before calling the client. Timers and clock are faked there, so
 * signed times and the timeout are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchPlayCopies, fetchViewCopies, getCCVideoUrl, playHostProblem, playUrlAddress, playUrlHash, signedText } from '@/common/js/play-url'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'

/**
 * The expected digest `e2da80…` depends on these three values and the time 1700000000000. It
 * appears in two cases, so changing one value means new digests in both.
 */
const USER = '0123456789ABCDEF'
const VIDEO = 'ABCDEF0123456789'
const KEY = 'DemoKey0123456789DemoKey01234567'
const HOST = 'http://127.0.0.1:8787'

describe('the play-URL digest', () => {
  it.each([
    ['the account, video, time and key', signedText(USER, VIDEO, 1700000000000, KEY), 'e2da80ef8065658427fd63907b56d85b'],
    // Above U+00FF only the low byte counts: "中" is 0x2D, not its UTF-8 bytes.
    ['a character above U+00FF', '中', '336d5ebc5436534e61d16e63ddfca327'],
    ['such a character between plain ones', 'ab中cd', '48ce6bc6d2e751244422eba23b1a2e7b'],
    // U+00E9 is the single byte 0xE9, not the two bytes of UTF-8.
    ['a character of U+0080 to U+00FF', 'éx', '8e8aa28185fe0bdf1fc685d196caef91'],
  ])('digests %s over one byte per code unit', (_, signed, hash) => {
    expect(playUrlHash(signed)).toBe(hash)
  })

  it('writes the query in its fixed order, with the hash in the place of the key', () => {
    expect(playUrlAddress({ userId: USER, videoId: VIDEO, apiKey: KEY }, 1700000000000, HOST)).toBe(
      `${HOST}/api/mobile?format=json&hlsflag=0&userid=${USER}&videoid=${VIDEO}&time=1700000000000&hash=e2da80ef8065658427fd63907b56d85b`,
    )
  })

  // The values are joined into the query as they are. An id such as `A&salt=x` would end its own
  // field and start another, so the builder returns null.
  it.each([
    ['an empty key', { userId: USER, videoId: VIDEO, apiKey: '' }],
    ['an id that would add a field', { userId: USER, videoId: 'A&salt=x', apiKey: KEY }],
    ['a key with a space', { userId: USER, videoId: VIDEO, apiKey: 'Demo Key' }],
  ])('builds no address from %s', (_, params) => {
    expect(playUrlAddress(params, 1, HOST)).toBeNull()
  })

  it.each([
    ['https anywhere', 'https://p.example.com', true, ''],
    ['plain http to this machine', 'http://127.0.0.1:9', true, ''],
    ['plain http elsewhere in development', 'http://p.example.com', false, ''],
    ['plain http elsewhere in a deployment', 'http://p.example.com', true, 'a deployment build sends the signed request only over https'],
    ['another scheme', 'ftp://p.example.com', false, 'play host is neither http nor https'],
  ])('judges %s', (_, host, deployment, problem) => {
    expect(playHostProblem(host, deployment)).toBe(problem)
  })
})

describe('the play-URL client', () => {
  let p: TestPlatform
  // Read by the fetch stub at each request, so assigning it after the platform is installed still
  // takes effect.
  let reply: (req: Request) => Response | Promise<Response>
  const sent: URL[] = []

  beforeEach(() => {
    // `setTimeout` is faked for the 10 s limit and `Date` for the time that goes into the address.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(1700000000000)
    // The array is shared by the whole block and must be emptied in place, or addresses of earlier
    // cases would be counted.
    sent.length = 0
    reply = () => Response.json({ video: { copy: [{ quality: 10, playurl: 'http://127.0.0.1:8787/media/cc/10.mp4' }] } })
    // The address is noted before the answer is made, so a refused connection counts as sent too.
    p = installTestPlatform({ fetch: async (req) => { sent.push(new URL(req.url)); return reply(req) } })
  })
  afterEach(() => vi.useRealTimers())

  const params = { userId: USER, videoId: VIDEO, apiKey: KEY }
  // Turns a rejection into its message. A call that succeeds by mistake gives `resolved`, which
  // matches no expected message and so fails the case.
  const failure = (promise: Promise<unknown>) => promise.then(() => 'resolved', (err: Error) => err.message)

  it.each([
    // The status is not examined: a body with a first copy plays.
    ['HTTP 500 with copies', () => Response.json({ video: { copy: [{ playurl: 'https://cdn.example.com/a.mp4' }] } }, { status: 500 }), 'https://cdn.example.com/a.mp4'],
    ['a first copy without playurl', () => Response.json({ video: { copy: [{ quality: 10 }] } }), ''],
    ['a playurl that is not a web address', () => Response.json({ video: { copy: [{ playurl: 'javascript:alert(1)' }] } }), ''],
  ])('answers %s', async (_, answer, url) => {
    reply = answer
    // A first copy without a usable address gives an empty string, not an error; callers have to
    // check for it.
    expect(await getCCVideoUrl(params)).toBe(url)
  })

  // Which text wins depends on the reply: a failed status with JSON passes on its `msg` or
  // `error`, a failed status with an unreadable page gives the network text, and a 200 without
  // copies gives the format text.
  it.each([
    ['an empty copy list', () => Response.json({ video: { copy: [] } }), '视频数据格式错误'],
    ['a reply without video', () => Response.json({ code: 0 }), '视频数据格式错误'],
    ['a reply that is not JSON', () => new Response('<html>busy</html>'), '视频数据格式错误'],
    // A server that failed is told as such, not as a badly made video.
    ['HTTP 500 with a page that is not JSON', () => new Response('<html>Internal Server Error</html>', { status: 500 }), '网络连接失败，请检查网络'],
    ['HTTP 503 with its own reason', () => Response.json({ msg: '服务维护中' }, { status: 503 }), '服务维护中'],
    ['HTTP 400 naming its error', () => Response.json({ error: 'stale time' }, { status: 400 }), 'stale time'],
    ['a refused connection', () => Promise.reject(new TypeError('connection refused')), '网络请求失败: connection refused'],
  ])('fails on %s with its text', async (_, answer, message) => {
    reply = answer
    expect(await failure(getCCVideoUrl(params))).toBe(message)
  })

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('connection refused')), '网络连接失败，请检查网络'],
    ['HTTP 500 without copies', () => new Response('oops', { status: 500 }), '网络连接失败，请检查网络'],
    ['a 200 reply that cannot be read', () => new Response('{"video":'), '视频数据格式错误'],
  ])('tells the lesson pages\' view of %s in their words', async (_, answer, message) => {
    reply = answer
    // A refused connection reads differently here: the plain network text, where `getCCVideoUrl`
    // adds the cause after its own prefix.
    expect(await failure(fetchViewCopies(params, ''))).toBe(message)
  })

  it('gives up after 10 s without a reply', async () => {
    // Like a real connection, the stalled one gives up when its request is aborted.
    reply = (req) => new Promise<Response>((_, reject) => req.signal.addEventListener('abort', () => reject(new Error('aborted'))))
    // The handler is attached before the clock moves. Otherwise the rejection would come during
    // the advance with nobody listening and be reported as unhandled.
    const result = failure(fetchPlayCopies(params))
    // The async form also lets pending promises run between timers, which the abort needs to reach
    // the client.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await result).toMatch(/^网络请求失败: .+/)
  })

  it('sends nothing for parameters that may not be joined', async () => {
    expect(await failure(getCCVideoUrl({ ...params, userId: '' }))).toBe('视频参数不完整')
    // No address was noted, so the parameters are checked before the request and not after it.
    expect(sent).toEqual([])
  })

  it('takes a fresh time for each call and never sends or logs the key, the account or the digest', async () => {
    await getCCVideoUrl(params)
    vi.setSystemTime(1700000000500)
    await getCCVideoUrl(params)
    expect(sent.map((u) => u.searchParams.get('time'))).toEqual(['1700000000000', '1700000000500'])
    expect(sent[0].searchParams.get('hash')).not.toBe(sent[1].searchParams.get('hash'))
    // The account id and the hash do travel in the address, so the request is searched for the key
    // and a `salt` field; the log is searched for all three values.
    expect(sent.every((u) => !u.search.includes(KEY) && !u.searchParams.has('salt'))).toBe(true)
    const logged = p.logSink.text()
    for (const secret of [KEY, USER, sent[0].searchParams.get('hash')!]) expect(logged).not.toContain(secret)
    // The video id must be in the log. This also proves that something was logged, without which
    // the checks above would pass on empty text.
    expect(logged).toContain(VIDEO)
  })
})
