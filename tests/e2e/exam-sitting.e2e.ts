import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call, freshAccount } from './demo-api'
import { tap } from './touch'
import { HAND_IN_TEXTS, HAND_IN_UNKNOWN_LEAVE, HAND_IN_WHEN_ONLINE } from '../../src/common/js/write-messages'
import { noPageErrors, onPage, tapInReach, tapSettled } from './walk'

/**
 * A paper sat under faults: the time running out offline, a hand-in whose reply is lost,
 * a reload in the middle, "交卷" with the network gone. Each ends with one grade per sitting
 * on the demo back end, counting what the person really answered in time.
 */
let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

interface Grade { paper: { title: string } | null; score: number; right_count: number; grade_time: number }

async function grades(origin: string, token: string, title: string): Promise<Grade[]> {
  const reply = (await call(origin, 'grade/index', token, { keyword: '', page: 1 })) as { data: { list: { data: Grade[] } } }
  return reply.data.list.data.filter((g) => g.paper?.title === title)
}

/** From home by the grid and the paper list to the paper called `title`. */
async function openPaper(page: Page, title: string) {
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
  await tapInReach(page.getByRole('button', { name: '模拟试卷', exact: true }))
  const list = await onPage(page, 'pages/paper/index')
  await tapInReach(list.locator('.paper-card', { hasText: title }))
  const sitting = await onPage(page, 'pages/paper/paper')
  await sitting.locator('.qv-question__title', { hasText: title }).waitFor({ timeout: 15_000 })
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  return sitting
}

/** "交卷", confirmed in its dialog. */
async function handIn(page: Page) {
  const sitting = page.locator('section.orv-page:visible[data-route="pages/paper/paper"]')
  await tap(sitting.getByRole('button', { name: '交卷' }))
  const ask = page.locator('.van-dialog:visible', { hasText: '确认要交卷吗？' })
  await tapSettled(ask.getByRole('button', { name: '确定' }))
}

/** The next "paper/submit" reaches the back end, and its reply is dropped on the way back. */
async function dropNextHandInReply(page: Page) {
  let dropped = false
  await page.route('**/addons/exam/paper/submit', async (route) => {
    if (dropped) return route.continue()
    dropped = true
    await route.fetch()
    await route.abort('connectionreset')
  })
}

const option = (page: Page, key: string) => page.locator(`section.orv-page:visible .qv-slide--shown .qv-option[data-key="${key}"]`)
const position = (page: Page) => page.locator('section.orv-page:visible .qv-question__position').textContent()

async function next(page: Page, to: string) {
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  await tap(page.getByRole('button', { name: '下一题' }))
  await expect.poll(() => position(page)).toBe(to)
  // A finger waits for the turn to end before it picks on the new slide.
  await page.waitForTimeout(500)
}

describe('a paper sat under faults', () => {
  it('takes no answer once the time is up, and hands in by itself, once, what stood at the deadline when the network returns after the time-out failed offline', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const title = '一分钟速测'
    const before = (await grades(origin, session.token, title)).length
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page, context } = phone
    // The page's clock, from its next load on, runs only as the road lets it.
    await page.clock.install()
    await page.reload()
    await openPaper(page, title)
    await tap(option(page, 'B')) // question 1: right
    await context.setOffline(true)
    await page.clock.runFor(60_000)
    await page.getByText('考试时间到，即将自动交卷').waitFor()
    await next(page, '2 /3')
    await tap(option(page, 'B')) // after the time: not taken
    await page.clock.runFor(3000)
    await page.getByText(HAND_IN_WHEN_ONLINE).waitFor()
    expect(await option(page, 'B').getAttribute('aria-pressed')).toBe('false')
    expect((await grades(origin, session.token, title)).length).toBe(before)

    // No tap: the network's return is enough.
    await context.setOffline(false)
    await page.clock.runFor(1000)
    await page.getByText('试卷总分').waitFor({ timeout: 15_000 })
    const held = await grades(origin, session.token, title)
    expect(held.length).toBe(before + 1)
    expect(held[0]).toMatchObject({ score: 2, right_count: 1 })
    expect(held[0].grade_time).toBeLessThanOrEqual(60)
    noPageErrors(phone.logs)
  }, 120_000)

  it('says a hand-in whose reply is lost may be graded, and leaves one grade when "交卷" is tapped again', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const title = '岗位能力模拟卷'
    const before = (await grades(origin, session.token, title)).length
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await openPaper(page, title)
    await tap(option(page, 'B'))
    await dropNextHandInReply(page)
    await handIn(page)
    await page.getByText(HAND_IN_TEXTS.unknown).waitFor({ timeout: 15_000 })
    expect((await grades(origin, session.token, title)).length).toBe(before + 1)
    // The back key: the prompt does not claim there will be no grade; "取消" stays on the paper.
    await page.evaluate(() => history.back())
    const prompt = page.locator('.van-dialog:visible', { hasText: HAND_IN_UNKNOWN_LEAVE })
    await prompt.waitFor({ timeout: 10_000 })
    expect(await page.getByText('离开本页面将没有成绩').count()).toBe(0)
    await tapSettled(prompt.getByRole('button', { name: '取消' }))
    await prompt.waitFor({ state: 'hidden' })
    await handIn(page)
    await page.getByText('试卷总分').waitFor({ timeout: 15_000 })
    expect((await grades(origin, session.token, title)).length).toBe(before + 1)
    noPageErrors(phone.logs)
  }, 120_000)

  it('takes a paper up after a reload at the question left, and hands it in once under the whole sitting\'s time although the first reply was lost', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const title = '专业科目难度卷'
    const before = (await grades(origin, session.token, title)).length
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await openPaper(page, title)
    const started = Date.now()
    await tap(option(page, 'B'))
    await next(page, '2 /8')
    await next(page, '3 /8')
    // Some of the sitting passes before the reload.
    await page.waitForTimeout(3000)
    await dropNextHandInReply(page)
    await handIn(page)
    await page.getByText(HAND_IN_TEXTS.unknown).waitFor({ timeout: 15_000 })
    expect((await grades(origin, session.token, title)).length).toBe(before + 1)

    await page.unroute('**/addons/exam/paper/submit')
    await page.reload()
    await tap(page.locator('.van-dialog').getByRole('button', { name: '继续上次作答' }), { timeout: 15_000 })
    await expect.poll(() => position(page)).toBe('3 /8')
    await handIn(page)
    await page.getByText('试卷总分').waitFor({ timeout: 15_000 })
    const held = await grades(origin, session.token, title)
    expect(held.length).toBe(before + 1)
    // The time is the sitting's, from its first load, not from the load after the reload.
    expect(held[0].grade_time).toBeGreaterThanOrEqual(Math.floor((Date.now() - started) / 1000) - 2)
    expect(held[0].grade_time).toBeGreaterThanOrEqual(3)
    noPageErrors(phone.logs)
  }, 120_000)

  it('asks "交卷" offline with no dialog shown before, says the hand-in failed, keeps the answers and hands in once online', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const title = '综合基础知识模拟卷（一）'
    const before = (await grades(origin, session.token, title)).length
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page, context } = phone
    await openPaper(page, title)
    await tap(option(page, 'B'))
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await handIn(page)
    await page.getByText('交卷失败，请重试').waitFor({ timeout: 15_000 })
    expect(await option(page, 'B').getAttribute('aria-pressed')).toBe('true')
    expect((await grades(origin, session.token, title)).length).toBe(before)

    await context.setOffline(false)
    await handIn(page)
    await page.getByText('试卷总分').waitFor({ timeout: 15_000 })
    expect((await grades(origin, session.token, title)).length).toBe(before + 1)
    noPageErrors(phone.logs)
  }, 120_000)
})
