import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { DEMO_ROOM_PASSWORD } from '../../server/seed-room'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'
import { noPageErrors, onPage, openRoomFromHome, tapInReach, tapSettled } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** A row of the room detail's paper block, by its label. */
const paperRow = async (detail: Locator, label: string) =>
  ((await detail.locator('.room-rows > div', { has: detail.page().locator('dt', { hasText: label }) }).locator('dd').textContent()) ?? '').trim()

/** Seconds of "01时00分00秒" (the detail) or "00:59:58" (the exam's clock). */
function seconds(text: string): number {
  const clock = /^(\d+):(\d+):(\d+)$/.exec(text.trim())
  if (clock) return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3])
  const [, h = '0', m = '0', s = '0'] = /^(?:(\d+)时)?(?:(\d+)分)?(?:(\d+)秒)?$/.exec(text.trim()) ?? []
  return Number(h) * 3600 + Number(m) * 60 + Number(s)
}

describe('the password exam room', () => {
  it('sets the paper its detail shows: the exam has that paper, time and number of questions, and its grade those marks', async () => {
    // The distributor account has no sign-up for this room, so the road signs up as a newcomer does.
    const session = await demoLogin(inject('origin'), 'fenxiao')
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    const detail = await openRoomFromHome(page, '公共科目密码考场')
    await expect.poll(() => paperRow(detail, '考卷'), { timeout: 10_000 }).not.toBe('')
    const shown = {
      title: await paperRow(detail, '考卷'),
      limit: seconds(await paperRow(detail, '考试限时')),
      total: await paperRow(detail, '总分数'),
      pass: await paperRow(detail, '及格分数'),
      quantity: await paperRow(detail, '题目数量'),
    }
    expect(shown).toEqual({ title: '综合基础知识模拟卷（一）', limit: 3600, total: '16分', pass: '10分', quantity: '8题' })

    // Sign up with the room's password, then start.
    await tapInReach(detail.locator('.room-detail__buttons button').first())
    await detail.getByPlaceholder('请输入姓名').fill('王五')
    await detail.getByPlaceholder('请输入手机号码').fill('13700000000')
    await detail.getByPlaceholder('请输入该考场密码').fill(DEMO_ROOM_PASSWORD)
    await tapSettled(detail.getByRole('button', { name: '提交报名' }))
    await page.getByText('报名成功').first().waitFor()
    await tapInReach(detail.getByRole('button', { name: '开始考试' }))
    await tapSettled(detail.getByRole('button', { name: '准备好了，开始吧' }))

    // The exam is that paper: its title, its time on the clock, its number of questions.
    const sitting = await onPage(page, 'pages/paper/paper')
    await sitting.locator('.qv-question__title', { hasText: shown.title }).waitFor({ timeout: 15_000 })
    const left = seconds((await sitting.locator('.qv-question__clock').textContent()) ?? '')
    expect(left).toBeGreaterThan(shown.limit - 120)
    expect(left).toBeLessThanOrEqual(shown.limit)
    expect(((await sitting.locator('.qv-question__position').textContent()) ?? '').replace(/\s/g, '')).toBe(`1/${parseInt(shown.quantity, 10)}`)

    // Handed in blank, its grade counts the same marks and pass line.
    await tap(sitting.getByRole('button', { name: '交卷' }))
    await tapSettled(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    const total = page.locator('.van-cell', { hasText: '试卷总分' }).locator('.van-cell__value')
    await total.waitFor({ timeout: 15_000 })
    expect(`${(await total.textContent())?.trim()}分`).toBe(shown.total)
    expect(`${(await page.locator('.van-cell', { hasText: '及格分数' }).locator('.van-cell__value').textContent())?.trim()}分`).toBe(shown.pass)
    noPageErrors(phone.logs)
  })
})
