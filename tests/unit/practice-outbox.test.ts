import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepUnsent, outboxKey, readOutbox, sendKept, sendOrKeep, startPracticeOutbox } from '@/common/js/practice-outbox'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createServer, type DemoServer } from '../../server/app'
import { booksOf } from '../../server/routes/question'
import { FAKE_TIMERS } from '../support/app'

const TOKEN = 'unit-token'
let p: TestPlatform
let server: DemoServer
/** While true the network is gone: every request fails before it reaches the back end. */
let offline = false
let sent: string[] = []

const signedIn = (id: number) => {
  p.storage.set('token', TOKEN)
  p.storage.set('user', { id, nickname: `学员${id}` })
}
const books = () => booksOf(server.state, 1)
/** The kept acts without their keys, which every act makes afresh. */
const acts = (user?: string) => readOutbox(user).map(({ kind, question_id }) => ({ kind, question_id }))

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  offline = false
  sent = []
  server = createServer({ tokens: { [TOKEN]: 1 } })
  p = installTestPlatform({
    fetch: async (req) => {
      if (offline) throw new TypeError('Failed to fetch')
      sent.push(new URL(req.url).pathname.split('/').pop()!)
      return server.fetch(req)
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
    await vi.waitFor(() => expect(readOutbox()).toEqual([]))
    expect(books().wrong.map((w) => w.question_id)).toContain(3)
    expect(books().collected).toContain(4)
    // Sent once: a second return finds nothing to send.
    p.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await sendKept()
    expect(sent.filter((s) => s === 'wrongAdd' || s === 'collectAdd')).toEqual(['wrongAdd', 'collectAdd'])
    stop()
  })

  it('keeps each account\'s records apart, and sends only the signed-in account\'s', async () => {
    offline = true
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 3 })
    signedIn(2)
    await sendOrKeepQuiet({ kind: 'wrongAdd', question_id: 5 })
    expect(p.storage.get(outboxKey('1'))).toEqual([expect.objectContaining({ kind: 'wrongAdd', question_id: 3 })])
    expect(p.storage.get(outboxKey('2'))).toEqual([expect.objectContaining({ kind: 'wrongAdd', question_id: 5 })])
    signedIn(1)
    offline = false
    await sendKept()
    expect(readOutbox('1')).toEqual([])
    expect(acts('2')).toEqual([{ kind: 'wrongAdd', question_id: 5 }])
  })

  it('sends what an earlier run kept when the app starts', async () => {
    p.storage.set(outboxKey('1'), [{ kind: 'collectAdd', question_id: 6 }])
    const stop = startPracticeOutbox()
    await vi.waitFor(() => expect(readOutbox()).toEqual([]))
    expect(books().collected).toContain(6)
    stop()
  })

  it.each([
    ['a favourite added then cancelled keeps only the cancel', [{ kind: 'collectAdd', question_id: 7 }, { kind: 'collectCancel', question_id: 7 }], [{ kind: 'collectCancel', question_id: 7 }]],
    ['a wrong pick made twice is kept once', [{ kind: 'wrongAdd', question_id: 7 }, { kind: 'wrongAdd', question_id: 7 }], [{ kind: 'wrongAdd', question_id: 7 }]],
    ['a wrong pick and a favourite of one question are both kept', [{ kind: 'wrongAdd', question_id: 7 }, { kind: 'collectAdd', question_id: 7 }], [{ kind: 'wrongAdd', question_id: 7 }, { kind: 'collectAdd', question_id: 7 }]],
  ] as const)('%s', (_name, kept, stored) => {
    for (const entry of kept) keepUnsent(entry)
    expect(acts()).toEqual(stored)
  })

  it('drops a record the back end refused (already there) and goes on with the next', async () => {
    books().collected.unshift(8)
    p.storage.set(outboxKey('1'), [{ kind: 'collectAdd', question_id: 8 }, { kind: 'wrongAdd', question_id: 2 }])
    await sendKept()
    expect(readOutbox()).toEqual([])
    expect(books().wrong.map((w) => w.question_id)).toContain(2)
  })

  it('keeps the rest in order when the network fails again on the way', async () => {
    p.storage.set(outboxKey('1'), [{ kind: 'wrongAdd', question_id: 2 }, { kind: 'wrongAdd', question_id: 3 }])
    offline = true
    await sendKept()
    expect(acts()).toEqual([{ kind: 'wrongAdd', question_id: 2 }, { kind: 'wrongAdd', question_id: 3 }])
  })

  it('reads a damaged store as nothing kept', () => {
    p.storage.set(outboxKey('1'), [{ kind: 'drop', question_id: 1 }, 'x', { kind: 'wrongAdd' }])
    expect(readOutbox()).toEqual([])
  })
})

/** The card's way of sending: the request layer with no loading box. */
async function sendOrKeepQuiet(entry: Parameters<typeof keepUnsent>[0]) {
  const { http } = await import('@/common/js/request')
  return sendOrKeep((path, data, method) => http(null, path, data, method, false), entry)
}
