/*
 * Checks how sendWrite sorts the end of a write into done, refused, failed, signed-out or unknown,
 * and which message goes with it. The test platform answers each request with a prepared function
 * and counts the requests that reach it. What matters is whether the server may have acted: a
 * plain failure invites a retry, while an unknown outcome must not be shown as one. Fake timers
 * let the time-out case run without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/js/request'
import { NETWORK_FAILED, OUTCOME_UNKNOWN, SIGNED_OUT } from '@/common/js/write-messages'
import { sendWrite } from '@/common/js/write-outcome'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'

/**
 * A function rather than a Response, because a response body can be read only once and a
 * connection error has to be thrown at the time of the request.
 */
type Answer = () => Promise<Response>
const json = (status: number, body: unknown) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

let p: TestPlatform
let reached = 0
/**
 * Resets the counter along with the platform, so reached counts the requests of this platform
 * alone.
 */
function platformAnswering(answer: Answer) {
  reached = 0
  p = installTestPlatform({ fetch: async () => { reached++; return answer() } })
}
/**
 * Passes its own texts for failed and unknown. A refusal shows the server's msg instead, and an
 * expired login the fixed SIGNED_OUT.
 */
const write = () => sendWrite(() => http(null, 'user_address/add_address', { name: 'x' }), { failed: '保存失败，请重试', unknown: '结果未知' })

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS))
afterEach(() => vi.useRealTimers())

describe('a write tells its three kinds of failure apart', () => {
  it.each<[string, Answer, string, string]>([
    ['a success', json(200, { code: 1, msg: 'ok', data: { id: 3 } }), 'done', ''],
    ['a refusal, with its msg', json(200, { code: 0, msg: '地址已满' }), 'refused', '地址已满'],
    ['a refusal whose code comes as text', json(200, { code: '0', msg: '不行' }), 'refused', '不行'],
    ['a server error status', json(500, { msg: 'boom' }), 'failed', '保存失败，请重试'],
    ['an empty 502', async () => new Response(null, { status: 502 }), 'failed', '保存失败，请重试'],
    ['a 500 whose body is an error page, not JSON', async () => new Response('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } }), 'failed', '保存失败，请重试'],
    ['an expired login', json(401, { code: 401, msg: '请先登录' }), 'signed-out', SIGNED_OUT],
    // The server answered 200 but the body says nothing of the result: it may have acted.
    ['a 200 that is not JSON', async () => new Response('<html>proxy</html>', { status: 200 }), 'unknown', '结果未知'],
    ['a connection dropped after sending', async () => { throw new TypeError('Failed to fetch') }, 'unknown', '结果未知'],
  ])('%s', async (_, answer, kind, message) => {
    platformAnswering(answer)
    const outcome = await write()
    expect(outcome.kind).toBe(kind)
    // A done outcome is not checked for a message, so the empty text in the success row is never
    // compared.
    if (outcome.kind !== 'done') expect(outcome.message).toBe(message)
  })

  it('sends nothing while there is no network, and says so as a failure', async () => {
    platformAnswering(json(200, { code: 1 }))
    // The prepared answer is a success, so a request slipping through would end as done and raise
    // reached.
    p.net.offline = true
    const outcome = await sendWrite(() => http(null, 'user/editNickname', { nickname: 'a' }))
    expect(outcome).toEqual({ kind: 'failed', message: NETWORK_FAILED })
    expect(reached).toBe(0)
    expect(p.net.sent).toHaveLength(0)
  })

  it('counts a reply that never came within the time-out as unknown', async () => {
    // This promise never settles, so only the time-out can end the write.
    platformAnswering(() => new Promise<Response>(() => undefined))
    // Not awaited yet: awaiting here would hang, as the fake clock moves only on the next line.
    const pending = sendWrite(() => http(null, 'goods/create_order', {}))
    // Goes just past one minute, and the async form lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(60_001)
    expect(await pending).toEqual({ kind: 'unknown', message: OUTCOME_UNKNOWN })
    expect(reached).toBe(1)
  })
})
