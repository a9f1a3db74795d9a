/*
 * Drives the app in a browser against the demo back end and breaks chosen replies on the page's
 * side, then compares what the page says with what the back end stores. Both tests begin with a
 * fresh account, hand its session to the page, and reach the write by tapping. Interception sits
 * on the page's routes, so the direct calls that prepare and check the data go round it. The route
 * has to be in place before the tap that sends the write, and the open phone is shared with the
 * clean-up after the test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { sessionScript } from '../../scripts/demo-serve'
import { ROOMS } from '../../server/seed-room'
import { SIGNUP_TEXTS, WRONG_CLEAR_TEXTS, WRONG_DELETE_TEXTS } from '../../src/common/js/write-messages'
import { openPhone, type Phone } from './browser'
import { call, freshAccount } from './demo-api'
import { tap } from './touch'
import { noPageErrors, onPage, openRoomFromHome, tapInReach, tapSettled } from './walk'

/**
 * The wrong book's "删除" and "清空" and a room's sign-up, each with its reply lost after the
 * back end acted: every outcome is said, and what the page shows afterwards is what the
 * demo back end holds.
 */
let phone: Phone | null = null
// Runs after a failed test too. The null reset keeps a test that stops before opening its own
// phone from closing the previous one again.
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** A GET to the demo back end as the holder of `token`. */
const get = (origin: string, path: string, token: string, query: Record<string, string | number>) =>
  fetch(`${origin}/addons/exam/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { token } })

/**
 * Counts the entries on page 1 of the list, which is enough for the two questions added here.
 */
const wrongCount = async (origin: string, token: string) =>
  ((await call(origin, 'question/wrongList', token, { page: 1 })) as { data: { list: { data: unknown[] } } }).data.list.data.length

/** The next request to `path` reaches the back end, and its reply is dropped on the way back. */
async function dropNextReply(page: Page, path: string) {
  // Belongs to one call of the helper, so the delete and the clear each lose one reply of their
  // own.
  let dropped = false
  // The trailing star lets the pattern match when a query string follows the path.
  await page.route(`**/addons/exam/${path}*`, async (route: Route) => {
    if (dropped) return route.continue()
    // Set before the first await, so a second request arriving while the first is still out passes
    // through.
    dropped = true
    // Waiting for the real answer before aborting makes sure the back end has handled the write by
    // the time the page sees a broken connection.
    await route.fetch()
    await route.abort('connectionreset')
  })
}

describe('writes whose reply is lost, on the wrong book and a room', () => {
  it('says a lost "删除" and a lost "清空", and reads the book again so it shows what the back end holds', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    // Added one after the other, before the page opens, so the book starts at two entries and the
    // position reads "1 /2".
    for (const id of [1, 2]) await get(origin, 'question/wrongAdd', session.token, { question_id: id })
    expect(await wrongCount(origin, session.token)).toBe(2)

    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })
    await tap(page.getByRole('tab', { name: '我的' }))
    await tapInReach(page.getByText('我的错题', { exact: true }))
    const book = await onPage(page, 'pages/wrong/index')
    const position = () => book.locator('.qv-question__position').textContent()
    await expect.poll(position, { timeout: 15_000 }).toBe('1 /2')

    await dropNextReply(page, 'question/wrongDelete')
    // Waits for the loading layer to go before tapping; this also passes at once when there is
    // none.
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(book.getByRole('button', { name: '删除' }))
    await tapSettled(page.getByRole('button', { name: '确定', exact: true }))
    await page.getByText(WRONG_DELETE_TEXTS.unknown).waitFor({ timeout: 15_000 })
    // Down from 2 to 1: the delete took effect although the page was told the connection broke.
    expect(await wrongCount(origin, session.token)).toBe(1)
    await expect.poll(position, { timeout: 15_000 }).toBe('1 /1')

    await dropNextReply(page, 'question/wrongClear')
    await page.locator('.orv-loading').waitFor({ state: 'hidden' })
    await tap(book.getByRole('button', { name: '清空' }))
    await page.getByText('确定清空所有错题吗？').waitFor()
    await tapSettled(page.getByRole('button', { name: '确定', exact: true }))
    await page.getByText(WRONG_CLEAR_TEXTS.unknown).waitFor({ timeout: 15_000 })
    expect(await wrongCount(origin, session.token)).toBe(0)
    await book.getByText('暂无错题').waitFor({ timeout: 15_000 })
    noPageErrors(phone.logs)
  }, 120_000)

  it('says a refused and a failed sign-up with nothing recorded, then a lost one, after which the room shows the sign-up the back end has', async () => {
    const origin = inject('origin')
    const session = await freshAccount(origin)
    // Reads the stored sign-up directly from the back end; it is null until one is recorded.
    const signupLog = async () => ((await (await get(origin, 'room/detail', session.token, { room_id: ROOMS.openNormal })).json()) as { data: { signup_log: unknown } }).data.signup_log
    phone = await openPhone('#/pages/index/index', { initScript: sessionScript(session) })
    const { page } = phone
    const detail = await openRoomFromHome(page, '常识判断月考')

    // The first sign-up is refused, the second fails with a 500, the third's reply is lost.
    let sent = 0
    // The first two requests are answered here without reaching the back end, which is why the log
    // is still null after them.
    await page.route('**/addons/exam/room/signup*', async (route) => {
      sent++
      // A refusal arrives as HTTP 200 with code 0 and a message, unlike the bare 500 that follows.
      if (sent === 1) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '报名人数已满' }) })
      if (sent === 2) return route.fulfill({ status: 500, body: '' })
      await route.fetch()
      await route.abort('connectionreset')
    })
    await tapInReach(detail.getByRole('button', { name: '立即报名' }))
    for (const [field, value] of [['请输入姓名', '王五'], ['请输入手机号码', '13700000000']]) {
      await tapSettled(detail.getByPlaceholder(field))
      await detail.getByPlaceholder(field).fill(value)
    }
    const submit = detail.getByRole('button', { name: '提交报名' })
    await tapSettled(submit)
    await page.getByText('报名人数已满').waitFor({ timeout: 15_000 })
    await tapSettled(submit)
    await page.getByText(SIGNUP_TEXTS.failed).waitFor({ timeout: 15_000 })
    expect(await signupLog()).toBeNull()

    await tapSettled(submit)
    await page.getByText(SIGNUP_TEXTS.unknown).waitFor({ timeout: 15_000 })
    // Three taps, three requests: the page did not resend any of them by itself.
    expect(sent).toBe(3)
    expect(await signupLog()).toMatchObject({ real_name: '王五', phone: '13700000000' })
    await detail.getByRole('button', { name: '修改信息重新提交' }).waitFor({ timeout: 15_000 })
    // A count does not wait, so it comes after the resubmit button has appeared.
    expect(await detail.getByRole('button', { name: '立即报名' }).count()).toBe(0)
    noPageErrors(phone.logs)
  }, 120_000)
})
