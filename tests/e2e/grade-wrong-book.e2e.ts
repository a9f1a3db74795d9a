import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { DEMO_ROOM_PASSWORD, ROOMS } from '../../server/seed-room'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * Hands a paper in with nothing answered, so every question is wrong; gives the new grade's
 * heading as its list shows it, and its wrong questions' ids.
 */
async function failedAttempt(origin: string, token: string, body: { paper_id: number; room_id?: number }): Promise<{ heading: string; wrongIds: string[] }> {
  const reply = (await call(origin, 'paper/submit', token, { ...body, questions: {} })) as { code: number }
  expect(reply.code).toBe(1)
  const list = body.room_id ? 'room_grade/index' : 'grade/index'
  const grades = (await call(origin, list, token, { page: 1 })) as { data: { list: { data: { error_ids: string; paper: { title: string }; room?: { name: string } }[] } } }
  const [newest] = grades.data.list.data
  return { heading: body.room_id ? newest.room?.name ?? '' : newest.paper.title, wrongIds: newest.error_ids.split(',') }
}

/** From the newest grade, "查看错题" opens the wrong-answer book on exactly that attempt's questions. */
async function openWrongQuestions(page: Page, route: string, heading: string, wrongIds: string[]) {
  const list = page.locator(`section.orv-page:visible[data-route="${route}"]`)
  const asked = page.waitForRequest((r) => r.url().endsWith('/question/wrongList') && (r.postData() ?? '').includes(wrongIds.join(',')))
  await tap(list.locator('.grade-card', { hasText: heading }).first())
  await tap(page.locator('.van-action-sheet__item', { hasText: '查看错题' }))
  await asked
  const book = page.locator('section.orv-page:visible[data-route="pages/wrong/index"]')
  await expect.poll(() => book.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe(`1 /${wrongIds.length}`)
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`question_ids=${wrongIds.join(',')}`)
}

describe('from a grade to its wrong questions', () => {
  it('the paper grades, reached from "我的", open the attempt\'s wrong questions', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    const { heading, wrongIds } = await failedAttempt(origin, session.token, { paper_id: 5 })
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await tap(page.getByRole('tab', { name: '我的' }))
    await tap(page.getByText('考卷成绩', { exact: true }))
    await openWrongQuestions(page, 'pages/paper/grade', heading, wrongIds)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('the room grades open the attempt\'s wrong questions', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    // A room takes hand-ins only from its candidates: signed up for the password room, which allows make-ups.
    await call(origin, 'room/signup', session.token, { room_id: ROOMS.openPassword, real_name: '张三', phone: '13800000000', password: DEMO_ROOM_PASSWORD })
    const { heading, wrongIds } = await failedAttempt(origin, session.token, { paper_id: 1, room_id: ROOMS.openPassword })
    // The app reaches the room grades only by a route the back end hands over; the demo hands none.
    phone = await openPhone('#/pages/room/grade', { initScript: sessionScript(session) })
    const { page } = phone
    await openWrongQuestions(page, 'pages/room/grade', heading, wrongIds)
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
