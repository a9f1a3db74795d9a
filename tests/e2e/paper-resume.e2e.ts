/*
 * Checks that a paper reopened after a reload counts a question as answered only if an option was
 * picked, not because it was shown. Of eight questions the test answers two, passes the third
 * untouched and stops at the fourth. After the reload it compares the hand-in message and the
 * answer card with that state, cancelling the hand-in so that the paper stays open for the card.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

describe('a paper taken up again after a reload', () => {
  it('counts only what was answered before the reload', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('#/pages/paper/index', { initScript: sessionScript(session) })
    const { page } = phone
    const title = '综合基础知识模拟卷（一）'
    const sitting = page.locator('section.orv-page:visible[data-route="pages/paper/paper"]')
    // Limited to the shown slide, as other slides can carry options with the same keys.
    const option = (key: string) => sitting.locator(`.qv-slide--shown .qv-option[data-key="${key}"]`)
    const position = () => sitting.locator('.qv-question__position').textContent()
    // Turns one question on and checks the position it arrives at, such as '2 /8'. The loading
    // layer must be gone first, or it could take the tap.
    const next = async (to: string) => {
      await page.locator('.orv-loading').waitFor({ state: 'hidden' })
      await tap(sitting.getByRole('button', { name: '下一题' }))
      await expect.poll(position).toBe(to)
      // A finger waits for the turn to end before it picks on the new slide.
      await page.waitForTimeout(500)
    }

    await tap(page.locator('.paper-card', { hasText: title }), { timeout: 15_000 })
    await sitting.locator('.qv-question__title', { hasText: title }).waitFor({ timeout: 15_000 })
    // The paper's first four: a single choice and a true-or-false answered, a multiple choice
    // and a fill-in shown and left untouched.
    await tap(option('B'))
    await next('2 /8')
    await tap(option('A'))
    await next('3 /8')
    await next('4 /8')

    await page.reload()
    await tap(page.locator('.van-dialog').getByRole('button', { name: '继续上次作答' }), { timeout: 15_000 })
    // It reopens at the question left, the fourth; the first still holds its answer.
    await expect.poll(position).toBe('4 /8')
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(sitting.getByRole('button', { name: '上一题' }))
    await expect.poll(position).toBe('3 /8')

    await tap(sitting.getByRole('button', { name: '交卷' }))
    const ask = page.locator('.van-dialog:visible')
    // Eight questions less the two answered leaves six; the third and fourth were seen, yet still
    // count as unanswered.
    await expect.poll(() => ask.locator('.van-dialog__message').textContent()).toBe('还有6道题未答，确认要交卷吗？')
    await tap(ask.getByRole('button', { name: '取消' }))
    await ask.waitFor({ state: 'hidden' })

    await tap(sitting.getByRole('button', { name: '答题卡' }))
    const cells = page.locator('.qv-card-sheet .qv-cell')
    await expect.poll(() => cells.count()).toBe(8)
    // The first class found in this order wins, so the open question reports is-current whatever
    // else it carries. After the step back that is the third cell.
    const looks = await cells.evaluateAll((els) => els.map((e) => ['is-current', 'is-right', 'is-plain'].find((c) => e.classList.contains(c)) ?? 'other'))
    expect(looks).toEqual(['is-right', 'is-right', 'is-current', 'is-plain', 'is-plain', 'is-plain', 'is-plain', 'is-plain'])
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
