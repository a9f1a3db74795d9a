/*
 * Posts lesson ids to the demo server in memory and checks which form of detail comes back: the
 * one with vid and an optional definition, or the lesson player's. Each call of detail builds a
 * new server, so the cases do not lean on one another's requests. The ids are tied to the server's
 * demo data, and changing that data changes what these cases prove.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { CC_VIDEO_HLS, CC_VIDEO_MP4 } from '../../server/cc'

async function detail(id: number) {
  const res = await createServer().fetch(new Request('http://demo/addons/exam/edu_video_subject/get_video_subject_detail2', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ video_subject_id: id }),
  }))
  return (await res.json()) as { code: number; msg: string; user_has?: boolean; detail?: Record<string, unknown> }
}

describe('the lesson page\'s detail on the demo back end', () => {
  // The last column is user_has. Course 804 is still answered with code 1 and its vid although it
  // is not held, so that flag alone tells the page about ownership.
  it.each([
    ['a course-tab video course', 106, { vid: CC_VIDEO_HLS, definition: [{ width: 640, height: 360 }] }, true],
    ['640 × 360', 801, { vid: CC_VIDEO_MP4, definition: [{ width: 640, height: 360 }] }, true],
    ['no definition', 802, { vid: CC_VIDEO_MP4 }, true],
    ['an empty definition', 803, { definition: [] }, true],
    ['a course not held', 804, { vid: CC_VIDEO_MP4 }, false],
  ])('%s (%s)', async (_, id, fields, held) => {
    const reply = await detail(id)
    expect(reply.code).toBe(1)
    expect(reply.detail).toMatchObject(fields)
    // toMatchObject lets extra fields pass, so the row for 802 would also succeed with a
    // definition present; its absence needs this check of its own.
    if (id === 802) expect(reply.detail).not.toHaveProperty('definition')
    expect(reply.user_has).toBe(held)
    // The page plays with the configured account: the reply names none.
    expect(reply).not.toHaveProperty('apiKey')
  })

  it('refuses 806 with an empty msg', async () => {
    expect(await detail(806)).toMatchObject({ code: 0, msg: '' })
  })

  it.each([
    // 112 is both a course-tab video course and a course of the users' video lists: the list wins.
    ['a course of the video lists', 112, 'cc_id'],
    ['a lesson-player course', 701, 'vid'],
  ])('leaves %s (%s) to the lesson player\'s detail', async (_, id, field) => {
    const reply = await detail(id)
    expect(reply.code).toBe(1)
    // Optional chaining turns a reply without detail into undefined, which fails here, as an empty
    // id would.
    expect(reply.detail?.[field]).toBeTruthy()
    expect(reply.detail).not.toHaveProperty('definition')
  })
})
