/*
 * Checks that what a person does while practising ends up in the demo back end's books, even when
 * replies are lost, the network goes or storage refuses writes. Each test makes its own account,
 * prepares its books by direct requests, then works the app by touch and reads the books again
 * past the app. Faults come from routes that answer in the back end's place and from switching the
 * context offline. The direct requests are sent by the test process, so they still get through
 * while the phone is offline.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sessionScript } from '../../scripts/demo-serve'
import { openPhone, type Phone } from './browser'
import { call, freshAccount, type FreshSession } from './demo-api'
import { tap } from './touch'
import { noPageErrors, onPage, tapBack } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/**
 * `answer` is left unknown because its form may differ with the kind of question; `wrongKeyOf`
 * compares it with single option keys.
 */
interface BankQuestion { id: number; kind: string; answer: unknown; options_json: { key: string }[] }

/** A GET to the demo back end as the holder of `token`. */
const get = async (origin: string, path: string, token: string, query: Record<string, string | number>) =>
  (await (await fetch(`${origin}/addons/exam/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { token } })).json()) as Record<string, unknown>

/**
 * Reads the first page of the book only; an entry further on would count as absent, so this suits
 * accounts with few entries.
 */
const wrongIds = async (origin: string, token: string) =>
  ((await call(origin, 'question/wrongList', token, { page: 1 })) as { data: { list: { data: { question: { id: number } }[] } } }).data.list.data.map((e) => e.question.id)
/** How many questions the account answered in its practice records, together. */
const practised = async (origin: string, token: string) =>
  Number(((await get(origin, 'grade/practice_report', token, {})) as { data: { total_count: number } }).data.total_count)

const favouriteIds = async (origin: string, token: string) =>
  ((await get(origin, 'question/collectList', token, { page: 1 })) as { data: { list: { data: { id: number }[] } } }).data.list.data.map((e) => e.id)
/**
 * The tests take the first and second entries as questions 1 and 2 of the practice page, so they
 * rely on this request and the app getting the bank in the same order.
 */
const bankOf = async (origin: string, token: string) =>
  ((await call(origin, 'question/train', token, { page: 1, page_count: 10, cate_id: 1001, mode: 'normal' })) as { data: { data: BankQuestion[] } }).data.data
/**
 * Gives the first key that is not the answer: with keys A and B and answer A, that is B. It suits
 * questions with one right key; an answer held as a list equals no key, and the first option would
 * come back even if it were among the right ones.
 */
const wrongKeyOf = (q: BankQuestion) => q.options_json.map((o) => o.key).find((k) => k !== q.answer)!

/** Whether a request is for `path` of the back end, whatever its query. */
const isPath = (path: string) => (url: URL) => url.pathname.endsWith(`/addons/exam/${path}`)

/** Counts the requests the phone sends to `path`. */
function counting(page: Page, path: string): () => number {
  let n = 0
  // Counts from the moment it is called, so it has to be set up before the requests of interest. A
  // request counts when it is issued, even if a route then aborts it or the network is down.
  page.on('request', (req) => { if (isPath(path)(new URL(req.url()))) n++ })
  return () => n
}

/** From home, through the practice tab, to the practice page of 常识判断 with its first question shown. */
async function toPractice(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
  await tap(page.getByRole('tab', { name: '刷题' }))
  await tap(page.getByRole('button', { name: '常识判断' }), { timeout: 15_000 })
  const practice = await onPage(page, 'pages/train/train')
  // "1 /8" shows that the questions themselves have arrived, not merely the page around them.
  await expect.poll(() => practice.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe('1 /8')
  // The loading box is waited out before the page is handed over, so that a caller's first tap
  // does not meet it.
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  return practice
}

/** A wrong option of the shown question, tapped, and its reveal waited for. */
async function pickWrong(practice: Locator, q: BankQuestion): Promise<void> {
  // Limited to the shown slide, since the same option keys recur from question to question and a
  // neighbouring slide could match as well.
  await tap(practice.locator(`.qv-slide--shown .qv-option[data-key="${wrongKeyOf(q)}"]`))
  await practice.locator('.qv-slide--shown').getByText('用户答案').waitFor()
}

async function nextQuestion(page: Page, practice: Locator, position: string): Promise<void> {
  // The loading box is waited out before the tap, so the button can be reached, and again after
  // the move, so the caller's next tap can land.
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  await tap(practice.getByRole('button', { name: '下一题' }))
  await expect.poll(() => practice.locator('.qv-question__position').textContent()).toBe(position)
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
}

/** The phone's own copy of a stored value, as the app wrote it. */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  // The app wraps its values in an object under `v`, which is undone here. A key that is not there
  // gives null.
  const text = localStorage.getItem(k)
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v
}, key)

/**
 * The key carries the account's id, so records kept for one account are not taken for another's.
 */
const outboxOf = (session: FreshSession) => `practice-outbox-${String(session.user.id)}`

describe('practice records that match the books', () => {
  it('shows a favourite\'s star and takes it off; a wrong pick made offline reaches the wrong-answer book once online', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const [first, second] = await bankOf(origin, session.token)
    // The first question among the favourites, the second not in the wrong-answer book.
    await get(origin, 'question/collectAdd', session.token, { question_id: first.id })
    await get(origin, 'question/wrongDelete', session.token, { question_id: second.id })
    const wrongKey = wrongKeyOf(second)
    // `wrongKeyOf` is sound only for a question with a single right key, so a change in the bank
    // fails here and not as a puzzling miss later on.
    expect(['JUDGE', 'SINGLE']).toContain(second.kind)

    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page, context } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await tap(page.getByRole('tab', { name: '刷题' }))
    await tap(page.getByRole('button', { name: '常识判断' }), { timeout: 15_000 })
    const practice = await onPage(page, 'pages/train/train')
    await expect.poll(() => practice.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe('1 /8')
    const star = practice.getByRole('button', { name: '收藏' })
    // Polled, because the star's state may be filled in after the question is already shown.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(star)
    await page.getByText('已取消收藏').waitFor()
    expect(await star.getAttribute('aria-pressed')).toBe('false')
    expect(await favouriteIds(origin, session.token)).not.toContain(first.id)

    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(practice.getByRole('button', { name: '下一题' }))
    await expect.poll(() => practice.locator('.qv-question__position').textContent()).toBe('2 /8')
    // Gives requests set off by the move to question 2 time to finish, so that the pick alone is
    // caught by the cut that follows.
    await page.waitForTimeout(500)
    await context.setOffline(true)
    await tap(practice.locator(`.qv-slide--shown .qv-option[data-key="${wrongKey}"]`))
    await practice.locator('.qv-slide--shown').getByText('用户答案').waitFor()
    await page.waitForTimeout(500)
    // Shows that the pick really stayed on the phone. Without this, finding it in the book later
    // could mean it had been sent before the network went.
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
      // Stops at the tap and does not wait for what follows, because the two uses part here: the
      // first leads to the result page, the second to the notice about an unknown result.
      await tap(page.getByRole('button', { name: '确定' }))
    }
    await practiseOnce()
    await onPage(page, 'pages/train/train-result')
    expect(await practised(origin, session.token)).toBe(1)
    // `practiseOnce` begins by tapping the category on the practice tab, so the app must be back
    // there before it runs again.
    await tapBack(page)

    // The same tally again, a new practice: its reply is lost, and "确定" again sends its key.
    await page.route('**/addons/exam/grade/record_practice', async (route) => {
      // `fetch` carries the request to the back end, which records the practice, and the abort
      // then withholds the reply. With `times: 1`, the repeat after the second "确定" passes through
      // untouched.
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await practiseOnce()
    await page.getByText('网络异常，练习记录结果未知，请再次点击确定').first().waitFor({ timeout: 15_000 })
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(page.getByRole('button', { name: '确定' }))
    await onPage(page, 'pages/train/train-result')
    // One from the first practice and one from the second. Had the repeat been booked as a
    // practice of its own, the total would be 3; had the second been dropped for having the same
    // tally, it would be 1.
    expect(await practised(origin, session.token)).toBe(2)
    noPageErrors(phone.logs)
  }, 120_000)
})

describe('kept practice records that keep the last word', () => {
  it('holds the last favourite tap after a lost reply and a reversal, across a restart, with the star matching', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const [first] = await bankOf(origin, session.token)
    expect(await favouriteIds(origin, session.token)).not.toContain(first.id)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    // Set up before the practice page is reached, so the first tap on the star is counted.
    const adds = counting(page, 'question/collectAdd')
    let practice = await toPractice(page)
    let star = practice.getByRole('button', { name: '收藏' })
    expect(await star.getAttribute('aria-pressed')).toBe('false')

    // The add reaches the back end and its reply is lost: the phone keeps it.
    await page.route(isPath('question/collectAdd'), async (route) => {
      // The back end really adds the favourite and only the reply is lost, so phone and book agree
      // below although the app was told of a failure.
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await tap(star)
    await page.getByText('网络不可用，收藏将在网络恢复后同步').waitFor()
    expect(await star.getAttribute('aria-pressed')).toBe('true')
    expect(await favouriteIds(origin, session.token)).toContain(first.id)

    // Then the person takes it back: that is the last word.
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(star)
    await page.getByText('已取消收藏').waitFor()
    expect(await star.getAttribute('aria-pressed')).toBe('false')
    expect(await stored(page, outboxOf(session))).toBe('')

    // A restart, from home: nothing kept is sent to overturn it.
    await page.goto(`${origin}/index.html#/pages/index/index`)
    practice = await toPractice(page)
    star = practice.getByRole('button', { name: '收藏' })
    // A pause with no tap, in which an add still kept on the phone would have time to go out and
    // undo the reversal.
    await page.waitForTimeout(1500)
    expect(await star.getAttribute('aria-pressed')).toBe('false')
    expect(await favouriteIds(origin, session.token)).not.toContain(first.id)
    // The one request is the add whose reply was lost. A resend after the restart would make it 2.
    expect(adds()).toBe(1)

    // And the next tap is taken as the star says.
    await tap(star)
    await page.getByText('收藏成功').waitFor()
    expect(await favouriteIds(origin, session.token)).toContain(first.id)
    noPageErrors(phone.logs)
  }, 120_000)

  it('keeps a wrong pick the back end failed with a 500 and sends it once the network is back: one entry', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const [, second] = await bankOf(origin, session.token)
    // Clears the question from the book first, so finding it there later can only come from the
    // pick in this test.
    await get(origin, 'question/wrongDelete', session.token, { question_id: second.id })
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page, context } = phone
    const practice = await toPractice(page)
    await nextQuestion(page, practice, '2 /8')

    let failed = false
    await page.route(isPath('question/wrongAdd'), async (route) => {
      failed = true
      await route.fulfill({ status: 500, body: 'Internal Server Error' })
    }, { times: 1 })
    await pickWrong(practice, second)
    // The network must not be cut before the failure was served; otherwise the test would cover a
    // pick made offline, not one answered with a 500.
    await expect.poll(() => failed).toBe(true)
    await context.setOffline(true)
    expect(await wrongIds(origin, session.token)).not.toContain(second.id)
    // Going offline and back gives the app the return of the network to react to; nothing on the
    // page is tapped to send the record.
    await context.setOffline(false)
    await page.getByText('网络已连接').waitFor({ timeout: 15_000 })
    await expect.poll(() => wrongIds(origin, session.token), { timeout: 15_000 }).toContain(second.id)
    // Being in the book is not enough: the pick was sent twice, once into the failure and once
    // again, and must still stand as one entry.
    expect((await wrongIds(origin, session.token)).filter((id) => id === second.id)).toHaveLength(1)
    await expect.poll(() => stored(page, outboxOf(session))).toBe('')
    noPageErrors(phone.logs)
  }, 120_000)

  it('sends a handful of requests at most when storage refuses every write, and each kept record reaches the book', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    const [, second, third] = await bankOf(origin, session.token)
    for (const q of [second, third]) await get(origin, 'question/wrongDelete', session.token, { question_id: q.id })
    // One wrong pick kept from an earlier run; from then on the store takes nothing.
    const kept = JSON.stringify(JSON.stringify({ v: [{ kind: 'wrongAdd', question_id: third.id, key: 'earlier-run' }] }))
    // The order inside the script matters: session and kept record are written first, and only
    // then is `setItem` replaced by one that throws, or they could not be stored either. `kept`
    // was stringified twice, once into the text the app stores and once into a quoted literal for
    // this script.
    phone = await openPhone('#/pages/index/index', {
      initScript: `${sessionScript(session)}localStorage.setItem(${JSON.stringify(outboxOf(session))}, ${kept});`
        + 'Storage.prototype.setItem = function () { throw new DOMException("The quota has been exceeded.", "QuotaExceededError") };',
    })
    const { page, context } = phone
    // Counts from here on, so a send made while the phone was still opening is not included.
    const sends = counting(page, 'question/wrongAdd')
    const practice = await toPractice(page)
    // The record kept from the earlier run gets through although the store can no longer be
    // rewritten to drop it.
    await expect.poll(() => wrongIds(origin, session.token), { timeout: 15_000 }).toContain(third.id)

    // A wrong pick made offline stands in memory only, and goes when the network is back.
    await nextQuestion(page, practice, '2 /8')
    await context.setOffline(true)
    await pickWrong(practice, second)
    await context.setOffline(false)
    await page.getByText('网络已连接').waitFor({ timeout: 15_000 })
    await expect.poll(() => wrongIds(origin, session.token), { timeout: 15_000 }).toContain(second.id)
    // Leaves time for repeats to show themselves: a record that cannot be struck from storage
    // might otherwise be sent over and over.
    await page.waitForTimeout(3000)
    // Two records are involved, the kept one and the pick made offline. Four leaves room for a
    // repeat of each, while an endless resend would soon pass it.
    expect(sends()).toBeLessThanOrEqual(4)
    noPageErrors(phone.logs)
  }, 120_000)

  it('loads the practice page by itself once the network is back after it failed offline', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page, context } = phone
    // Once there and back, so the page's code is on the phone before the network goes.
    await toPractice(page)
    await tapBack(page)
    await onPage(page, 'pages/train/index')
    await context.setOffline(true)
    await tap(page.getByRole('button', { name: '常识判断' }))
    const practice = await onPage(page, 'pages/train/train')
    // The button shows that the load did fail. It is never tapped, so the first question appearing
    // below is the page's own doing once the network is back.
    await practice.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 15_000 })
    await context.setOffline(false)
    await page.getByText('网络已连接').waitFor({ timeout: 15_000 })
    await expect.poll(() => practice.locator('.qv-question__position').textContent(), { timeout: 15_000 }).toBe('1 /8')
    noPageErrors(phone.logs)
  }, 120_000)
})
