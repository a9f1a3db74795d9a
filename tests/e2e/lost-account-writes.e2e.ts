/*
 * Plays out the case where a write succeeds on the back end but the phone never hears of it, for
 * account changes and practice records. Each table entry supplies the steps up to the lost reply,
 * the message the app must show, the person's next step and the record to compare. One shared test
 * runs them in that order on a newly registered account, dropping just the first reply so that the
 * repeat gets through. The final check asks the back end directly, because the screen alone could
 * not show a write done twice or not at all.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionScript } from '../../scripts/demo-serve'
import { DEMO_SMS_CODE } from '../../server/seed'
import { openPhone, type Phone } from './browser'
import { call, type Json } from './demo-api'
import { tap } from './touch'
import { onPage, top } from './walk'

let phone: Phone | null = null
afterEach(async () => {
  await phone?.close()
  phone = null
})

/** A fresh account on the demo back end for each case, so no road sees another's changes. */
interface Account { mobile: string; password: string; token: string; user: Json }

/**
 * Counts the accounts of this run, so two made within the same millisecond still get different
 * numbers.
 */
let made = 0
/**
 * The number is the clock plus 7919 per account, cut to its last eight digits. The padding keeps
 * its length fixed: a remainder of 4217 becomes "00004217".
 */
async function newAccount(origin: string): Promise<Account> {
  // 135 + eight digits: apart from the seeded numbers and the other roads' 139 numbers.
  const mobile = `135${String((Date.now() + ++made * 7919) % 100_000_000).padStart(8, '0')}`
  const password = 'road-pass-1'
  const reply = await call(origin, 'user/register', '', { mobile_reg: 0, mobile, password, re_password: password }) as { data?: { token?: string; user?: Json } }
  // Without a token and a user record no road can start, so a refused registration stops here with
  // the number and not later as a puzzling page failure.
  if (!reply.data?.token || !reply.data.user) throw new Error(`could not register ${mobile}`)
  return { mobile, password, token: reply.data.token, user: reply.data.user }
}

const signInAs = (origin: string, username: string, password: string) => call(origin, 'user/userLogin', '', { username, password })
const codeOf = (reply: Json) => Number(reply.code)
/** What the back end answers the token: the user record, or null once it no longer knows it. */
async function userOf(origin: string, token: string): Promise<Json | null> {
  // Uses `fetch` directly because the HTTP status is the answer here. Any status other than 200
  // becomes null, which the sign-out case expects for an ended session.
  const res = await fetch(`${origin}/addons/exam/user/info`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' })
  return res.status === 200 ? ((await res.json()) as { data: Json }).data : null
}
/** The practice questions the back end holds for the account: one per record of this road. */
async function practised(origin: string, token: string): Promise<number> {
  // `Number` turns a count sent as text into a number, so the strict comparison with 1 does not
  // hang on its type.
  const res = await fetch(`${origin}/addons/exam/grade/practice_report`, { headers: { token } })
  return Number(((await res.json()) as { data: { total_count: number } }).data.total_count)
}

/**
 * The app keeps its values wrapped as `{ v: … }`. A missing key gives null while a cleared one
 * gives the stored empty string, and the cases below tell the two apart.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const text = localStorage.getItem(k)
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v
}, key)

/** The next request to `path` reaches the back end, which acts on it; then its connection drops. */
async function dropNextReply(page: Page, path: string) {
  // The order makes the scenario: `route.fetch()` is awaited, so the back end has finished its
  // work before the phone sees the connection reset. Aborting first would test a request that
  // never arrived. With `times: 1` the handler retires after one use, and the person's second
  // attempt goes through normally.
  await page.route(`**/addons/exam/${path}`, async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  }, { times: 1 })
}

/** Answers the shown question of the practice page, then "结束练习" and "确定". */
async function answerAndEnd(page: Page) {
  // Limits the lookups to the slide on show, since the other questions may have the same option
  // keys in the document.
  const slide = page.locator('.qv-slide--shown')
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  await tap(slide.locator('.qv-option[data-key="A"]'))
  // The shown answer is the sign that the tap was taken. Ending the practice before that could
  // send a record without it.
  await slide.getByText('用户答案').waitFor()
  await page.locator('.orv-loading').waitFor({ state: 'hidden' })
  await tap(page.getByRole('button', { name: '结束练习' }))
  await tap(page.getByRole('button', { name: '确定' }))
}

/** From home to the practice page of 常识判断, where the first question is answered and the practice ended. */
async function practiseOneAndEnd(page: Page) {
  await tap(page.getByRole('tab', { name: '刷题' }))
  await tap(page.getByRole('button', { name: '常识判断' }))
  // Waits for the first of the eight questions, so the answer is not given while the page is still
  // being filled.
  await expect.poll(() => page.locator('.qv-question__position').textContent(), { timeout: 10_000 }).toBe('1 /8')
  await answerAndEnd(page)
}

async function closeDialog(page: Page, message: string) {
  // The dialog is found by its message, so a different dialog fails here instead of being
  // confirmed by mistake. Waiting until it is hidden keeps it from covering the next tap.
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await dialog.waitFor()
  await tap(dialog.getByRole('button', { name: '确定' }))
  await dialog.waitFor({ state: 'hidden' })
}

const mineTab = (page: Page) => page.locator('section.orv-page:visible[data-route="pages/user/user"]')
/**
 * The title cell picks the row, so a row whose value happens to contain the same words is not
 * chosen for that.
 */
const row = (page: Page, title: string) => top(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: title }) })
/**
 * The settings page can hold several modals in the document; `:visible` narrows the lookup to the
 * open one.
 */
const shownModal = (page: Page) => top(page).locator('.settings-modal:visible')

async function toSettings(page: Page) {
  await tap(page.getByRole('tab', { name: '我的' }))
  await tap(mineTab(page).getByRole('button', { name: '安全设置' }))
  await onPage(page, 'pages/user/set')
  // The row reads "未设置" until the account's details are shown. The roads go on after that, so an
  // edit does not start from an unfilled page.
  await expect.poll(() => row(page, '登录账号').locator('.van-cell__value').textContent()).not.toBe('未设置')
}

async function toLoginPage(page: Page) {
  await tap(page.getByRole('tab', { name: '我的' }))
  await tap(page.getByRole('button', { name: '账号登录' }))
  return onPage(page, 'pages/user/login')
}

/**
 * One write: how a person reaches it and sends it (`act`, up to the tap whose reply is lost),
 * what the app then says, the person's next step, and what the back end holds afterwards.
 */
interface LostWrite {
  /**
   * The back end path below `/addons/exam/` whose next reply is lost. The test also compares it to
   * decide how to prepare a signed-out account.
   */
  path: string
  /** Signed in as a fresh account, or signed out. */
  signedIn: boolean
  act: (page: Page, account: Account) => Promise<void>
  /**
   * The text the app must show after the lost reply. It has to say that the outcome is unknown,
   * since neither success nor failure would be true to what the phone knows.
   */
  unknown: string
  next: (page: Page, account: Account) => Promise<void>
  /** What the back end holds, read as the case needs, and what it should hold. */
  records: (origin: string, account: Account) => Promise<unknown>
  /**
   * Takes the account because the registration case expects that account's own mobile number back.
   */
  expected: (account: Account) => unknown
}

const shown = (page: Page, text: string) => page.getByText(text).first().waitFor()

/**
 * The label names the case in the test report; the object beside it holds the whole road.
 */
const cases: [string, LostWrite][] = [
  ['registration: "注册" again signs in to the one account it made', {
    path: 'user/register',
    signedIn: false,
    // Fills in the number and password of an account that the test has just deleted, so the number
    // is free again for this form.
    async act(page, account) {
      const login = await toLoginPage(page)
      await tap(login.getByRole('button', { name: '注册' }))
      const form = await onPage(page, 'pages/user/register')
      await form.getByPlaceholder('请输入您的手机号').fill(account.mobile)
      await form.getByPlaceholder('设置登录密码').fill(account.password)
      await form.getByPlaceholder('重复输入密码').fill(account.password)
      await tap(form.getByRole('checkbox'))
      await tap(form.getByRole('button', { name: '注册' }))
    },
    unknown: '网络异常，注册结果未知，请再次点击注册',
    // By the second press the number is already taken, by this very person. The app must still end
    // in success and on the home tab, not on the refusal a stranger would get.
    async next(page) {
      await closeDialog(page, '网络异常，注册结果未知，请再次点击注册')
      await tap(top(page).getByRole('button', { name: '注册' }))
      await closeDialog(page, '注册成功')
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    },
    async records(origin, account) {
      // The phone's session is the account's; a second registration of the number is refused.
      const again = await call(origin, 'user/register', '', { mobile_reg: 0, mobile: account.mobile, password: 'other-pass', re_password: 'other-pass' })
      // `session` is the mobile number behind the phone's token, or undefined if the back end does
      // not know that token. `again` shows that the number has an account, whoever tries next.
      return { session: (await userOf(origin, account.token))?.mobile, again: again.msg }
    },
    expected: (account) => ({ session: account.mobile, again: '该手机号已注册' }),
  }],
  ['nickname: the row shows what the back end took, read again', {
    path: 'user/editNickname',
    signedIn: true,
    // The modal is opened from its row, and the lookups go to the visible modal, because the
    // confirm button's name is shared with other dialogs.
    async act(page) {
      await toSettings(page)
      await tap(row(page, '昵称'))
      await shownModal(page).getByPlaceholder('请输入昵称').fill('路上改的名')
      await tap(shownModal(page).getByRole('button', { name: '确定' }))
    },
    unknown: '网络异常，修改结果未知，请查看当前信息后再操作',
    // No second save here: the row must show the new name by itself, which the phone can learn
    // only by asking the back end, as the reply was lost.
    async next(page) {
      await expect.poll(() => row(page, '昵称').locator('.van-cell__value').textContent()).toBe('路上改的名')
    },
    records: async (origin, account) => (await userOf(origin, account.token))?.nickname,
    expected: () => '路上改的名',
  }],
  ['password: "保存" again is answered as done, the new password in force', {
    path: 'user/editPwd',
    signedIn: true,
    // The old password is the account's real one, so the first save does change it on the back end
    // before the reply is dropped.
    async act(page, account) {
      await toSettings(page)
      await tap(row(page, '登录密码'))
      await shownModal(page).getByPlaceholder('输入原密码').fill(account.password)
      await shownModal(page).getByPlaceholder('输入新密码').fill('road-pass-2')
      await shownModal(page).getByPlaceholder('确认新密码').fill('road-pass-2')
      await tap(shownModal(page).getByRole('button', { name: '保存' }))
    },
    unknown: '网络异常，密码可能已修改，请再次点击保存确认',
    // The form still holds the old password, which the back end has by now replaced. A plain
    // repeat would look like a wrong password, yet the app must report success and close the
    // modal.
    async next(page) {
      await tap(shownModal(page).getByRole('button', { name: '保存' }))
      await shown(page, '密码修改成功')
      await shownModal(page).waitFor({ state: 'hidden' })
    },
    // Signs in with the new password first and then the old one. The expected [1, 0] means that
    // the new one is accepted and the old one refused; [0, 1] would mean that nothing had changed.
    records: async (origin, account) => [
      codeOf(await signInAs(origin, account.mobile, 'road-pass-2')),
      codeOf(await signInAs(origin, account.mobile, account.password)),
    ],
    expected: () => [1, 0],
  }],
  ['deletion: the page finds the session gone, empties it and goes home', {
    path: 'user/zhuxiao',
    signedIn: true,
    async act(page, account) {
      await toSettings(page)
      await tap(row(page, '注销账号'))
      await shownModal(page).getByPlaceholder('请填写登录密码').fill(account.password)
      await tap(shownModal(page).getByRole('button', { name: '确定注销' }))
    },
    unknown: '网络异常，注销结果未知，正在确认账号状态',
    // The person does nothing but close the dialog: the app has to find out by itself that the
    // account is gone. Token and user must then be stored as empty strings, where null would mean
    // the key was missing.
    async next(page) {
      await closeDialog(page, '账号已注销')
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
      expect([await stored(page, 'token'), await stored(page, 'user')]).toEqual(['', ''])
    },
    // The correct password is used, so a refusal, code 0, can be put down to the deleted account
    // and not to a typing error.
    records: async (origin, account) => codeOf(await signInAs(origin, account.mobile, account.password)),
    expected: () => 0,
  }],
  ['sign-out: "退出" again ends the session the server already ended', {
    path: 'user/logout',
    signedIn: true,
    // `exact` keeps the confirm button "退出" apart from longer names such as "退出登录", which contain
    // it.
    async act(page) {
      await tap(page.getByRole('tab', { name: '我的' }))
      await tap(mineTab(page).getByRole('button', { name: '退出登录' }))
      await tap(page.locator('.logout-confirm').getByRole('button', { name: '退出', exact: true }))
    },
    unknown: '网络异常，退出结果未知，请再次点击退出',
    // The confirmation must still be open after the unknown outcome, as the same button is tapped
    // again. The server no longer knows the token by then, and the phone must still clear its own
    // copy and go home.
    async next(page) {
      await tap(page.locator('.logout-confirm').getByRole('button', { name: '退出', exact: true }))
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
      expect(await stored(page, 'token')).toBe('')
    },
    // Asks with the old token; null is the right answer, because a user record here would mean
    // that the session is still alive.
    records: async (origin, account) => userOf(origin, account.token),
    expected: () => null,
  }],
  ['password reset: "修改密码" again ends on the login page, the new password in force', {
    path: 'user/resetPwd',
    signedIn: false,
    // The code is requested and its notice awaited before the form is filled in further, so the
    // reset goes out with a code that the back end has issued.
    async act(page, account) {
      const login = await toLoginPage(page)
      await tap(login.getByText('忘记密码？'))
      const form = await onPage(page, 'pages/user/reset_pwd')
      await form.getByPlaceholder('手机号码').fill(account.mobile)
      await tap(form.getByRole('button', { name: '获取验证码' }))
      await shown(page, '验证码已经发送')
      await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
      await form.getByPlaceholder('请输入登录密码').fill('road-pass-3')
      await form.getByPlaceholder('确认登录密码').fill('road-pass-3')
      await tap(form.getByRole('button', { name: '修改密码' }))
    },
    unknown: '网络异常，重置结果未知，请再次点击修改密码',
    // The second press sends the same form after the first has already taken effect. It must end
    // in success on the login page and not in a complaint about the code.
    async next(page) {
      await closeDialog(page, '网络异常，重置结果未知，请再次点击修改密码')
      await tap(top(page).getByRole('button', { name: '修改密码' }))
      await closeDialog(page, '密码重置成功')
      await onPage(page, 'pages/user/login')
    },
    // Both passwords are tried, as in the password change: [1, 0] shows that the reset took hold
    // and that the old password is out.
    records: async (origin, account) => [
      codeOf(await signInAs(origin, account.mobile, 'road-pass-3')),
      codeOf(await signInAs(origin, account.mobile, account.password)),
    ],
    expected: () => [1, 0],
  }],
  ['practice record: "确定" again opens the result, recorded once', {
    path: 'grade/record_practice',
    signedIn: true,
    act: practiseOneAndEnd,
    unknown: '网络异常，练习记录结果未知，请再次点击确定',
    // The confirmation stays open after the unknown outcome, so the same button is tapped again
    // once the loading layer is gone. The result page must open although the first request has
    // already stored the record.
    async next(page) {
      await page.locator('.orv-loading').waitFor({ state: 'hidden' })
      await tap(page.getByRole('button', { name: '确定' }))
      await onPage(page, 'pages/train/train-result')
    },
    // One question answered: one record holds 1, two would hold 2.
    records: (origin, account) => practised(origin, account.token),
    expected: () => 1,
  }],
  ['practice record: "取消", one more answer and "结束练习" again record the sitting once', {
    path: 'grade/record_practice',
    signedIn: true,
    act: practiseOneAndEnd,
    unknown: '网络异常，练习记录结果未知，请再次点击确定',
    // Here the person backs out and goes on to the second question, so the later submission
    // differs from the one the back end already holds. It must still count as the same sitting and
    // lead to the result page.
    async next(page) {
      await page.locator('.orv-loading').waitFor({ state: 'hidden' })
      await tap(page.getByRole('button', { name: '取消' }))
      await tap(page.getByRole('button', { name: '下一题' }))
      // The position is awaited before answering; otherwise the tap could land on the first
      // question, which has its answer already.
      await expect.poll(() => page.locator('.qv-question__position').textContent()).toBe('2 /8')
      await answerAndEnd(page)
      await onPage(page, 'pages/train/train-result')
    },
    // The sitting's first record: its one question, not 1 + 2 from a second record.
    records: (origin, account) => practised(origin, account.token),
    expected: () => 1,
  }],
]

describe('a write whose reply is lost after the back end acted', () => {
  it.each(cases)('%s', async (_, write) => {
    const origin = inject('origin')
    const account = await newAccount(origin)
    // Signed out: the road registers, or resets, this account's number itself.
    if (!write.signedIn) {
      // The account was registered just to get a free number, so it is deleted again before the
      // form claims it. The reset case needs the account to exist and merely ends its session.
      if (write.path === 'user/register') await call(origin, 'user/zhuxiao', account.token, { zhuxiao_password: account.password })
      else await call(origin, 'user/logout', account.token)
    }
    // The stored user carries a marker in place of a password; the real one stays in `account`,
    // where the steps and the record checks read it.
    const session = { token: account.token, user: { ...account.user, password: '[set]' } }
    phone = await openPhone('#/pages/index/index', write.signedIn ? { initScript: sessionScript(session) } : {})
    const { page } = phone
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 15_000 })

    // Set before the steps begin, so the very first request to this path is the one that loses its
    // reply. The setup calls above go out from the test itself and not from the page, so they
    // cannot use it up.
    await dropNextReply(page, write.path)
    await write.act(page, account)
    await shown(page, write.unknown)
    await write.next(page, account)

    // A registration's session is the one the phone now holds.
    if (write.path === 'user/register') account.token = String(await stored(page, 'token'))
    // `expected` is worked out after the steps, from the same account object the record check has
    // just used.
    expect(await write.records(origin, account)).toEqual(write.expected(account))
    // An error thrown in the page fails the road even if the screen and the back end both look
    // right.
    expect(phone.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
