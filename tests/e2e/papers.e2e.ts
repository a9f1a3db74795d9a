/*
 * Sits papers on a phone and checks the outcome against the back end's own records. One test
 * filters the list, answers, reloads, hands in and follows the grade to the wrong-question book;
 * the other lets the time run out and confirms a hand-in during the delay that follows. Both count
 * the account's attempts at the paper before they start and expect exactly one more at the end, so
 * grades left by earlier runs do no harm.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * A grade's paper can be null, which attemptsOf skips; error_ids holds question ids separated by
 * commas.
 */
interface Grade { paper: { title: string } | null; score: number; error_ids: string }

/** The user's paper grades as the back end holds them, newest first. */
async function grades(origin: string, token: string): Promise<Grade[]> {
  // Asks for the first page only, so whatever is counted from the result covers that page.
  const reply = (await call(origin, 'grade/index', token, { keyword: '', page: 1 })) as { data: { list: { data: Grade[] } } }
  return reply.data.list.data
}

/** The title, as text, of the first question the back end lists for these wrong-question ids. */
async function wrongBook(origin: string, token: string, ids: string): Promise<string> {
  const reply = (await call(origin, 'question/wrongList', token, { page: 1, question_ids: ids })) as { data: { list: { data: { question: { title: string } }[] } } }
  // The tags are stripped because the title is compared with text read from the page: '<p>abc</p>'
  // becomes 'abc'. An empty list throws here.
  return reply.data.list.data[0].question.title.replace(/<[^>]*>/g, '')
}

const attemptsOf = async (origin: string, token: string, title: string) => (await grades(origin, token)).filter((g) => g.paper?.title === title)

describe('sitting a paper', () => {
  it('filters the list, keeps the answers over a reload, hands in once and finds the grade', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    const title = '综合基础知识模拟卷（一）'
    const before = (await attemptsOf(origin, session.token, title)).length
    phone = await openPhone('#/pages/paper/index', { initScript: sessionScript(session) })
    const { page } = phone
    const slide = page.locator('.qv-slide--shown')
    const option = (key: string) => slide.locator(`.qv-option[data-key="${key}"]`)

    // The filter: a category three levels down.
    await tap(page.getByText('全部分类'))
    // The options are tapped one after another, since each choice opens the next level.
    for (const name of ['管理岗位', '公共科目', '综合基础知识']) await tap(page.locator('.van-cascader__option', { hasText: name }))
    await tap(page.getByRole('button', { name: '确定' }))
    // The list is polled until the paper outside the category has gone, so the card tapped next
    // belongs to the filtered list.
    await expect.poll(() => page.locator('.paper-card__title').allTextContents()).not.toContain('岗位能力模拟卷')
    await tap(page.locator('.paper-card', { hasText: title }))

    // Two answers, then a reload: the answers are offered back and still there.
    await page.locator('.qv-question__title', { hasText: title }).waitFor()
    await tap(option('B'))
    await tap(page.getByRole('button', { name: '下一题' }))
    await expect.poll(() => page.locator('.qv-question__position').textContent()).toBe('2 /8')
    await tap(option('A'))
    // Nothing is handed in before the reload, so both answers have to come from what was kept
    // while answering.
    await page.reload()
    await tap(page.getByRole('button', { name: '继续上次作答' }))
    // It reopens at the question left, the second.
    await expect.poll(() => page.locator('.qv-question__position').textContent()).toBe('2 /8')
    await expect.poll(() => option('A').getAttribute('aria-pressed')).toBe('true')

    await tap(page.getByRole('button', { name: '交卷' }))
    // Only the end of the message is matched, as a count of unanswered questions can stand before
    // it.
    await page.getByText('确认要交卷吗？', { exact: false }).waitFor()
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await page.getByText('试卷总分').waitFor()

    // The grade result shows what the back end graded.
    const held = await attemptsOf(origin, session.token, title)
    // Exactly one more attempt shows that the reload and the resumed sitting produced no extra
    // grade.
    expect(held.length).toBe(before + 1)
    // The list is newest first, so index 0 is the attempt just handed in.
    expect(held[0].score).toBe(4)
    await page.locator('.grade-result__score', { hasText: '4 分' }).waitFor()
    await tap(page.getByRole('button', { name: '去查看' }))
    // The wrong-answer book opens on exactly the attempt's wrong questions.
    const wrongIds = held[0].error_ids.split(',').filter(Boolean)
    expect(wrongIds.length).toBeGreaterThan(0)
    const first = await wrongBook(origin, session.token, held[0].error_ids)
    const book = page.locator('section.orv-page:visible[data-route="pages/wrong/index"]')
    // The hash is decoded first, since the commas between the ids may be percent-encoded in the
    // address.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain(`question_ids=${wrongIds.join(',')}`)
    await expect.poll(() => book.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe(`1 /${wrongIds.length}`)
    await expect.poll(() => book.locator('.qv-slide--shown').textContent()).toContain(first)

    // A second page in the same context shares its storage, so the grade list opens directly at
    // its address under the same session.
    const gradesPage = await phone.context.newPage()
    await gradesPage.goto(`${origin}/index.html#/pages/paper/grade`)
    await gradesPage.locator('.grade-card', { hasText: title }).first().waitFor()
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('hands a paper whose time runs out in exactly once', async () => {
    const origin = inject('origin')
    const session = await demoLogin(origin)
    const title = '一分钟速测'
    const before = (await attemptsOf(origin, session.token, title)).length
    phone = await openPhone('#/pages/paper/paper?id=5', { initScript: sessionScript(session) })
    const { page } = phone
    // The page's clock, from its next load on, runs only as the road lets it.
    await page.clock.install()
    await page.reload()
    await page.locator('.qv-question__title', { hasText: title }).waitFor()
    await tap(page.locator('.qv-slide--shown .qv-option[data-key="B"]'))
    // runFor fires the timers due along the way, so a countdown ticks through the whole minute
    // rather than jumping over it.
    await page.clock.runFor(60_000)
    await page.getByText('考试时间到，即将自动交卷').waitFor()
    // A confirmation inside the delay after the time-out adds no second hand-in.
    await tap(page.getByRole('button', { name: '交卷' }))
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    // Moves the clock past the delay, letting the automatic hand-in fire after the confirmed one.
    await page.clock.runFor(5000)
    await page.getByText('试卷总分').waitFor()
    // Five more seconds give a late second hand-in the chance to happen before the attempts are
    // counted.
    await page.clock.runFor(5000)
    expect((await attemptsOf(origin, session.token, title)).length).toBe(before + 1)
  })
})
