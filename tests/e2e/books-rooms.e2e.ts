import { afterEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { demoLogin, sessionScript } from '../../scripts/demo-serve'
import { REVIEWER, REVIEWER_BOOK_SIZE } from '../../server/seed-books'
import { DEMO_ROOM_PASSWORD } from '../../server/seed-room'
import { openPhone, type Phone } from './browser'
import { call } from './demo-api'
import { swipeToNext, tap } from './touch'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

interface RoomGrade { room: { name: string } | null; score: number; error_count: number }

/** The user's room grades as the back end holds them, newest first. */
async function roomGrades(origin: string, token: string): Promise<RoomGrade[]> {
  const reply = (await call(origin, 'room_grade/index', token, { page: 1 })) as { data: { list: { data: RoomGrade[] } } }
  return reply.data.list.data
}

describe('the books, the search and an exam room', () => {
  it('a wrong pick and a favourite reach their books; the 1,000-question book is reachable to its end; a search; a password room sat to its grade', async () => {
    const origin = inject('origin')
    // The demo account whose wrong-answer book holds 1,000 questions.
    const session = await demoLogin(origin, REVIEWER.username)
    const open = async (hash: string) => {
      await phone?.close()
      phone = await openPhone(hash, { initScript: sessionScript(session) })
      return phone.page
    }
    const total = REVIEWER_BOOK_SIZE
    // A retried road starts without the favourite the first try kept.
    await fetch(`${origin}/addons/exam/question/collectCancel?question_id=1`, { headers: { token: session.token } })

    // Practice: question 1 answered wrongly and kept as a favourite.
    let page = await open(`#/pages/train/train?cateId=1001&cateName=${encodeURIComponent('常识判断')}&mode=normal`)
    const position = () => page.locator('.qv-question__position').textContent()
    const slide = () => page.locator('.qv-slide--shown')
    await expect.poll(position, { timeout: 15_000 }).toBe('1 /8')
    await tap(slide().locator('.qv-option[data-key="A"]'))
    await slide().getByText('用户答案').waitFor()
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    const keep = page.getByRole('button', { name: '收藏' })
    await tap(keep)
    await expect.poll(() => keep.getAttribute('aria-pressed')).toBe('true')

    // The wrong-answer book shows it first; "删除" takes it out again.
    page = await open('#/pages/wrong/index')
    await expect.poll(position, { timeout: 15_000 }).toBe(`1 /${total + 1}`)
    await expect.poll(() => slide().textContent()).toContain('最高国家权力机关')
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(page.getByRole('button', { name: '删除' }))
    await page.getByText('确定删除该错题吗？').waitFor()
    await tap(page.getByRole('button', { name: '确定', exact: true }))
    await expect.poll(position, { timeout: 10_000 }).toBe(`1 /${total}`)
    await expect.poll(() => slide().textContent()).toContain('第1题')

    // A few swipes, then the answer card to the very last question, page by page.
    await swipeToNext(page)
    await expect.poll(position).toBe(`2 /${total}`)
    await swipeToNext(page)
    await expect.poll(position).toBe(`3 /${total}`)
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(page.getByRole('button', { name: '答题卡' }))
    const grid = page.getByRole('list', { name: '答题卡' })
    await grid.waitFor()
    const last = grid.getByRole('listitem', { name: `第${total}题`, exact: true })
    // The grid draws only the rows in view: scroll as a finger would until the last cell is there.
    await expect.poll(async () => {
      await grid.hover()
      await page.mouse.wheel(0, 20_000)
      return last.count()
    }, { timeout: 10_000 }).toBe(1)
    await tap(last)
    await expect.poll(position, { timeout: 45_000 }).toBe(`${total} /${total}`)
    await expect.poll(() => slide().textContent()).toContain(`第${total}题`)

    // The favourite.
    page = await open('#/pages/collect/index')
    await expect.poll(position, { timeout: 15_000 }).toBe('1 /1')
    await expect.poll(() => slide().textContent()).toContain('最高国家权力机关')

    // A search of the seeded bank.
    page = await open('#/pages/search/index')
    await page.getByPlaceholder('请输入题目关键词进行搜索').fill('建军节')
    await tap(page.getByRole('button', { name: '搜索' }))
    await page.locator('.search-card').filter({ hasText: '中国人民解放军建军节是8月1日。' }).waitFor()

    // A password room: a wrong password, then the right one, then the start.
    page = await open('#/pages/room/index')
    await tap(page.locator('.room-item').filter({ hasText: '公共科目密码考场' }))
    const detail = page.locator('[data-route="pages/room/detail"]')
    // The first try of a retried road left a sign-up behind, which the button then offers to change.
    await tap(detail.locator('.room-detail__buttons button').first())
    await detail.getByPlaceholder('请输入姓名').fill('王五')
    await detail.getByPlaceholder('请输入手机号码').fill('13700000000')
    await detail.getByPlaceholder('请输入该考场密码').fill('0000')
    await tap(detail.getByRole('button', { name: '提交报名' }))
    await page.getByText('考场密码错误').waitFor()
    await detail.getByPlaceholder('请输入该考场密码').fill(DEMO_ROOM_PASSWORD)
    await tap(detail.getByRole('button', { name: '提交报名' }))
    await page.getByText('报名成功').first().waitFor()
    await tap(detail.getByRole('button', { name: '开始考试' }))
    await tap(detail.getByRole('button', { name: '准备好了，开始吧' }))
    // The stack restarts at the room's paper: one answer, the hand-in, and its grade among the room grades.
    const before = await roomGrades(origin, session.token)
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash), { timeout: 10_000 }).toMatch(/^#\/pages\/paper\/paper\?id=1&room_id=2/)
    const sitting = page.locator('section.orv-page:visible[data-route="pages/paper/paper"]')
    await sitting.locator('.qv-question__title').first().waitFor({ timeout: 15_000 })
    await tap(sitting.locator('.qv-slide--shown .qv-option[data-key="B"]'))
    await tap(sitting.getByRole('button', { name: '交卷' }))
    await page.getByText('确认要交卷吗？', { exact: false }).waitFor()
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await page.getByText('试卷总分').waitFor()
    const after = await roomGrades(origin, session.token)
    expect(after.length).toBe(before.length + 1)
    const [graded] = after
    expect(graded.room?.name).toBe('公共科目密码考场')
    await page.locator('.grade-result__score', { hasText: `${graded.score} 分` }).waitFor()

    page = await open('#/pages/room/grade')
    const card = page.locator('.grade-card').first()
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('公共科目密码考场')
    expect(await card.textContent()).toContain(`得分数：${graded.score}分`)
    expect(await card.textContent()).toContain(`答错数：${graded.error_count}题`)
    expect(phone!.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
