/*
 * Pins the small conversions behind the player: time texts, slider values, barrage comments and
 * knowledge records. Most cases call a function with plain values. The last block posts to and
 * reads from a new demo server in each case, and passes one of its replies through `knowledgeOf`
 * to show that server and player agree on the form.
 */
import { describe, expect, it } from 'vitest'
import { barrageColorOf, barrageItemOf, cssColorOf, takeDue } from '@/components/player/barrage'
import { knowledgeOf } from '@/components/player/knowledge-record'
import { formatValue } from '@/components/player/slider-value'
import { secondFormate, timeFormat } from '@/components/player/time-format'
import { createServer } from '../../server/app'
import { CC_VIDEO_MP4 } from '../../server/cc'

describe('time texts', () => {
  // Minutes don't roll over into hours: 6005 s is 100 minutes and 5 s. The sign is dropped, and
  // 65.9 is cut to 65, not rounded up.
  it.each([
    [0, '00:00'], [65, '01:05'], [59, '00:59'], [6000, '100:00'], [6005, '100:05'], [-65, '01:05'], [65.9, '01:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(secondFormate(seconds)).toBe(text)
    expect(timeFormat(seconds)).toBe(text)
  })
})

describe('the slider value', () => {
  // For 37.8 with min 10 and step 5, the distance 27.8 holds five whole steps, giving 10 + 25 =
  // 35. Rounding to the nearest step would give 40.
  it.each([
    ['clamped below', -5, 0, 100, 1, 0],
    ['clamped above', 130, 0, 100, 1, 100],
    ['whole steps from min', 37.8, 10, 100, 5, 35],
    ['no float noise', 0.30000000000000004, 0, 1, 0.1, 0.3],
  ])('%s', (_, value, min, max, step, out) => {
    // `toBe` is strict, so a result of 0.30000000000000004 in place of 0.3 fails.
    expect(formatValue(value, min, max, step)).toBe(out)
  })
})

describe('barrage comments', () => {
  // `pt` is in milliseconds, while `takeDue` gets seconds. The content defaults to the moment
  // itself, so the expected lists read as times.
  const at = (pt: number, content = String(pt)) => ({ content, fc: '0xffffff', pt })

  // A comment is taken up to one second ahead: 65000 ms leaves at 64 s but not at 63 s. Due
  // comments keep their queue order, so 65000 comes before 10000. A `pt` of 0 means no moment and
  // is never due here, although 0 lies in the past.
  it.each([
    ['65 s is due at 64', [at(65000)], 64, ['65000'], []],
    ['65 s is not due at 63', [at(65000)], 63, [], ['65000']],
    ['two due comments leave together; a past one counts as due', [at(65000), at(10000), at(90000)], 64, ['65000', '10000'], ['90000']],
    ['a comment without a moment stays', [at(0)], 64, [], ['0']],
  ])('%s', (_, queue, seconds, due, rest) => {
    const out = takeDue(queue, seconds)
    expect(out.due.map((c) => c.content)).toEqual(due)
    expect(out.rest.map((c) => c.content)).toEqual(rest)
  })

  it.each([[0, '0xffffff'], [2, '0xe6151e'], [8, '0x8bc34a']])('colour %i is %s', (index, fc) => {
    expect(barrageColorOf(index)).toBe(fc)
  })

  // The result goes into CSS, so nothing after the colour may survive, and a value that isn't in
  // the `0x` form is drawn white.
  it.each([
    ['a plain colour', '0xE6151E', '#E6151E'],
    ['a CSS injection', '0xffffff;background:url(x)', '#ffffff'],
    ['a named colour', 'red', '#ffffff'],
    ['no colour', undefined, '#ffffff'],
  ])('%s is drawn as %s', (_, fc, css) => {
    expect(cssColorOf(fc)).toBe(css)
  })

  // Content is required, a moment isn't: `'soon'` becomes 0, which `takeDue` leaves in the queue.
  it.each([
    ['text', { content: 'hi', fc: '0x999999', pt: '3000' }, { content: 'hi', fc: '0x999999', pt: 3000 }],
    ['no content', { fc: '0x999999', pt: 1 }, null],
    ['not a record', 'hi', null],
    ['a bad moment', { content: 'x', pt: 'soon' }, { content: 'x', fc: '', pt: 0 }],
  ])('a received %s', (_, raw, item) => {
    expect(barrageItemOf(raw)).toEqual(item)
  })
})

describe('knowledge records', () => {
  // A category comes out with `show` false even when the raw record says true. `pauseStatus` is
  // kept when it is false, so it mustn't be tested by truthiness.
  it.each([
    ['nothing', null, null],
    ['a record without categories', { name: 'k' }, { name: 'k', category: [], timeAxisStatus: false }],
    ['missing times count as 0', { name: 'k', timeAxisStatus: 1, category: [{ title: 'A', show: true, points: [{ title: 'p' }] }] },
      { name: 'k', timeAxisStatus: true, category: [{ title: 'A', show: false, points: [{ title: 'p', startTime: 0, endTime: 0 }] }] }],
    ['a pause flag is kept', { name: 'k', pauseStatus: false }, { name: 'k', category: [], timeAxisStatus: false, pauseStatus: false }],
  ])('%s', (_, raw, record) => {
    // `toEqual` treats an undefined key as absent, so a `pauseStatus` set to undefined would pass
    // as well.
    expect(knowledgeOf(raw)).toEqual(record)
  })
})

describe('the barrage and knowledge stand-ins', () => {
  const post = (server: ReturnType<typeof createServer>, body: unknown) =>
    server.fetch(new Request('http://demo/demo/cc/barrage', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
  const list = async (server: ReturnType<typeof createServer>) =>
    ((await (await server.fetch(new Request(`http://demo/demo/cc/barrage?videoId=${CC_VIDEO_MP4}`))).json()) as { data: { content: string; fc: string }[] }).data

  it('keeps a sent comment for the next viewer, with a bad colour made white', async () => {
    const server = createServer()
    const before = (await list(server)).length
    const reply = await post(server, { videoId: CC_VIDEO_MP4, content: '好', fc: 'url(x)', pt: 1200.5 })
    // The stored form is what comes back: `url(x)` has become white and the moment 1200.5 has lost
    // its fraction.
    expect(await reply.json()).toEqual({ code: 1, data: { content: '好', fc: '0xffffff', pt: 1200 } })
    expect((await list(server)).length).toBe(before + 1)
  })

  // Spaces alone count as empty text, and 51 characters are too many. The string `nope` is sent as
  // valid JSON, so the last row tests a body that isn't an object.
  it.each([
    ['an unknown video', { videoId: 'nope', content: 'x', pt: 0 }, 404],
    ['an empty text', { videoId: CC_VIDEO_MP4, content: '  ', pt: 0 }, 400],
    ['a long text', { videoId: CC_VIDEO_MP4, content: 'x'.repeat(51), pt: 0 }, 400],
    ['no moment', { videoId: CC_VIDEO_MP4, content: 'x' }, 400],
    ['not JSON', 'nope', 400],
  ])('refuses %s and keeps the list', async (_, body, status) => {
    const server = createServer()
    const before = await list(server)
    expect((await post(server, body)).status).toBe(status)
    // Compares the whole list, not its length, so a refused comment that replaced another would be
    // noticed.
    expect(await list(server)).toEqual(before)
  })

  it('answers the demo video\'s knowledge record in a form the player reads', async () => {
    const body = (await (await createServer().fetch(new Request(`http://demo/demo/cc/knowledge?videoId=${CC_VIDEO_MP4}`))).json()) as { data: unknown }
    const record = knowledgeOf(body.data)
    // If the record can't be read, `knowledgeOf` gives null, the optional chain gives undefined,
    // and the match fails with a plain assertion error.
    expect(record?.category[0].points[0]).toMatchObject({ startTime: 2, endTime: 5 })
  })
})
