/*
 * Drives the practice outbox against a demo back end running in the same process, with a fetch
 * hook that can lose, refuse or delay requests. The hook stops a request when offline, else
 * records it in `sent` and `sentAt`, looks up its fault, may wait on `held`, and calls the server
 * unless a status fault answers instead. Tests set these shared variables, act through sendOrKeep,
 * sendKept or a started outbox, then compare what is still kept, what was sent and what the
 * server's books hold. Setup signs in account 1 before each test, because kept records are stored
 * per account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepUnsent, MAX_TRIES, outboxKey, readOutbox, sendKept, sendOrKeep, startPracticeOutbox, type OutboxKind } from '@/common/js/practice-outbox'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createServer, type DemoServer } from '../../server/app'
import { booksOf } from '../../server/routes/question'
import { FAKE_TIMERS } from '../support/app'

const TOKEN = 'unit-token'
let p: TestPlatform
let server: DemoServer
/** While true the network is gone: every request fails before it reaches the back end. */
let offline = false
/**
 * Last path segments in the order the requests left. Attempts made while offline are not in it.
 */
let sent: string[] = []
/**
 * What goes wrong with the nth request (from 1) to a path: its reply lost after the back end
 * acted, a status of its own, or nothing.
 */
type Fault = 'lose' | { status: number; body: string } | null
/**
 * The third argument is the question_id from the query string as text, or '' when the request has
 * none, so a fault can single out one question.
 */
let fault: (path: string, n: number, question: string) => Fault = () => null
/** While set, the next request waits for it before it reaches the back end. */
let held: Promise<void> | null = null
/** When each request left, by the (fake) clock. */
let sentAt: number[] = []
const count = (path: string) => sent.filter((s) => s === path).length

/**
 * The token stays the same for every id, and the server maps it to account 1. Signing in as 2
 * therefore changes only the account the client side sees.
 */
const signedIn = (id: number) => {
  p.storage.set('token', TOKEN)
  p.storage.set('user', { id, nickname: `学员${id}` })
}
/**
 * Looked up again on each call, since every test gets a new server and with it new books.
 */
const books = () => booksOf(server.state, 1)
/** The kept acts without their keys, which every act makes afresh. */
const acts = (user?: string) => readOutbox(user).map(({ kind, question_id }) => ({ kind, question_id }))

// The platform has to be installed before signedIn, which writes into the storage of the current
// `p`. The other variables go back to "nothing goes wrong", so a fault set by one test cannot
// reach the next.
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  offline = false
  sent = []
  fault = () => null
  held = null
  sentAt = []
  server = createServer({ tokens: { [TOKEN]: 1 } })
  p = installTestPlatform({
    fetch: async (req) => {
      // Thrown ahead of the push, so an offline attempt neither counts as sent nor moves the n
      // that `fault` receives.
      if (offline) throw new TypeError('Failed to fetch')
      const url = new URL(req.url)
      const path = url.pathname.split('/').pop()!
      // Pushed before the fault is looked up, so the count includes this request and the first one
      // to a path gets n = 1.
      sent.push(path)
      sentAt.push(Date.now())
      const f = fault(path, count(path), url.searchParams.get('question_id') ?? '')
      if (held) {
        // Cleared before the wait, so only this one request is held and those that follow pass
        // straight through.
        const wait = held
        held = null
        await wait
      }
      // The server is never called here, so its books stay as they were.
      if (f && f !== 'lose') return new Response(f.body, { status: f.status })
      const res = await server.fetch(req)
      // Thrown only after the server has acted: its books have changed, yet the client sees the
      // same kind of error as with no network.
      if (f === 'lose') throw new TypeError('network connection was lost')
      return res
    },
  })
  signedIn(1)
})
afterEach(() => vi.useRealTimers())

describe('the practice records kept while the network is gone', () => {
  it('keeps a record the network could not carry and sends it once it returns, then forgets it', async () => {
    const stop = startPracticeOutbox()
    offline = true
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 3 })
    await sendOrKeepQuiet({ kind: 'collectAdd', question_id: 4 })
    expect(acts()).toEqual([{ kind: 'wrongAdd', question_id: 3 }, { kind: 'collectAdd', question_id: 4 }])
    offline = false
    p.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    // Nothing here awaits the send itself, which runs in the background once the network is back,
    // so the empty outbox is polled for.
    await vi.waitFor(() => expect(readOutbox()).toEqual([]))
    expect(books().wrong.map((w) => w.question_id)).toContain(3)
    expect(books().collected).toContain(4)
    // Sent once: a second return finds nothing to send.
    p.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    // Awaited so that a second send, if there were one, would be in `sent` before the next line
    // looks.
    await sendKept()
    expect(sent.filter((s) => s === 'wrongAdd' || s === 'collectAdd')).toEqual(['wrongAdd', 'collectAdd'])
    stop()
  })

  it('keeps each account\'s records apart, and sends only the signed-in account\'s', async () => {
    offline = true
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 3 })
    signedIn(2)
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 5 })
    // Reads the raw storage, not readOutbox, to pin down which account's key holds the record.
    // objectContaining leaves room for the act's own key, which differs on every run.
    expect(p.storage.get(outboxKey('1'))).toEqual([expect.objectContaining({ kind: 'wrongAdd', question_id: 3 })])
    expect(p.storage.get(outboxKey('2'))).toEqual([expect.objectContaining({ kind: 'wrongAdd', question_id: 5 })])
    signedIn(1)
    offline = false
    await sendKept()
    expect(readOutbox('1')).toEqual([])
    expect(acts('2')).toEqual([{ kind: 'wrongAdd', question_id: 5 }])
  })

  it('sends what an earlier run kept when the app starts', async () => {
    // Stored without an act key, so a record lacking one must still be read and sent.
    p.storage.set(outboxKey('1'), [{ kind: 'collectAdd', question_id: 6 }])
    const stop = startPracticeOutbox()
    await vi.waitFor(() => expect(readOutbox()).toEqual([]))
    expect(books().collected).toContain(6)
    stop()
  })

  // The two favourite kinds share one place per question and the later one takes it: add 7, then
  // cancel 7 leaves just the cancel. A wrong pick has a place of its own, so it neither replaces a
  // favourite nor is replaced by one.
  it.each([
    ['a favourite added then cancelled keeps only the cancel', [{ kind: 'collectAdd', question_id: 7 }, { kind: 'collectCancel', question_id: 7 }], [{ kind: 'collectCancel', question_id: 7 }]],
    ['a wrong pick made twice is kept once', [{ kind: 'wrongAdd', question_id: 7 }, { kind: 'wrongAdd', question_id: 7 }], [{ kind: 'wrongAdd', question_id: 7 }]],
    ['a wrong pick and a favourite of one question are both kept', [{ kind: 'wrongAdd', question_id: 7 }, { kind: 'collectAdd', question_id: 7 }], [{ kind: 'wrongAdd', question_id: 7 }, { kind: 'collectAdd', question_id: 7 }]],
  ] as const)('%s', (_name, kept, stored) => {
    for (const entry of kept) keepUnsent(entry)
    expect(acts()).toEqual(stored)
  })

  it('drops a record the back end refused (already there) and goes on with the next', async () => {
    // Put straight into the server's books, so that adding 8 again is refused.
    books().collected.unshift(8)
    // The refused record has to come first: only then does question 2 reaching the books show that
    // the run went on past it.
    p.storage.set(outboxKey('1'), [{ kind: 'collectAdd', question_id: 8 }, { kind: 'wrongAdd', question_id: 2 }])
    await sendKept()
    expect(readOutbox()).toEqual([])
    expect(books().wrong.map((w) => w.question_id)).toContain(2)
  })

  it('keeps the rest in order when the network fails again on the way', async () => {
    p.storage.set(outboxKey('1'), [{ kind: 'wrongAdd', question_id: 2 }, { kind: 'wrongAdd', question_id: 3 }])
    offline = true
    // Resolves although nothing could be sent; a network failure must not come out of sendKept as
    // a rejection.
    await sendKept()
    expect(acts()).toEqual([{ kind: 'wrongAdd', question_id: 2 }, { kind: 'wrongAdd', question_id: 3 }])
  })

  it('reads a damaged store as nothing kept', () => {
    // Three kinds of damage: a kind the outbox does not know, an entry that is no object, and a
    // record without a question id. Each is skipped without an error.
    p.storage.set(outboxKey('1'), [{ kind: 'drop', question_id: 1 }, 'x', { kind: 'wrongAdd' }])
    expect(readOutbox()).toEqual([])
  })
})

/**
 * Refusals travel inside a 200 reply, so the outcome is told by the body's code and msg, not by
 * the status.
 */
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) })
const wifi = { isConnected: true, networkType: 'wifi' } as const

describe('the last act on a question is the one that holds', () => {
  it.each<{ name: string; first: OutboxKind; then: OutboxKind; before: boolean; after: boolean }>([
    { name: 'an add whose reply was lost, then a cancel', first: 'collectAdd', then: 'collectCancel', before: false, after: false },
    { name: 'a cancel whose reply was lost, then an add', first: 'collectCancel', then: 'collectAdd', before: true, after: true },
  ])('$name: the back end ends as the last tap, and a restart sends nothing', async ({ first, then, before, after }) => {
    // Without a favourite in place, the cancel would have nothing to remove.
    if (before) books().collected.unshift(6)
    // Only the first request of the first act loses its reply. For the add case the server already
    // holds 6 while the outbox still keeps the add, and the answered cancel must clear that record
    // too.
    fault = (path, n) => (path === first && n === 1 ? 'lose' : null)
    expect((await sendOrKeepQuiet({ kind: first, question_id: 6 })).kind).toBe('kept')
    expect((await sendOrKeepQuiet({ kind: then, question_id: 6 })).kind).toBe('answered')
    expect(acts()).toEqual([])
    const stop = startPracticeOutbox()
    // A minute on the fake clock, far longer than the 2, 4 and 8 second retry waits, so a leftover
    // record would have gone out by now.
    await vi.advanceTimersByTimeAsync(60_000)
    stop()
    expect(books().collected.includes(6)).toBe(after)
    // A second send of the first act would arrive after the last tap and undo it.
    expect(count(first)).toBe(1)
  })

  it('sends only the last of two favourite taps made offline', async () => {
    offline = true
    await sendOrKeepQuiet({ kind: 'collectAdd', question_id: 6 })
    await sendOrKeepQuiet({ kind: 'collectCancel', question_id: 6 })
    offline = false
    await sendKept()
    expect([count('collectAdd'), books().collected.includes(6), acts()]).toEqual([0, false, []])
  })

  it('sends a question\'s second tap only after the first has been answered', async () => {
    let release = () => {}
    // The promise runs its callback at once, so `release` is the real resolver before the first
    // request leaves.
    held = new Promise((resolve) => { release = resolve })
    const add = sendOrKeepQuiet({ kind: 'collectAdd', question_id: 6 })
    // The add must be on its way before the cancel is tapped, or the two would not overlap.
    await vi.waitFor(() => expect(sent).toEqual(['collectAdd']))
    const cancel = sendOrKeepQuiet({ kind: 'collectCancel', question_id: 6 })
    await vi.advanceTimersByTimeAsync(100)
    expect(sent).toEqual(['collectAdd'])
    release()
    expect([(await add).kind, (await cancel).kind]).toEqual(['answered', 'answered'])
    expect([sent, books().collected.includes(6)]).toEqual([['collectAdd', 'collectCancel'], false])
  })

  it('gives each act its own key and keeps it on every retry of that act', async () => {
    offline = true
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 3 })
    const [act] = readOutbox()
    await sendKept()
    // The failed retry leaves the key alone; the same pick made again below replaces the record
    // and brings a new key.
    expect(readOutbox().map((e) => e.key)).toEqual([act.key])
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 3 })
    expect(readOutbox()).toHaveLength(1)
    expect(readOutbox()[0].key).not.toBe(act.key)
  })

  it('shows a kept favourite\'s last tap as the question\'s star until it is sent', async () => {
    const { keptFavourite } = await import('@/common/js/practice-outbox')
    offline = true
    await sendOrKeepQuiet({ kind: 'collectAdd', question_id: 6 })
    // Three outcomes: true for a kept add, false for a kept cancel, undefined when nothing is kept
    // for the question. A caller must not treat undefined as false.
    expect([keptFavourite(6), keptFavourite(7)]).toEqual([true, undefined])
    await sendOrKeepQuiet({ kind: 'collectCancel', question_id: 6 })
    expect(keptFavourite(6)).toBe(false)
  })

  it('gives a whole list\'s kept stars in one read, a wrong pick being no star', async () => {
    const { keptFavourites } = await import('@/common/js/practice-outbox')
    offline = true
    await sendOrKeepQuiet({ kind: 'collectAdd', question_id: 6 })
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 7 })
    await sendOrKeepQuiet({ kind: 'collectCancel', question_id: 8 })
    await sendOrKeepQuiet({ kind: 'collectCancel', question_id: 6 })
    // Ids come out as text. Question 6 stays ahead of 8 although its cancel was the last tap, and
    // 7 is absent because it only has a wrong pick.
    expect([...keptFavourites()]).toEqual([['6', false], ['8', false]])
  })
})

describe('how a kept record\'s send ends', () => {
  // The two code 0 replies differ only in msg: with a reason the record is finished, with an empty
  // one it stays. Whatever leaves the outcome open, such as a 500, a 401, a lost reply or
  // unreadable text, keeps it as well.
  it.each<{ name: string; fault: Fault; result: string; kept: boolean }>([
    { name: 'taken', fault: null, result: 'answered', kept: false },
    { name: 'a refusal that says why', fault: json({ code: 0, msg: '题目不存在' }), result: 'answered', kept: false },
    { name: 'a refusal that says nothing', fault: json({ code: 0, msg: '' }), result: 'kept', kept: true },
    { name: 'a server error', fault: { status: 500, body: 'Internal Server Error' }, result: 'kept', kept: true },
    { name: 'a lost login', fault: { status: 401, body: '{"code":401,"msg":"请先登录"}' }, result: 'kept', kept: true },
    { name: 'its reply lost after the back end acted', fault: 'lose', result: 'kept', kept: true },
    { name: 'a 200 that is not JSON', fault: { status: 200, body: '<html>' }, result: 'kept', kept: true },
  ])('a wrong pick answered with $name is $result', async ({ fault: f, result, kept }) => {
    fault = (path, n) => (n === 1 ? f : null)
    expect((await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 3 })).kind).toBe(result)
    expect(acts()).toEqual(kept ? [{ kind: 'wrongAdd', question_id: 3 }] : [])
  })

  // Unlike a wrong pick, a favourite that meets a 500 is reported as failed and not kept. The add
  // made offline, which the cancel had replaced, returns to the outbox.
  it('says a favourite the back end failed and drops it, putting back the tap it replaced', async () => {
    offline = true
    await sendOrKeepQuiet({ kind: 'collectAdd', question_id: 6 })
    offline = false
    fault = (path) => (path === 'collectCancel' ? { status: 500, body: '' } : null)
    expect((await sendOrKeepQuiet({ kind: 'collectCancel', question_id: 6 })).kind).toBe('failed')
    expect(acts()).toEqual([{ kind: 'collectAdd', question_id: 6 }])
  })
})

describe('a record the back end keeps failing', () => {
  it('does not hold back the records kept after it', async () => {
    p.storage.set(outboxKey('1'), [{ kind: 'wrongAdd', question_id: 2 }, { kind: 'wrongAdd', question_id: 3 }])
    // Question 2 fails on every try while 3 gets through, so one run must leave 2 behind and still
    // deliver 3.
    fault = (_path, _n, question) => (question === '2' ? { status: 500, body: '' } : null)
    await sendKept()
    expect(acts()).toEqual([{ kind: 'wrongAdd', question_id: 2 }])
    expect(books().wrong.map((w) => w.question_id)).toContain(3)
  })

  it('is tried again after a growing wait, then only when the network returns', async () => {
    fault = () => ({ status: 500, body: '' })
    p.storage.set(outboxKey('1'), [{ kind: 'wrongAdd', question_id: 2 }])
    const stop = startPracticeOutbox()
    // An hour is far beyond the last wait, so the count shows that the tries really stop.
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(count('wrongAdd')).toBe(MAX_TRIES)
    // Each gap is a send time minus the one before it: index i of the sliced list is i + 1 in
    // `sentAt`. Three gaps mean four sends, the last 14 seconds after the first.
    expect(sentAt.slice(1).map((t, i) => t - sentAt[i])).toEqual([2000, 4000, 8000])
    fault = () => null
    // The network's return starts a new try although the timed ones are used up, giving MAX_TRIES
    // + 1 sends in all.
    p.system.changeNetwork(wifi)
    await vi.advanceTimersByTimeAsync(60_000)
    stop()
    expect([count('wrongAdd'), acts()]).toEqual([MAX_TRIES + 1, []])
    expect(books().wrong.map((w) => w.question_id)).toContain(2)
  })
})

describe('a store that refuses to save', () => {
  it('sends a kept record once, and not again when the network returns', async () => {
    p.storage.set(outboxKey('1'), [{ kind: 'wrongAdd', question_id: 2 }])
    // Set after the record is stored, so the outbox can read it but can no longer save that it was
    // sent. It has to remember that itself, or the network change below would send it twice.
    p.storage.capacity = 0
    const stop = startPracticeOutbox()
    await vi.advanceTimersByTimeAsync(60_000)
    p.system.changeNetwork(wifi)
    await vi.advanceTimersByTimeAsync(60_000)
    stop()
    expect([count('wrongAdd'), acts()]).toEqual([1, []])
  })

  it('holds a record made offline for this page and sends it when the network returns', async () => {
    p.storage.capacity = 0
    const stop = startPracticeOutbox()
    offline = true
    expect((await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 4 })).kind).toBe('kept')
    // Storage takes nothing here, so this record can only come from memory, and readOutbox has to
    // include it.
    expect(acts()).toEqual([{ kind: 'wrongAdd', question_id: 4 }])
    offline = false
    p.system.changeNetwork(wifi)
    await vi.advanceTimersByTimeAsync(60_000)
    stop()
    expect([count('wrongAdd'), acts()]).toEqual([1, []])
    expect(books().wrong.map((w) => w.question_id)).toContain(4)
  })
})

/** The card's way of sending: the request layer with no loading box. */
async function sendOrKeepQuiet(entry: Parameters<typeof keepUnsent>[0]) {
  const { http } = await import('@/common/js/request')
  // sendOrKeep is handed its transport. This one goes through the real request layer, so each act
  // ends up in the fetch hook set up before the test.
  return sendOrKeep((path, data, method) => http(null, path, data, method, false), entry)
}
