/*
 * Walks one signed-in account through a practice card of eight questions, answering six of them
 * and checking both what the screen shows and what the back end has stored. The session fetched at
 * the start serves the page and the direct wrongBook calls alike, so both look at the same
 * account. The steps form one chain: each starts from the question the step before left on show,
 * and the closing figures depend on what was answered after the card was reopened. The open phone
 * sits in a module variable so that afterEach can close it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { swipeToNext, tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** The wrong-answer book as the back end holds it: the question ids. */
async function wrongBook(origin: string, token: string): Promise<number[]> {
  const res = await fetch(`${origin}/addons/exam/question/wrongList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ page: 1 }),
  })
  const reply = (await res.json()) as { data: { list: { data: { question: { id: number } }[] } } }
  return reply.data.list.data.map((entry) => entry.question.id)
}

describe('a practice session', () => {
  it('practises every kind, resumes where it stopped, and ends on the result page', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    phone = await openPhone('#/pages/train/index', { initScript: sessionScript(session) })
    const { page } = phone
    const position = page.locator('.qv-question__position')
    const slide = page.locator('.qv-slide--shown')
    // Looked up afresh at each use, inside the slide on show, so after a swipe the same key means
    // the new question's option.
    const option = (key: string) => slide.locator(`.qv-option[data-key="${key}"]`)

    await tap(page.getByRole('button', { name: '常识判断' }))
    await expect.poll(() => position.textContent(), { timeout: 10_000 }).toBe('1 /8')

    // SINGLE, answered wrongly: the pick reaches the wrong-answer book on the back end.
    await tap(option('A'))
    await slide.getByText('用户答案').waitFor()
    // Polled, since the answer can be on screen before the back end has stored the pick. The exact
    // list also needs an account whose book was empty at the start.
    await expect.poll(() => wrongBook(origin, session.token)).toEqual([1])

    // A finger swipe to the JUDGE question, answered right; then on to the third and away.
    await swipeToNext(page)
    await expect.poll(() => position.textContent()).toBe('2 /8')
    await tap(option('A'))
    await expect.poll(() => option('A').getAttribute('class')).toContain('is-right')
    await swipeToNext(page)
    await expect.poll(() => position.textContent()).toBe('3 /8')
    await tap(page.getByRole('button', { name: '返回' }))
    await page.getByRole('tab', { name: '刷题', selected: true }).waitFor()

    // Back on the same category: the card opens where it was left.
    await tap(page.getByRole('button', { name: '常识判断' }))
    await expect.poll(() => position.textContent(), { timeout: 10_000 }).toBe('3 /8')

    // MULTI, right.
    for (const key of 'ABD') await tap(option(key))
    // No confirm button is tapped for this kind, unlike the blanks and the short answer further
    // down.
    await slide.getByText('正确答案').waitFor()
    await tap(page.getByRole('button', { name: '下一题' }))

    // FILL, both blanks right.
    await expect.poll(() => position.textContent()).toBe('4 /8')
    // A finger taps each blank before typing; only then has the slide come to rest.
    await tap(slide.getByLabel('填空1'))
    await slide.getByLabel('填空1').fill('960')
    await tap(slide.getByLabel('填空2'))
    await slide.getByLabel('填空2').fill('1.8万')
    await tap(slide.getByRole('button', { name: '确认答案' }))
    // Either listed form is accepted: 1.8万 was typed, not 18000, and the blank still counts as
    // right in the result.
    await slide.getByText('填空位2答案：18000，1.8万').waitFor()
    await tap(page.getByRole('button', { name: '下一题' }))

    // SHORT, a keyword found.
    await expect.poll(() => position.textContent()).toBe('5 /8')
    await tap(slide.getByLabel('简答'))
    await slide.getByLabel('简答').fill('为部队提供保障')
    await tap(slide.getByRole('button', { name: '确认答案' }))
    await expect.poll(() => slide.locator('.answer-block__line--found').count()).toBe(1)
    await tap(page.getByRole('button', { name: '下一题' }))

    // A material question answered wrongly.
    await expect.poll(() => position.textContent()).toBe('6 /8')
    await tap(option('A'))
    // The newest mistake comes first, so question 6 stands before question 1, and the comparison
    // holds that order.
    await expect.poll(() => wrongBook(origin, session.token)).toEqual([6, 1])

    await tap(page.getByRole('button', { name: '结束练习' }))
    await tap(page.getByRole('button', { name: '确定' }))
    await page.locator('[data-route="pages/train/train-result"]').waitFor()
    const figure = (name: string) => page.locator(`[data-figure="${name}"]`).textContent()
    // Only answers given since the card was reopened count: 3, 4 and 5 right, 6 wrong. Questions 1
    // and 2, answered before leaving, fall under unchecked with the untouched 7 and 8, so 3 + 1 +
    // 4 = 8.
    expect([await figure('right'), await figure('error'), await figure('unchecked'), await figure('total')]).toEqual(['3', '1', '4', '8'])
    const cells = await page.locator('.result-cell').evaluateAll((els) =>
      els.map((e) => (e.classList.contains('is-right') ? 'right' : e.classList.contains('is-error') ? 'error' : 'plain')))
    expect(cells).toEqual(['plain', 'plain', 'right', 'right', 'right', 'error', 'plain', 'plain'])
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
