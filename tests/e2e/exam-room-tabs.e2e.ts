/*
 * Sits one exam room in two tabs of the same browser context and hands it in from both, one after
 * the other. The first tab signs up and answers a question, and the second resumes that sitting.
 * The back end's grade list, read with the same token, is counted before, between and after the
 * hand-ins to show that a single grade was added.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call, freshAccount } from './demo-api'
import { tap } from './touch'
import { noPageErrors, onPage, openRoomFromHome, tapInReach, tapSettled } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

const ROOM = '常识判断月考'

/**
 * `room` can be null, and `roomGrades` drops such rows through `g.room?.name` instead of throwing.
 */
interface RoomGrade { room: { name: string } | null; score: number }

/**
 * Reads page 1 of the list only, so the counts hold while the account's grades fit on it, which a
 * new account helps to ensure.
 */
async function roomGrades(origin: string, token: string): Promise<RoomGrade[]> {
  const reply = (await call(origin, 'room_grade/index', token, { page: 1 })) as { data: { list: { data: RoomGrade[] } } }
  return reply.data.list.data.filter((g) => g.room?.name === ROOM)
}

/** "开始考试" and "准备好了，开始吧": the room's paper becomes the only page. */
async function startExam(page: Page) {
  const detail = page.locator('section.orv-page:visible[data-route="pages/room/detail"]')
  await tapInReach(detail.getByRole('button', { name: '开始考试' }))
  await tapSettled(detail.getByRole('button', { name: '准备好了，开始吧' }))
  const sitting = await onPage(page, 'pages/paper/paper')
  await sitting.locator('.qv-question__title').first().waitFor({ timeout: 15_000 })
  return sitting
}

/**
 * Returns as soon as "确定" is tapped. Callers wait for "试卷总分" themselves before they read any
 * grades.
 */
async function handIn(page: Page) {
  await tap(page.locator('section.orv-page:visible[data-route="pages/paper/paper"]').getByRole('button', { name: '交卷' }))
  await tapSettled(page.locator('.van-dialog:visible', { hasText: '确认要交卷吗？' }).getByRole('button', { name: '确定' }))
}

describe('one room sitting in two tabs', () => {
  it('leaves one grade and uses up no further attempt when both tabs hand the sitting in', async () => {
    const origin = inject('origin')
    // An account of its own: a second try of this road must find the room's attempt unused.
    const session = await freshAccount(origin)
    // Later checks are relative to this count: if it is 0, both hand-ins must leave the list at 1.
    const before = (await roomGrades(origin, session.token)).length
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const first = phone.page

    // Sign up for the room, start, answer one question.
    const detail = await openRoomFromHome(first, ROOM)
    await tapInReach(detail.locator('.room-detail__buttons button').first())
    await detail.getByPlaceholder('请输入姓名').fill('李四')
    await detail.getByPlaceholder('请输入手机号码').fill('13600000000')
    await tapSettled(detail.getByRole('button', { name: '提交报名' }))
    await first.getByText('报名成功').first().waitFor()
    const sitting = await startExam(first)
    await tap(sitting.locator('.qv-slide--shown .qv-option[data-key="B"]'))
    await first.locator('.orv-loading').waitFor({ state: 'hidden' })

    // A second tab of the same account takes the same sitting up.
    const second = await phone.context.newPage()
    // A page made straight from the context needs the full address, whereas `openPhone` is given
    // just the hash route.
    await second.goto(`${origin}/index.html#/pages/index/index`)
    await openRoomFromHome(second, ROOM)
    await startExam(second)
    await tap(second.locator('.van-dialog').getByRole('button', { name: '继续上次作答' }), { timeout: 15_000 })
    // Nobody tapped "B" in this tab, so its pressed state shows that the first tab's answer was
    // carried over.
    await expect.poll(() => second.locator('section.orv-page:visible .qv-slide--shown .qv-option[data-key="B"]').getAttribute('aria-pressed')).toBe('true')

    await handIn(first)
    await first.getByText('试卷总分').waitFor({ timeout: 15_000 })
    const graded = await roomGrades(origin, session.token)
    // Also guarantees that `graded[0]` exists for the score compared below.
    expect(graded.length).toBe(before + 1)

    // The second tab's hand-in is the same sitting: its grade comes back, nothing new is counted.
    await handIn(second)
    await second.getByText('试卷总分').waitFor({ timeout: 15_000 })
    await second.locator('.grade-result__score', { hasText: `${graded[0].score} 分` }).waitFor()
    expect((await roomGrades(origin, session.token)).length).toBe(before + 1)
    noPageErrors(phone.logs)
  }, 120_000)
})
