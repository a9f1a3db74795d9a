/*
 * Drives the request layer end to end through a test platform, whose fetch is either a canned
 * reply or the server run in process. The platform is held in one shared variable and installed
 * anew by the tests or their setup, so what was sent, logged or shown can be read back after a
 * call. Time is faked, which makes the timeout and the timestamps exact. The page-bound calls, the
 * upload and the direct request are compared by what they add to a request and how they settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeOf, type Send } from '@/common/api/reply'
import { userApi } from '@/common/api/user'
import { correctionApi } from '@/common/api/correction'
import type { PageRef } from '@/common/js/page-ref'
import { apiUrl, directRequest, http, uploadFile } from '@/common/js/request'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createServer } from '../../server/app'
import { FAKE_TIMERS } from '../support/app'


/** A page holding a login modal, as the request layer sees it. */
const pageWithModal = () => ({ refs: { login: { modal: false, showRegBtn: true } } })
/** The request as a page hands it to the call modules, with that page as the calling one. */
const sendFrom = (page: PageRef | null): Send => (path, data, method, loading) => http(page, path, data, method, loading)

let p: TestPlatform
/**
 * Builds a new Response on every fetch, because a body can be read just once. An empty text
 * becomes a null body, which gives the empty-reply cases a response with no content.
 */
const answer = (status: number, body: string, type = 'application/json') =>
  installTestPlatform({ fetch: async () => new Response(body || null, { status, headers: { 'content-type': type } }) })

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  // The 750 ms are deliberate: a timestamp cut to whole seconds then differs from the raw clock,
  // so a missing cut shows up.
  vi.setSystemTime(new Date('2026-03-01T08:00:00.750Z'))
})
afterEach(() => vi.useRealTimers())

describe('http outcomes', () => {
  // The HTTP status alone decides between resolve and reject here. A code of 0 in the envelope
  // still resolves, so callers have to look at the code themselves.
  it('resolves with the whole envelope on 200, whatever its code', async () => {
    p = answer(200, '{"code":0,"msg":"nope","data":{"a":1}}')
    await expect(http(null, 'x/y')).resolves.toEqual({ code: 0, msg: 'nope', data: { a: 1 } })
  })

  // The missing code reads as NaN, which equals no number, so a caller comparing it with a success
  // code takes the failure path.
  it('resolves a 200 reply that is not JSON as an envelope without a code that says why', async () => {
    p = answer(200, '<html>gateway</html>', 'text/html')
    const reply = await http(null, 'x/y')
    expect(Number.isNaN(codeOf(reply))).toBe(true)
    expect(reply.msg).toBe('服务器返回的数据无法解析')
  })

  it.each([
    ['with a modal: opens it and still rejects with the body', true],
    ['without a modal: only rejects', false],
  ])('401 %s', async (_, hasModal) => {
    p = answer(401, '{"code":401,"msg":"请先登录"}')
    const page = hasModal ? pageWithModal() : {}
    await expect(http(page, 'user/info')).rejects.toEqual({ code: 401, msg: '请先登录' })
    if (hasModal) expect((page as ReturnType<typeof pageWithModal>).refs.login.modal).toBe(true)
  })

  // An empty body leaves nothing to pass on, so the caller gets the response itself with its
  // status and headers. Error handlers must therefore cope with both shapes.
  it('rejects a 500 with its JSON body, or with the whole response when the body is empty', async () => {
    p = answer(500, '{"msg":"boom"}')
    await expect(http(null, 'a')).rejects.toEqual({ msg: 'boom' })
    p = answer(500, '')
    await expect(http(null, 'a')).rejects.toMatchObject({ statusCode: 500, data: '', headers: expect.any(Object) })
  })

  it('ends a request with no reply in 60 s as a logged transport failure', async () => {
    // This fetch settles only when its signal is aborted, so the test ends only if the request
    // layer really aborts at its time limit.
    p = installTestPlatform({ fetch: (req) => new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(new Error('aborted')))) })
    const pending = http(null, 'slow', {}, 'post', true)
    // The catch is attached before the clock moves. Otherwise the rejection would fire while
    // timers advance with no handler on it, and be reported as unhandled.
    const outcome = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(p.ui.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ name: 'NetError', kind: 'timeout' })
    expect(p.logSink.text()).toContain('网络请求失败:')
    expect(p.ui.loading.visible).toBe(false)
  })

  it('times out a reply that stalls after its headers, body and loading box included', async () => {
    // The stream delivers the start of a JSON text and is never closed, so headers arrive but
    // reading the body hangs. The 60 s limit has to cover the body too, not stop once fetch
    // resolves.
    const stalled = () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"code":1,')) }), { status: 200 })
    p = installTestPlatform({ fetch: async () => stalled() })
    const outcome = http(null, 'stall', {}, 'post', true).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(p.ui.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ name: 'NetError', kind: 'timeout' })
    expect(p.ui.loading.visible).toBe(false)
  })

  it('logs a refused connection as a transport failure, without token or headers', async () => {
    // Both a stored token and a password in the body are planted so that the log can be searched
    // for them.
    p = installTestPlatform({ fetch: async () => { throw new TypeError('fetch failed') }, storage: { token: 'secret-token' } })
    await expect(http(null, 'a', { password: 'pw-123' })).rejects.toMatchObject({ kind: 'transport' })
    const logged = p.logSink.text()
    expect(logged).toContain('网络请求失败:')
    expect(logged).not.toMatch(/secret-token|pw-123|app-version/)
  })
})

describe('http request shape', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the clock is already faked when the platform is installed.
    // The tests here start signed in with the token tk.
    p = installTestPlatform({ fetch: createServer().fetch, storage: { token: 'tk' } })
  })

  // The caller's object is changed, not a copy: 08:00:00.750 is written into it as 08:00:00.000 in
  // milliseconds. A form reused for a second call therefore already carries a timestamp.
  it('writes timestamp, cut to whole seconds, into the caller own object', async () => {
    const form = { username: 'a' }
    await http(null, 'common/index_new', form)
    expect(form).toEqual({ username: 'a', timestamp: Date.parse('2026-03-01T08:00:00Z') })
    expect(p.net.sent[0].body).toEqual(form)
  })

  // A string cannot hold a timestamp property, so the empty text goes out as it is.
  it('sends the empty text unchanged, without timestamp', async () => {
    await http(null, 'common/index_new', '')
    expect(p.net.sent[0].body).toBe('')
  })

  it('gives two calls in the same second the same timestamp', async () => {
    const a: Record<string, unknown> = {}
    const b: Record<string, unknown> = {}
    await http(null, 'common/index_new', a)
    // From .750 this reaches .950, still within the same second. A step of 250 ms or more would
    // cross into the next one.
    vi.advanceTimersByTime(200)
    await http(null, 'common/index_new', b)
    expect(a.timestamp).toBe(b.timestamp)
  })

  it.each([
    ['common/check', 'http://127.0.0.1:8787/addons/exam/common/check'],
    ['/common/check', 'http://127.0.0.1:8787/addons/exam/common/check'],
    ['//common/check', 'http://127.0.0.1:8787/addons/exam/common/check'],
  ])('joins %s to the base with one slash', (path, url) => {
    expect(apiUrl(path)).toBe(url)
  })

  it.each(['get', 'GET'])('sends %s parameters in the query', async (method) => {
    // Whether the call succeeds does not matter here; the request is recorded either way, so a
    // rejection is swallowed.
    await http(null, 'cate/cate_list', { pid: 63 }, method).catch(() => undefined)
    expect(p.net.sent[0]).toMatchObject({ method: 'GET' })
    expect(p.net.sent[0].url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/addons\/exam\/cate\/cate_list\?pid=63&timestamp=\d+000$/)
  })

  it.each(['post', 'POST', 'Post'])('sends %s as a JSON POST with the token and app version', async (method) => {
    await http(null, 'common/index_new', {}, method)
    expect(p.net.sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'tk', 'app-version': '1.1.2' },
    })
  })

  it('sends an empty token header when signed out', async () => {
    p.storage.set('token', '')
    await userApi.login(sendFrom(null), { username: 'demo', password: 'demo123456' })
    expect(p.net.sent[0].headers.token).toBe('')
  })

  // The box is counted, not toggled. The slow call opens it, the quick one ends without hiding it,
  // and it closes when the slow one is released: shown 1, hidden 1. The later call then opens a
  // second box, which proves the count went back to zero.
  it('keeps the one loading box open until the last of two overlapping calls ends', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => { release = r })
    const server = createServer()
    p = installTestPlatform({ fetch: async (req) => (req.url.endsWith('slow') ? slow.then(() => new Response('{}')) : server.fetch(req)) })
    const first = http(null, 'slow', {}, 'post', true)
    await http(null, 'common/index_new', {}, 'post', true)
    expect(p.ui.loading).toMatchObject({ visible: true, shown: 1, hidden: 0, title: '加载中..' })
    release()
    await first
    expect(p.ui.loading).toMatchObject({ visible: false, shown: 1, hidden: 1 })
    await http(null, 'common/index_new', {}, 'post', true).catch(() => undefined)
    expect(p.ui.loading).toMatchObject({ visible: false, shown: 2, hidden: 2 })
  })
})

describe('call modules', () => {
  // No token is stored, so the server's 401 travels back through the page that was passed in and
  // opens its login modal.
  it('getUserInfo posts only a timestamp with the stored token, and 401s without one', async () => {
    const server = createServer()
    p = installTestPlatform({ fetch: server.fetch })
    const page = pageWithModal()
    await expect(userApi.getUserInfo(sendFrom(page))).rejects.toMatchObject({ code: 401 })
    expect(page.refs.login.modal).toBe(true)
    expect(Object.keys(p.net.sent[0].body as object)).toEqual(['timestamp'])
  })

  // The calls are wrapped in functions because the table is built before any platform is
  // installed. Running them inside the test sends them through that test's own platform.
  it.each([
    ['login', () => userApi.login(sendFrom(null), { username: 'demo', password: 'demo123456' }), 'user/userLogin'],
    ['register', () => userApi.register(sendFrom(null), { mobile_reg: 0, username: 'n1', password: 'p', second_password: 'p' }), 'user/register'],
    ['resetPwd', () => userApi.resetPwd(sendFrom(null), { mobile: '1', sms_code: '2', password: '3', second_password: '3' }), 'user/resetPwd'],
    ['getCorrectionTypes', () => correctionApi.getCorrectionTypes(sendFrom(null)), 'correction/types'],
  ])('%s posts to its path without a loading box', async (_, call, path) => {
    p = installTestPlatform({ fetch: createServer().fetch })
    await call().catch(() => undefined)
    expect(p.net.sent[0].url.endsWith(path)).toBe(true)
    expect(p.ui.loading.shown).toBe(0)
  })
})

describe('uploadFile', () => {
  it('uploads the file as "file" and resolves with the stored file URL', async () => {
    const server = createServer()
    const token = 'up-token'
    // The server must know the same token that the client has in storage, so it is registered on
    // both sides.
    server.state.tokens.set(token, 1)
    p = installTestPlatform({ fetch: server.fetch, storage: { token } })
    p.net.files.set('_doc/sign.png', new Blob(['png-bytes'], { type: 'image/png' }))
    const reply = await uploadFile(null, '_doc/sign.png')
    expect(reply).toMatchObject({ code: 1, data: { fullurl: expect.stringMatching(/\/uploads\/.+sign\.png$/) } })
    expect(server.state.uploads.size).toBe(1)
  })

  // Unlike http, which turns an unreadable 200 reply into an envelope without a code, an upload
  // rejects with the parser's SyntaxError.
  it('toasts the reply message off status 200 and rejects a reply that is not JSON', async () => {
    p = answer(413, '{"message":"文件过大"}')
    await expect(uploadFile(null, '_doc/a.png')).rejects.toEqual({ message: '文件过大' })
    expect(p.ui.lastToast()).toBe('文件过大')
    p = answer(200, 'not json')
    await expect(uploadFile(null, '_doc/a.png')).rejects.toBeInstanceOf(SyntaxError)
    expect(p.ui.loading.visible).toBe(false)
  })
})

describe('directRequest', () => {
  // The headers are compared as a whole, so an added app version would fail the test. The caller's
  // body is checked afterwards as well, since http would have written a timestamp into it.
  it('sends JSON with the token alone: no timestamp, no app version, no loading box', async () => {
    p = installTestPlatform({ fetch: async () => Response.json({ code: 1 }), storage: { token: 'tok-1' } })
    const body = { content_id: 5 }
    await expect(directRequest('edu_video_subject/add_to_my_subject_content', body)).resolves.toEqual({ code: 1 })
    const sent = p.net.sent.at(-1)!
    expect(sent.url).toBe(apiUrl('edu_video_subject/add_to_my_subject_content'))
    expect(sent.headers).toEqual({ 'content-type': 'application/json', token: 'tok-1' })
    expect(sent.body).toEqual({ content_id: 5 })
    expect(body).toEqual({ content_id: 5 })
    expect(p.ui.loading.shown).toBe(0)
  })

  // No page is passed to this function, so it has no modal to open; the caller has to handle the
  // 401.
  it('rejects a 401 with its body and opens no modal anywhere', async () => {
    p = answer(401, '{"code":401,"msg":"请先登录"}')
    await expect(directRequest('x')).rejects.toEqual({ code: 401, msg: '请先登录' })
    p = answer(500, '')
    await expect(directRequest('x')).rejects.toMatchObject({ statusCode: 500 })
  })
})
