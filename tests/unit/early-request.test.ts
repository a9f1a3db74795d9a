/*
 * Runs the fetch net with a request that was already sent before the app asked for it, and checks
 * who answers. The net may take the early reply once, for a request that matches it, and otherwise
 * sends its own fetch. While the early reply is outstanding the net waits up to EARLY_WAIT_MS,
 * then lets its own request run beside it and uses whichever answers first. Past EARLY_EXPIRY_MS
 * the early request is given up unread. The bodies 'early' and 'fetched' tell which side answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from '@/platform/clock/clock'
import { EARLY_EXPIRY_MS, EARLY_WAIT_MS, earlyTaker, type EarlyRequest } from '@/platform/net/early'
import { createFetchNet } from '@/platform/net/fetch-net'
import type { NetRequest } from '@/platform/net/types'

const URL = 'http://api.test/addons/exam/common/index_new'
const HEADERS = { 'content-type': 'application/json', token: 't1', 'app-version': '1.1.2' }
/**
 * The body carries a timestamp that EARLY.fields lacks, so every match below also shows that the
 * stamp is left out of the comparison.
 */
const request = (over: Partial<NetRequest> = {}): NetRequest => ({
  url: URL, method: 'POST', headers: HEADERS, data: { platform: 'android', timestamp: 1000 }, timeoutMs: 60_000, ...over,
})
/**
 * Builds a new Response per call, because a Response body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })

/**
 * A net whose early request is `early` and whose own fetches are counted; they answer with
 * `own` (at once unless given).
 */
function netWith(early: EarlyRequest, own: () => Promise<Response> = async () => json({ code: 1, data: 'fetched' })) {
  // The taker reads this variable and clears it through its second callback, so the early request
  // can be handed out only once.
  let held: EarlyRequest | undefined = early
  const sent: string[] = []
  const net = createFetchNet({
    clock: createClock(),
    fetch: async (req) => {
      // Recording the body text makes the length of sent the number of fetches the net made
      // itself.
      sent.push(await req.text())
      return own()
    },
    keepFile: () => '',
    readFile: async () => new Blob(),
    early: earlyTaker(() => held, () => { held = undefined }, createClock()),
  })
  return { net, sent }
}

/**
 * The stamp in at is taken when the module loads. Tests on fake timers set it again, so that the
 * age of the early request is counted from their own start.
 */
const EARLY = { method: 'POST', url: URL, headers: HEADERS, fields: { platform: 'android' }, at: Date.now() }

describe('the first HTML\'s early request', () => {
  it('answers the matching request once, whatever its time stamp, and the next one is sent', async () => {
    const { net, sent } = netWith({ ...EARLY, reply: Promise.resolve(json({ code: 1, data: 'early' })) })
    // The stamp is 99000 here and absent from the early fields, yet the early reply is taken and
    // sent stays empty.
    expect((await net.request(request({ data: { platform: 'android', timestamp: 99_000 } }))).data).toEqual({ code: 1, data: 'early' })
    expect(sent).toEqual([])
    expect((await net.request(request())).data).toEqual({ code: 1, data: 'fetched' })
    expect(sent).toHaveLength(1)
  })

  // Each case changes one thing against the matching request. The extra page field shows that the
  // fields must be equal as a whole: finding all the early ones in the body is not enough.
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
    // The net's own request carries the caller's full body, with the timestamp that the early one
    // did not have.
    expect(JSON.parse(sent[0])).toEqual({ platform: 'android', timestamp: 1000 })
  })

  it('passes an early reply that is not JSON on as text, like any other', async () => {
    const { net } = netWith({ ...EARLY, reply: Promise.resolve(new Response('<html>gateway</html>', { status: 502 })) })
    await expect(net.request(request())).resolves.toMatchObject({ statusCode: 502, data: '<html>gateway</html>' })
  })
})

/** A reply promise and the hands to settle it. */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('an early reply that is late', () => {
  afterEach(() => { vi.useRealTimers() })

  it('is waited for a short while only: then the app sends its own request, takes its reply and stops the early one', async () => {
    vi.useFakeTimers()
    const stalled = held<Response>()
    const abort = vi.fn()
    const { net, sent } = netWith({ ...EARLY, at: Date.now(), reply: stalled.promise, abort })
    const reply = net.request(request())
    // One millisecond short of the wait nothing may have been sent; the next millisecond sends the
    // request. Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(EARLY_WAIT_MS - 1)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect((await reply).data).toEqual({ code: 1, data: 'fetched' })
    expect(sent).toHaveLength(1)
    // Once the app's own reply has won, the stalled early request is of no use and must be
    // stopped, exactly once.
    expect(abort).toHaveBeenCalledOnce()
  })

  it('is still taken when it comes after the app sent its own request but before that one answers', async () => {
    vi.useFakeTimers()
    const early = held<Response>()
    const own = held<Response>()
    const abort = vi.fn()
    const { net, sent } = netWith({ ...EARLY, at: Date.now(), reply: early.promise, abort }, () => own.promise)
    const reply = net.request(request())
    await vi.advanceTimersByTimeAsync(EARLY_WAIT_MS)
    // Both requests are now open, and neither has answered. Resolving the early one first must
    // settle the caller's promise without waiting for the other.
    expect(sent).toHaveLength(1)
    early.resolve(json({ code: 1, data: 'early' }))
    expect((await reply).data).toEqual({ code: 1, data: 'early' })
    // The app's own answer coming later changes nothing and stops nothing.
    own.resolve(json({ code: 1, data: 'fetched' }))
    // Lets the pending promise callbacks run, so that an abort caused by the late answer would
    // show before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(abort).not.toHaveBeenCalled()
  })

  it('fails the request with the app\'s own failure, not the early one\'s silence', async () => {
    vi.useFakeTimers()
    const { net } = netWith({ ...EARLY, at: Date.now(), reply: new Promise(() => undefined) }, async () => { throw new TypeError('Failed to fetch') })
    const reply = net.request(request())
    // The expectation is attached before the clock moves. The rejection happens during the
    // advance, and without a handler by then it would count as unhandled.
    const outcome = expect(reply).rejects.toMatchObject({ name: 'NetError', kind: 'transport' })
    await vi.advanceTimersByTimeAsync(EARLY_WAIT_MS)
    await outcome
  })

  it('is dropped when no request took it soon after start: the app asks itself, and a lazy one never leaves', async () => {
    vi.useFakeTimers()
    let asked = 0
    const abort = vi.fn()
    // The getter counts reads of reply, standing for a request that starts only when its reply is
    // asked for. Pass this object on as it is: spreading it would run the getter and spoil the
    // count.
    const early: EarlyRequest = { ...EARLY, at: Date.now(), get reply() { asked++; return Promise.resolve(json({ data: 'stale' })) }, abort }
    const { net, sent } = netWith(early)
    await vi.advanceTimersByTimeAsync(EARLY_EXPIRY_MS + 1)
    expect((await net.request(request())).data).toEqual({ code: 1, data: 'fetched' })
    // In order: the reply was never read, the app sent one request, and the expired one was
    // aborted once.
    expect([asked, sent.length, abort.mock.calls.length]).toEqual([0, 1, 1])
  })
})
