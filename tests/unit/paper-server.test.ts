/*
 * Drives the demo back end through real `Request` objects to check how it grades and records paper
 * sittings. `demo` builds a new server for each case, so attempts don't leak between them, and
 * returns helpers that load a paper, hand it in and count what was recorded. Loading gives the
 * start time and room grade id that a hand-in sends back, and these tell a repeated hand-in from a
 * new sitting. The last block moves a faked clock to check the time taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../server/app'
import { CLOSED_PAPER, papersOf, TIMED_PAPER } from '../../server/papers'
import { ROOMS } from '../../server/seed-room'

const TOKEN = 'unit-token'
type Body = Record<string, unknown>
interface Loaded { code: number; data: { start_time: number; room_grade_id: number } }

function demo() {
  // The token stands for user 1, the same id `roomAttempts` filters by. Change both together.
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  const call = async <T = Body>(path: string, body: Body = {}, method = 'POST') => {
    // A `Request` with method GET may not have a body, so its values go into the query as strings
    // and the body stays undefined.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await server.fetch(new Request(`http://demo/addons/exam/${path}${query}`, {
      method, headers: { 'content-type': 'application/json', token: TOKEN }, body: method === 'GET' ? undefined : JSON.stringify(body),
    }))
    return (await res.json()) as T
  }
  const load = (paper_id: number, room_id = 0) => call<Loaded>('paper/getExamQuestion', { paper_id, room_id }, 'GET')
  // `sitting` is spread last, so a caller can replace the default answers by passing its own
  // `questions`.
  const submit = (sitting: Body) => call('paper/submit', { questions: { 0: { id: 1, answer: 'B' } }, ...sitting })
  const attempts = () => papersOf(server.state).attempts.length
  const roomAttempts = (room_id: number) => server.state.rooms.attempts.filter((a) => a.room_id === room_id && a.user_id === 1).length
  return { server, call, load, submit, attempts, roomAttempts }
}

// Runs after failed cases too, so a faked clock can't carry over into the next one.
afterEach(() => vi.useRealTimers())

describe('the demo back end grades one sitting once', () => {
  it('answers a hand-in of a sitting it has graded with that grade and records nothing new', async () => {
    const { load, submit, attempts } = demo()
    const { data } = await load(1)
    const sitting = { paper_id: 1, room_id: 0, start_time: data.start_time, room_grade_id: data.room_grade_id }
    const first = await submit(sitting)
    // Other answers on the replay change nothing: the sitting has its grade.
    const again = await submit({ ...sitting, questions: {} })
    expect(first).toMatchObject({ code: 1 })
    // The whole reply must match, not just the code: the replay with no answers still gets the
    // first grade.
    expect(again).toEqual(first)
    expect(attempts()).toBe(1)
  })

  it('grades another sitting of the same paper as a new attempt', async () => {
    const { submit, attempts } = demo()
    // The two sittings differ by one second of `start_time` and nothing else, which is enough to
    // make them separate attempts.
    await submit({ paper_id: 1, room_id: 0, start_time: 1000, room_grade_id: 0 })
    await submit({ paper_id: 1, room_id: 0, start_time: 1001, room_grade_id: 0 })
    expect(attempts()).toBe(2)
  })

  it('replays a room sitting graded before, even once the room allows no more attempts', async () => {
    const { call, load, submit, roomAttempts } = demo()
    await call('room/signup', { room_id: ROOMS.openNormal, real_name: '张三', phone: '13800000000' })
    const { data } = await load(1, ROOMS.openNormal)
    const sitting = { paper_id: 1, room_id: ROOMS.openNormal, start_time: data.start_time, room_grade_id: data.room_grade_id }
    const first = await submit(sitting)
    expect(first).toMatchObject({ code: 1 })
    // The replay has to be recognised before the attempt limit is applied. This room refuses a
    // second sitting, as the next cases show, so the other order would turn a repeated hand-in
    // into a refusal.
    expect(await submit(sitting)).toEqual(first)
    expect(roomAttempts(ROOMS.openNormal)).toBe(1)
  })

  it.each([
    ['the room allows no make-up after the one attempt', ROOMS.openNormal, true],
    ['the sign-up waits for review', ROOMS.openWaiting, false],
    ['the room has ended', ROOMS.ended, false],
  ])('refuses a new room sitting when %s, recording nothing', async (_name, roomId, signUpAndSit) => {
    const { call, load, submit, roomAttempts, attempts } = demo()
    // Only the first row needs its single attempt used up beforehand; the other rooms refuse
    // without that.
    if (signUpAndSit) {
      await call('room/signup', { room_id: roomId, real_name: '张三', phone: '13800000000' })
      const { data } = await load(1, roomId)
      await submit({ paper_id: 1, room_id: roomId, start_time: data.start_time, room_grade_id: data.room_grade_id })
    }
    const before = { room: roomAttempts(roomId), all: attempts() }
    // This start time and grade id match no recorded sitting, so the request can't pass as a
    // replay. Both counters are compared, as an attempt could be recorded in the room list or the
    // general one.
    const refused = await submit({ paper_id: 1, room_id: roomId, start_time: 12345, room_grade_id: 999 })
    expect(refused).toMatchObject({ code: 0, msg: expect.any(String) })
    expect({ room: roomAttempts(roomId), all: attempts() }).toEqual(before)
  })
})

describe('the demo back end\'s time taken', () => {
  it.each([
    ['a sitting within the time', 40, 40],
    ['a hand-in that arrives long after a timed paper ran out', 87, 60],
  ])('records %s as at most the paper\'s time', async (_name, seconds, recorded) => {
    // Fakes `Date` alone; timers stay real, so the asynchronous server calls go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { load, submit } = demo()
    const { data } = await load(TIMED_PAPER)
    // The paper was loaded before this jump, so the server sees the given seconds pass. After 87 s
    // on the 60 s paper it records 60; after 40 s it records 40.
    vi.setSystemTime(Date.now() + seconds * 1000)
    const reply = await submit({ paper_id: TIMED_PAPER, room_id: 0, start_time: data.start_time, room_grade_id: 0 })
    expect(reply).toMatchObject({ code: 1, grade_time: recorded })
  })

  it('counts the whole time of a paper without a time limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { submit } = demo()
    // Start times are in whole seconds, hence the division. The faked clock stands still, so the
    // difference is exactly 5000.
    const start = Math.floor(Date.now() / 1000) - 5000
    expect(await submit({ paper_id: CLOSED_PAPER, room_id: 0, start_time: start, room_grade_id: 0 })).toMatchObject({ grade_time: 5000 })
  })
})
