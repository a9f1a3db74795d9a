import { afterEach, describe, expect, inject, it } from 'vitest'
import { sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call, freshAccount } from './demo-api'
import { tap } from './touch'
import { noPageErrors, onPage, tapBack } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

interface BankQuestion { id: number; kind: string; answer: unknown; options_json: { key: string }[] }

/** A GET to the demo back end as the holder of `token`. */
const get = async (origin: string, path: string, token: string, query: Record<string, string | number>) =>
  (await (await fetch(`${origin}/addons/exam/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { token } })).json()) as Record<string, unknown>

const wrongIds = async (origin: string, token: string) =>
  ((await call(origin, 'question/wrongList', token, { page: 1 })) as { data: { list: { data: { question: { id: number } }[] } } }).data.list.data.map((e) => e.question.id)
/** How many questions the account answered in its practice records, together. */
const practised = async (origin: string, token: string) =>
  Number(((await get(origin, 'grade/practice_report', token, {})) as { data: { total_count: number } }).data.total_count)

const favouriteIds = async (origin: string, token: string) =>
  ((await get(origin, 'question/collectList', token, { page: 1 })) as { data: { list: { data: { id: number }[] } } }).data.list.data.map((e) => e.id)

describe('practice records that match the books', () => {
  it('shows a favourite\'s star and takes it off; a wrong pick made offline reaches the wrong-answer book once online', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const bank = ((await call(origin, 'question/train', session.token, { page: 1, page_count: 10, cate_id: 1001, mode: 'normal' })) as { data: { data: BankQuestion[] } }).data.data
    const [first, second] = bank
    // The first question among the favourites, the second not in the wrong-answer book.
    await get(origin, 'question/collectAdd', session.token, { question_id: first.id })
    await get(origin, 'question/wrongDelete', session.token, { question_id: second.id })
    const wrongKey = second.options_json.map((o) => o.key).find((k) => k !== second.answer)!
    expect(['JUDGE', 'SINGLE']).toContain(second.kind)

    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page, context } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await tap(page.getByRole('tab', { name: '刷题' }))
    await tap(page.getByRole('button', { name: '常识判断' }), { timeout: 15_000 })
    const practice = await onPage(page, 'pages/train/train')
    await expect.poll(() => practice.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe('1 /8')
    const star = practice.getByRole('button', { name: '收藏' })
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(star)
    await page.getByText('已取消收藏').waitFor()
    expect(await star.getAttribute('aria-pressed')).toBe('false')
    expect(await favouriteIds(origin, session.token)).not.toContain(first.id)

    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(practice.getByRole('button', { name: '下一题' }))
    await expect.poll(() => practice.locator('.qv-question__position').textContent()).toBe('2 /8')
    await page.waitForTimeout(500)
    await context.setOffline(true)
    await tap(practice.locator(`.qv-slide--shown .qv-option[data-key="${wrongKey}"]`))
    await practice.locator('.qv-slide--shown').getByText('用户答案').waitFor()
    await page.waitForTimeout(500)
    expect(await wrongIds(origin, session.token)).not.toContain(second.id)
    await context.setOffline(false)
    await expect.poll(() => wrongIds(origin, session.token), { timeout: 15_000 }).toContain(second.id)
    noPageErrors(phone.logs)
  }, 120_000)

  it('records a second practice with the same tally; its lost reply, confirmed again, counts once', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await tap(page.getByRole('tab', { name: '刷题' }))
    /** One question answered "A", then "结束练习" and "确定": the same tally each time. */
    const practiseOnce = async () => {
      await tap(page.getByRole('button', { name: '常识判断' }), { timeout: 15_000 })
      const practice = await onPage(page, 'pages/train/train')
      await expect.poll(() => practice.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe('1 /8')
      const slide = practice.locator('.qv-slide--shown')
      await tap(slide.locator('.qv-option[data-key="A"]'))
      await slide.getByText('用户答案').waitFor()
      await page.locator('.orv-loading').waitFor({ state: 'hidden' })
      await tap(practice.getByRole('button', { name: '结束练习' }))
      await tap(page.getByRole('button', { name: '确定' }))
    }
    await practiseOnce()
    await onPage(page, 'pages/train/train-result')
    expect(await practised(origin, session.token)).toBe(1)
    await tapBack(page)

    // The same tally again, a new practice: its reply is lost, and "确定" again sends its key.
    await page.route('**/addons/exam/grade/record_practice', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await practiseOnce()
    await page.getByText('网络异常，练习记录结果未知，请再次点击确定').first().waitFor({ timeout: 15_000 })
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(page.getByRole('button', { name: '确定' }))
    await onPage(page, 'pages/train/train-result')
    expect(await practised(origin, session.token)).toBe(2)
    noPageErrors(phone.logs)
  }, 120_000)
})
