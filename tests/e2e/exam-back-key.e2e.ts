/*
 * Walks a newly registered account to an exam paper in a real browser and checks that leaving it
 * unfinished brings up a warning, whether by history back or by the paper's own arrow. One test
 * sits a password-protected room, the other a mock paper resumed after a reload. In both, "取消"
 * must keep the paper open and ready to ask again, and "确定" on the arrow's prompt must end at
 * home. The open browser is held in `phone`, which the clean-up after each test closes.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import { sessionScript } from '../../scripts/demo-serve'
import { freshAccount } from './demo-api'
import { DEMO_ROOM_PASSWORD } from '../../server/seed-room'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'
import { noPageErrors, onPage, openRoomFromHome, tapInReach, tapSettled } from './walk'

/**
 * Kept outside the tests so that `afterEach` can close the browser even when an expectation throws
 * midway. Resetting it to null keeps a test that fails before `openPhone` from closing the
 * previous one twice.
 */
let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * The room's wording also threatens the right to sit the exam. The mock paper's shorter text is
 * not contained in it, so matching by text also proves which of the two warnings came up.
 */
const ROOM_WARNING = '您尚未交卷，离开本页面将没有成绩且失去本次考试资格哦'

/** The phone's back key: the browser goes back one entry. */
const backKey = (page: Phone['page']) => page.evaluate(() => history.back())

describe('the back key on a paper that is the only page', () => {
  it('asks before leaving by the back key and by the back arrow, after a sign-up with a wrong password first', async () => {
    // An account of its own: it signs up for the password room as a newcomer does, on every try.
    const session = await freshAccount(inject('origin'))
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    const detail = await openRoomFromHome(page, '公共科目密码考场')

    await tapInReach(detail.locator('.room-detail__buttons button').first())
    await detail.getByPlaceholder('请输入姓名').fill('王五')
    await detail.getByPlaceholder('请输入手机号码').fill('13700000000')
    await detail.getByPlaceholder('请输入该考场密码').fill('0000')
    await tapSettled(detail.getByRole('button', { name: '提交报名' }))
    await page.getByText('考场密码错误').first().waitFor()
    // `fill` replaces the refused "0000". Name and phone are not typed again, so this second
    // submit relies on the form still holding them.
    await detail.getByPlaceholder('请输入该考场密码').fill(DEMO_ROOM_PASSWORD)
    await tapSettled(detail.getByRole('button', { name: '提交报名' }))
    await page.getByText('报名成功').first().waitFor()
    await tapInReach(detail.getByRole('button', { name: '开始考试' }))
    await tapSettled(detail.getByRole('button', { name: '准备好了，开始吧' }))

    const sitting = await onPage(page, 'pages/paper/paper')
    await sitting.locator('.qv-slide--shown .qv-option').first().waitFor({ timeout: 15_000 })
    // A locator is looked up anew at each use, so this one serves all three times the dialog
    // appears.
    const warning = page.locator('.van-dialog:visible', { hasText: ROOM_WARNING })

    // The phone's back key: asked, and "取消" stays on the paper.
    await backKey(page)
    await warning.waitFor({ timeout: 10_000 })
    await tapSettled(warning.getByRole('button', { name: '取消' }))
    // Without this wait, the next `warning.waitFor` could be met by the dialog still closing, and
    // a missing second prompt would go unnoticed.
    await warning.waitFor({ state: 'hidden' })
    expect(await sitting.isVisible()).toBe(true)

    // Again by the back key, then by the paper's own arrow, which leaves home on "确定".
    await backKey(page)
    await warning.waitFor({ timeout: 10_000 })
    await tapSettled(warning.getByRole('button', { name: '取消' }))
    await warning.waitFor({ state: 'hidden' })
    await tap(sitting.getByRole('button', { name: '返回' }))
    await warning.waitFor({ timeout: 10_000 })
    await tapSettled(warning.getByRole('button', { name: '确定' }))
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    noPageErrors(phone.logs)
  }, 120_000)

  it('asks on a mock paper taken up again by "继续上次作答" in a desktop window', async () => {
    const session = await freshAccount(inject('origin'))
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session), viewport: { width: 1280, height: 800 } })
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await tapInReach(page.getByRole('button', { name: '模拟试卷', exact: true }))
    const list = await onPage(page, 'pages/paper/index')
    await tapInReach(list.locator('.paper-card', { hasText: '百题冲刺卷' }))
    const sitting = await onPage(page, 'pages/paper/paper')
    await tap(sitting.locator('.qv-slide--shown .qv-option').first(), { timeout: 15_000 })
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })

    // After a reload the paper is the only page.
    await page.reload()
    await tapSettled(page.locator('.van-dialog').getByRole('button', { name: '继续上次作答' }))
    await onPage(page, 'pages/paper/paper')
    const warning = page.locator('.van-dialog:visible', { hasText: '您尚未交卷，离开本页面将没有成绩哦' })
    // Two rounds, because a prompt that works once may be gone after "取消": the second press must
    // ask again.
    for (let press = 0; press < 2; press++) {
      await backKey(page)
      await warning.waitFor({ timeout: 10_000 })
      await tapSettled(warning.getByRole('button', { name: '取消' }))
      await warning.waitFor({ state: 'hidden' })
    }
    await tap(page.locator('section.orv-page:visible').getByRole('button', { name: '返回' }))
    await tapSettled(warning.getByRole('button', { name: '确定' }))
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    noPageErrors(phone.logs)
  }, 120_000)
})
