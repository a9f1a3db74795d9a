/*
 * Joins the app's request code to the demo server in memory, to check which key a write carries
 * and how often the server records it. useWrite and sendWrite call http, the test platform's fetch
 * passes the request to the server, and the list of sent requests shows the key. A queue of
 * answers makes a reply get lost or fail on the way. Keys and recorded count are checked together,
 * since a repeated key is worth nothing unless the server acts once.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { booksOf } from '../../server/routes/question'
import { http } from '@/common/js/request'
import { WRITE_KEY_HEADER } from '@/common/js/write-key'
import { sendWrite } from '@/common/js/write-outcome'
import { useWrite } from '@/composables/useWrite'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'

const TOKEN = 'keys-token'
const RECORD = 'grade/record_practice'
const tally = (right: number) => ({ total_count: 3, error_count: 3 - right, right_count: right, grade_time: 2 })

/** How the demo's next answer goes: through, through with its reply lost, or a 500 before it. */
type Answer = 'through' | 'lost' | 'status500'

/**
 * Builds the phone and its server as a pair: the stored token is the one the server knows as user
 * 1, so requests go out signed in.
 */
function demoPhone() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  const answers: Answer[] = []
  const p: TestPlatform = installTestPlatform({
    storage: { token: TOKEN },
    fetch: async (req) => {
      // Each request takes one answer from the front of the queue, and an empty queue means
      // 'through'. A case therefore queues only the answer for its first send.
      const answer = answers.shift() ?? 'through'
      // Returns before the server sees the request, so nothing is recorded.
      if (answer === 'status500') return new Response('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } })
      const res = await server.fetch(req)
      // Thrown after the server has handled the request: the practice is already recorded, but the
      // app sees a dropped connection.
      if (answer === 'lost') throw new TypeError('Failed to fetch')
      return res
    },
  })
  // A request sent without the header shows up as undefined, in the order of sending.
  const keysSent = () => p.net.sent.filter((s) => s.url.endsWith(RECORD)).map((s) => s.headers[WRITE_KEY_HEADER])
  const recorded = () => booksOf(server.state, 1).practice.length
  return { answers, keysSent, recorded, p }
}

/**
 * Returns a function that starts a new request whenever it is called, so a retry really sends
 * again. Equal tallies give equal bodies, which is how a retry is told from a changed write.
 */
const record = (right: number) => () => http(null, RECORD, tally(right))

describe("useWrite's act: a retry carries the first send's key, a new act a new one", () => {
  it.each<[string, { first: Answer; firstRight: number; againRight: number }, { kinds: string[]; sameKey: boolean; recorded: number }]>([
    ['a retry after a lost reply is answered by the back end, recorded once', { first: 'lost', firstRight: 2, againRight: 2 }, { kinds: ['unknown', 'done'], sameKey: true, recorded: 1 }],
    ['a retry after a failure status goes under the same key and acts', { first: 'status500', firstRight: 2, againRight: 2 }, { kinds: ['failed', 'done'], sameKey: true, recorded: 1 }],
    ['a second practice with the same tally after a done one is a new act', { first: 'through', firstRight: 2, againRight: 2 }, { kinds: ['done', 'done'], sameKey: false, recorded: 2 }],
    ['a retry with another tally after a lost reply is a new act', { first: 'lost', firstRight: 2, againRight: 1 }, { kinds: ['unknown', 'done'], sameKey: false, recorded: 2 }],
  ])('%s', async (_, { first, firstRight, againRight }, expected) => {
    const phone = demoPhone()
    const write = useWrite({ toast: false })
    phone.answers.push(first)
    // The elements are evaluated in order and each is awaited, so the second run starts only once
    // the first has its outcome.
    const kinds = [(await write.run(record(firstRight)))?.kind, (await write.run(record(againRight)))?.kind]
    const [key1, key2] = phone.keysSent()
    // Without this, two missing keys would be equal and pass as the same key.
    expect(key1).toBeTruthy()
    expect({ kinds, sameKey: key1 === key2, recorded: phone.recorded() }).toEqual(expected)
  })

  it('starts a new act after a refusal, whatever is sent next', async () => {
    const phone = demoPhone()
    const write = useWrite({ toast: false })
    // The negative total_count makes the server refuse. A refusal is a definite answer, so the act
    // is over and the next write needs a new key, unlike after a lost reply.
    expect((await write.run(() => http(null, RECORD, { ...tally(2), total_count: -1 })))?.kind).toBe('refused')
    await write.run(record(2))
    const [refused, next] = phone.keysSent()
    expect(next).not.toBe(refused)
  })
})

describe('the key a request carries', () => {
  // Being a POST is not enough, nor is running inside a write: a request is keyed when both hold.
  it.each<[string, (phone: ReturnType<typeof demoPhone>) => Promise<unknown>, { keyed: boolean }]>([
    ['a write through sendWrite', () => sendWrite(record(2)), { keyed: true }],
    ['a POST outside any write', () => http(null, RECORD, tally(2)), { keyed: false }],
    ['a GET inside a write', () => sendWrite(() => http(null, RECORD, tally(2), 'GET')), { keyed: false }],
  ])('%s', async (_, send, { keyed }) => {
    const phone = demoPhone()
    await send(phone)
    // The expected list has one entry, so this also checks that exactly one request went out.
    expect(phone.p.net.sent.map((s) => WRITE_KEY_HEADER in s.headers)).toEqual([keyed])
  })

  it('is the one a kept write hands in, so its resend after a reload is answered once', async () => {
    const phone = demoPhone()
    phone.answers.push('lost')
    // Handing in the key stands for a write stored before a reload: no object is shared between
    // the two sends, only the text 'kept-7'.
    expect((await sendWrite(record(2), {}, { key: 'kept-7' })).kind).toBe('unknown')
    expect((await sendWrite(record(2), {}, { key: 'kept-7' })).kind).toBe('done')
    expect({ keys: phone.keysSent(), recorded: phone.recorded() }).toEqual({ keys: ['kept-7', 'kept-7'], recorded: 1 })
  })

  it('is new for each plain sendWrite, so two sends of the same values are two acts', async () => {
    const phone = demoPhone()
    await sendWrite(record(2))
    await sendWrite(record(2))
    const [a, b] = phone.keysSent()
    expect({ differ: a !== b, recorded: phone.recorded() }).toEqual({ differ: true, recorded: 2 })
  })
})

describe("useWrite's settle", () => {
  // In both rows the first reply is lost after the server recorded it. One record at the end means
  // the second send was answered as a repeat, two mean it acted again.
  it.each<[string, { endAct?: boolean }, { differ: boolean; recorded: number }]>([
    ['keeps the act: the same write after the state was read is still the retry', {}, { differ: false, recorded: 1 }],
    ['with endAct, makes the next write a new act (a toggle tapped again)', { endAct: true }, { differ: true, recorded: 2 }],
  ])('%s', async (_, options, expected) => {
    const phone = demoPhone()
    const write = useWrite({ toast: false })
    phone.answers.push('lost')
    await write.run(record(2))
    write.settle(options)
    await write.run(record(2))
    const [lost, next] = phone.keysSent()
    expect({ differ: lost !== next, recorded: phone.recorded() }).toEqual(expected)
  })
})
