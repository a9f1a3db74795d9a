/*
 * Follows the counter that the fetch net reports through its inFlight callback. netWith adds up
 * the changes and keeps each running total, so a request that starts and ends properly leaves 1,
 * 0. The tests end a request by reply, by failure, by time-out and by never sending it, and hold
 * one open between its headers and its body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from '@/platform/clock/clock'
import { createFetchNet } from '@/platform/net/fetch-net'

/**
 * Work asked for ahead waits while the count says the line is busy: a count left above zero
 * would hold it back for good, one that drops too early lets it compete with a reply.
 */
type Fetch = (req: Request) => Promise<Response>

/** A body that arrives only when `finish` is called, after its headers. */
function slowBody() {
  let finish: () => void = () => undefined
  const body = new ReadableStream<Uint8Array>({
    // The stream calls start while it is being constructed, so finish is already the real one when
    // slowBody returns. The two chunks join to {"code":1}.
    start(ctrl) {
      ctrl.enqueue(new TextEncoder().encode('{"code":'))
      finish = () => {
        ctrl.enqueue(new TextEncoder().encode('1}'))
        ctrl.close()
      }
    },
  })
  return { response: new Response(body, { status: 200 }), finish: () => finish() }
}

function netWith(fetch: Fetch, offline = false) {
  const counts: number[] = []
  let inFlight = 0
  const net = createFetchNet({
    clock: createClock(),
    fetch,
    keepFile: () => '',
    readFile: async () => new Blob(),
    offline: () => offline,
    inFlight: (change) => {
      inFlight += change
      // Keeps the total after the change, not the change itself: a release made twice would show
      // as 1, 0, -1.
      counts.push(inFlight)
    },
  })
  return { net, counts, inFlight: () => inFlight }
}

const request = { url: 'http://api.test/addons/exam/x', method: 'POST' as const, headers: {}, data: {}, timeoutMs: 1000 }

afterEach(() => {
  vi.useRealTimers()
})

describe('the count of requests in flight', () => {
  it.each([
    { name: 'a reply', fetch: (async () => new Response('{"code":1}', { status: 200 })) as Fetch },
    { name: 'a failure status', fetch: (async () => new Response('oops', { status: 500 })) as Fetch },
    { name: 'a transport failure', fetch: (async () => { throw new TypeError('Failed to fetch') }) as Fetch },
  ])('comes back to zero after $name', async ({ fetch }) => {
    const { net, counts } = netWith(fetch)
    // The transport failure rejects, but here only the count matters, so the outcome is dropped.
    await net.request(request).catch(() => undefined)
    expect(counts).toEqual([1, 0])
  })

  it('stays up after the headers until the body has been read', async () => {
    const body = slowBody()
    const { net, inFlight } = netWith(async () => body.response)
    const reply = net.request(request)
    // The count may rise before the headers are in, so this alone proves little; the pause below
    // gives them time to arrive.
    await vi.waitFor(() => expect(inFlight()).toBe(1))
    // The headers are in; the body is still coming.
    await new Promise((done) => setTimeout(done, 20))
    expect(inFlight()).toBe(1)
    body.finish()
    await expect(reply).resolves.toMatchObject({ data: { code: 1 } })
    expect(inFlight()).toBe(0)
  })

  it('comes back to zero after a time-out', async () => {
    vi.useFakeTimers()
    const { net, counts } = netWith(() => new Promise<Response>(() => undefined))
    // Turning the rejection into a value attaches a handler before the clock moves, and lets the
    // error be examined afterwards.
    const reply = net.request(request).catch((err: unknown) => err)
    // The request allows 1000 ms, so 1001 is just past its limit.
    await vi.advanceTimersByTimeAsync(1001)
    expect(await reply).toMatchObject({ kind: 'timeout' })
    expect(counts).toEqual([1, 0])
  })

  it('never counts a request not sent while offline', async () => {
    const { net, counts } = netWith(async () => new Response('{}'), true)
    await expect(net.request(request)).rejects.toMatchObject({ kind: 'offline' })
    // An empty list means that the count never moved, not that it rose and fell again.
    expect(counts).toEqual([])
  })
})
