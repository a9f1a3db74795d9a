/*
 * Drives account and practice pages through writes whose reply gets lost, and checks what the user
 * is told, what the phone stores and what the server holds. The pattern is to open a page, make a
 * write fail, press the button, compare phone and server, and often press again to see that the
 * retry does not count twice. Lost replies are set against answered failures such as a 500 or a
 * refusal, which get their own message. The helpers at the top read the shared `app` and `net`, so
 * a test has to open its page before using them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PASSWORD_TEXTS, PROFILE_TEXTS, RECORD_TEXTS, REGISTER_TEXTS, RESET_TEXTS, SIGNED_OUT } from '@/common/js/write-messages'
import type { CardRecord } from '@/components/qv-question/types'
import { clearSmsCountdowns } from '@/composables/useSmsCountdown'
import { booksOf } from '../../server/routes/question'
import { click, FAKE_TIMERS, type MountedApp } from '../support/app'
import { fill, inputOf, json, openApp, preloadPages, tapTop, tickBox, topPage } from '../support/forms'
import { losingFetch, lostReplies } from '../support/lost-replies'
import { openPage, signedIn, TOKEN } from '../support/mine'
import { question } from '../support/questions'
import type { Replies } from '../support/replies'
import { dialogShown, mountCard, sentTo, tapOption } from '../support/train'

/**
 * `app` is emptied after each test, but `net` is not. Only `openSettings` and `openMine` set
 * `net`; the registration, reset and practice tests use `app` alone, so `sentCount` there would
 * read an earlier test's calls.
 */
let app: MountedApp | null = null
let net: Replies

beforeAll(() => preloadPages(
  'pages/user/set', 'pages/user/safe', 'pages/user/user', 'pages/index/index',
  'pages/user/register', 'pages/user/login', 'pages/user/reset_pwd', 'pages/user/login-reg', 'pages/train/train-result',
))
// The fake clock is installed before the app opens, so timers the pages start run on it and
// `settle(ms)` can move them on.
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  // The countdowns are cleared without reference to an app, so unmounting one cannot be relied on
  // to end them. One left running would carry over into the next test.
  clearSmsCountdowns()
})
// The app is unmounted while the fake clock is still in force, so its teardown meets the same
// timers it started. The optional call covers a test that failed before opening anything.
afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const shownApp = () => app!
const tap = (text: string) => tapTop(shownApp(), text)
/**
 * Notices, modals and toasts are read as full lists, not as the latest entry. An extra or repeated
 * message therefore fails the `toEqual` checks below.
 */
const tips = () => shownApp().platform.ui.notices.map((n) => n.message)
const alerts = () => shownApp().platform.ui.modals.map((m) => m.options.content)
const toasts = () => shownApp().platform.ui.toasts.map((t) => t.title)
const stored = (key: string) => shownApp().platform.storage.get(key)
const sentCount = (path: string) => net.calls.filter((c) => c.path === path).length

/**
 * The title must match exactly, and only the top page is searched. An unknown title gives
 * undefined, which makes `tapRow` throw instead of pressing another row.
 */
const cell = (title: string) => [...topPage(shownApp().root).querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)
const rowValue = (title: string) => cell(title)?.querySelector('.van-cell__value')?.textContent ?? null
async function tapRow(title: string) {
  cell(title)!.click()
  await shownApp().settle()
}
/**
 * A closed modal may stay in the DOM with an inline `display: none`, so presence alone does not
 * mean open. Null means that no modal is showing.
 */
const openModal = () => [...topPage(shownApp().root).querySelectorAll<HTMLElement>('.settings-modal')].find((m) => m.style.display !== 'none') ?? null
async function tapInModal(text: string) {
  click(openModal()!, text)
  await shownApp().settle()
}

/**
 * The seeded nickname and mobile number differ from the values the tests type. A row showing the
 * typed value after a lost reply must therefore have been refreshed, and one still showing '老名字'
 * was left alone.
 */
async function openSettings(route: 'pages/user/set' | 'pages/user/safe') {
  ;({ app, net } = await openPage(route, signedIn({ nickname: '老名字', mobile: '13800000000', is_set_pwd: '1' }, { storage: { system: { bind_mobile: 1 } } })))
}

describe('a profile change whose reply was lost', () => {
  // The last column picks the place where the message is expected: the settings page reports
  // through notices, the security page through modals. `as const` keeps the row titles as
  // literals, so they can index the lookup at the end of the test.
  it.each([
    ['nickname', 'pages/user/set', '昵称', '请输入昵称', '新名字', '确定', 'user/editNickname', tips],
    ['mobile number', 'pages/user/set', '绑定手机号', '请填写手机号码', '13911112222', '确定', 'user/editMobile', tips],
    ['account name', 'pages/user/safe', '登录账号', '请输入新账号名称', 'demo2', '保存', 'user/editUsername', alerts],
  ] as const)('%s: says the result is unknown and shows what the back end holds, read again', async (_, route, row, placeholder, value, button, path, said) => {
    await openSettings(route)
    // The override goes in after the page has loaded. The server carries out the change while the
    // phone gets no answer to it, which is why the server state below already holds the new value.
    net.answer(path, lostReplies(net))
    await tapRow(row)
    fill(shownApp().root, placeholder, value)
    await tapInModal(button)
    expect(said()).toEqual([PROFILE_TEXTS.unknown])
    // One read comes from opening the page and the second follows the lost reply. The row shows
    // the new value because of that second read, not because the phone assumed success.
    expect(sentCount('user/info')).toBe(2)
    expect(rowValue(row)).toBe(value)
    // The modal stays for a retry: the change is the same value again, which the back end takes as it is.
    expect(openModal()).not.toBeNull()
    const user = net.server.state.users[0]
    // The lookup turns the Chinese row title into the server's field name. For '昵称' the expected
    // part is { nickname: '新名字' }, and the other two fields are ignored by `toMatchObject`.
    expect({ nickname: user.nickname, mobile: user.mobile, username: user.username }).toMatchObject({ [{ 昵称: 'nickname', 绑定手机号: 'mobile', 登录账号: 'username' }[row]]: value })
  })

  // After the lost reply the page has read 'demo2' back as the current account name. The second
  // save compares equal on the phone and stops there, so only one request is counted.
  it('refuses on the phone a retry of an account name the back end already took', async () => {
    await openSettings('pages/user/safe')
    net.answer('user/editUsername', lostReplies(net))
    await tapRow('登录账号')
    fill(shownApp().root, '请输入新账号名称', 'demo2')
    await tapInModal('保存')
    await tapInModal('保存')
    expect(alerts()).toEqual([PROFILE_TEXTS.unknown, '新登录账号与原账号相同'])
    expect(sentCount('user/editUsername')).toBe(1)
  })

  it('says a failure at the server as one, and reads nothing again', async () => {
    await openSettings('pages/user/set')
    // A 500 is an answer, so the result counts as failed and not as unknown. The count of 1 below
    // is the read made on opening, and the row keeps the old name.
    net.answer('user/editNickname', () => json({ msg: 'down' }, 500))
    await tapRow('昵称')
    fill(shownApp().root, '请输入昵称', '新名字')
    await tapInModal('确定')
    expect([tips(), sentCount('user/info'), rowValue('昵称')]).toEqual([[PROFILE_TEXTS.failed], 1, '老名字'])
  })
})

describe('a password change whose reply was lost', () => {
  // Both pages have the same password form but report differently, hence the reader in the second
  // column.
  it.each([
    ['pages/user/set', tips],
    ['pages/user/safe', alerts],
  ] as const)('%s: keeps the modal as typed, and the same change again is answered as done', async (route, said) => {
    await openSettings(route)
    net.answer('user/editPwd', lostReplies(net))
    await tapRow('登录密码')
    fill(shownApp().root, '输入原密码', 'demo123456')
    fill(shownApp().root, '输入新密码', 'n-pass-1')
    fill(shownApp().root, '确认新密码', 'n-pass-1')
    await tapInModal('保存')
    expect(said()).toEqual([PASSWORD_TEXTS.unknown])
    // The server already has the new password at this point, while the form still holds
    // 'demo123456' as the old one. The retry thus sends an old password that no longer matches the
    // account, and must still be answered as done.
    expect(net.server.state.users[0].password).toBe('n-pass-1')
    expect(inputOf(shownApp().root, '输入原密码')!.value).toBe('demo123456')
    await tapInModal('保存')
    expect(said()).toEqual([PASSWORD_TEXTS.unknown, '密码修改成功'])
    expect(openModal()).toBeNull()
    // Both requests must carry the same pair. Had the form been cleared or refilled after the
    // first one, the second would not be the same change.
    expect(net.calls.filter((c) => c.path === 'user/editPwd').map((c) => [c.body.password_old, c.body.password_new]))
      .toEqual([['demo123456', 'n-pass-1'], ['demo123456', 'n-pass-1']])
  })
})

describe('an account deletion whose reply was lost', () => {
  // Goes through the row, the password and the confirming button, and leaves the modal as the page
  // leaves it. Tests that retry can press '确定注销' again without typing the password a second time.
  async function deleteAccount() {
    await tapRow('注销账号')
    fill(shownApp().root, '请填写登录密码', 'demo123456')
    await tapInModal('确定注销')
  }

  // A lost reply makes the page ask for the user again. The account is gone, so that check gets a
  // 401, which here proves the deletion and is not treated as an ordinary expired login.
  it('finds the session gone, empties it and switches home', async () => {
    await openSettings('pages/user/set')
    net.answer('user/zhuxiao', lostReplies(net))
    await deleteAccount()
    expect(tips()).toEqual(['网络异常，注销结果未知，正在确认账号状态'])
    expect(alerts()).toEqual(['账号已注销'])
    // Both keys read as the empty string after the session is emptied, and the server has no user
    // left.
    expect([stored('token'), stored('user'), net.server.state.users.length]).toEqual(['', '', 0])
    // The 401 of the check opened the page's login modal; the account is gone, so there is no sign-in to ask for.
    expect(topPage(shownApp().root).querySelector('.login-mask')).toBeNull()
    // The move home happens after a delay, so the clock is moved on 3000 ms before the route is
    // read.
    await shownApp().settle(3000)
    expect(shownApp().stack.top!.route).toBe('pages/index/index')
  })

  it('keeps the session when the account still stands, and its retry then deletes it', async () => {
    await openSettings('pages/user/set')
    // Lost before the back end saw it.
    net.answer('user/zhuxiao', () => { throw new TypeError('Failed to fetch') })
    await deleteAccount()
    // The check found the account, so nothing is announced, the token stays and the modal remains
    // open for the retry.
    expect([alerts(), stored('token'), openModal() !== null]).toEqual([[], TOKEN, true])
    // An answer of undefined hands the request on to the demo server, so this retry really deletes
    // the account.
    net.answer('user/zhuxiao', () => undefined)
    await tapInModal('确定注销')
    expect(alerts()).toEqual(['账号已注销'])
    expect(stored('token')).toBe('')
  })

  // With both replies lost the phone cannot tell what happened, so it keeps the session for now.
  // `user/info` goes on failing during the retry, so the 401 to the deletion request itself has to
  // be enough to end the session.
  it('ends the session when the check is lost too and the retry finds the token gone (401)', async () => {
    await openSettings('pages/user/set')
    net.answer('user/zhuxiao', lostReplies(net))
    net.answer('user/info', () => { throw new TypeError('Failed to fetch') })
    await deleteAccount()
    expect([alerts(), stored('token')]).toEqual([[], TOKEN])
    await tapInModal('确定注销')
    expect(alerts()).toEqual(['账号已注销'])
    expect([stored('token'), stored('user')]).toEqual(['', ''])
  })
})

describe('a sign-out', () => {
  async function openMine() {
    ;({ app, net } = await openPage('pages/user/user', signedIn({}, { storage: { cid: 'cid-1' } })))
  }
  // The text must equal '退出' after trimming. A looser match would also accept '退出登录', the entry
  // that opens the confirmation.
  const confirmButton = () => [...shownApp().root.querySelectorAll<HTMLElement>('.logout-confirm button')].find((b) => b.textContent?.trim() === '退出')!
  async function signOut() {
    await tap('退出登录')
    confirmButton().click()
    await shownApp().settle()
  }

  // The two sides disagree after the lost reply: the phone still holds the token, the server has
  // dropped it. The second press sends that dead token and must end as a normal sign-out, with
  // token, user and client id emptied and only the home page on the stack.
  it('whose reply was lost says so, and "退出" again ends the session the server already ended', async () => {
    await openMine()
    net.answer('user/logout', lostReplies(net))
    await signOut()
    expect(toasts()).toEqual(['网络异常，退出结果未知，请再次点击退出'])
    expect([stored('token'), net.server.state.tokens.has(TOKEN)]).toEqual([TOKEN, false])
    confirmButton().click()
    await shownApp().settle()
    expect(toasts().at(-1)).toBe('已退出登录')
    expect([stored('token'), stored('user'), stored('cid')]).toEqual(['', '', ''])
    expect(shownApp().stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Both cases are answers, so neither is called unknown. The server error gets the page's own
  // text, the refusal shows its `msg`, and in both the user stays signed in with the confirmation
  // still there.
  it.each([
    ['a server error', () => json({ msg: 'down' }, 500), '退出失败，请重试'],
    ['a refusal', () => json({ code: 0, msg: '稍后再试' }), '稍后再试'],
  ])('after %s keeps the session and the confirmation', async (_, answer, message) => {
    await openMine()
    net.answer('user/logout', answer)
    await signOut()
    expect([toasts(), stored('token')]).toEqual([[message], TOKEN])
    expect(shownApp().root.querySelector('.logout-confirm')).not.toBeNull()
  })

  it('sends nothing without a network, and says so', async () => {
    await openMine()
    // The network is cut only after the page has loaded. The sign-out then fails before any
    // request goes out, so the result is known and the 'unknown' text would be wrong.
    shownApp().platform.net.offline = true
    await signOut()
    expect([toasts(), stored('token'), sentCount('user/logout')]).toEqual([['退出失败，请重试'], TOKEN, 0])
  })
})

describe('a registration or reset whose reply was lost', () => {
  // The first press creates the account on the server without the phone learning of it, so the
  // token is still empty. The second press meets a number that is already registered and must lead
  // into that account.
  it('registration: says so, and "注册" again signs in to the one account made', async () => {
    app = await openApp('pages/index/index', { wrapFetch: losingFetch('user/register') }, 'pages/user/register')
    fill(app.root, '请输入您的手机号', '13900000011')
    fill(app.root, '设置登录密码', 'p-1234')
    fill(app.root, '重复输入密码', 'p-1234')
    tickBox(app.root).click()
    await tap('注册')
    expect([alerts(), stored('token')]).toEqual([[REGISTER_TEXTS.unknown], ''])
    const made = app.server.state.users.filter((u) => u.mobile === '13900000011')
    expect(made).toHaveLength(1)
    await tap('注册')
    expect(alerts()).toEqual([REGISTER_TEXTS.unknown, '注册成功'])
    // The server maps tokens to user ids. The id noted before the retry must own the stored token,
    // which shows a sign-in to the first account and not to a second one.
    expect(app.server.state.tokens.get(String(stored('token')))).toBe(made[0].id)
    expect(app.server.state.users.filter((u) => u.mobile === '13900000011')).toHaveLength(1)
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  // The first request uses up the SMS code on the server. The retry sends the same code again, and
  // must sign in instead of being turned down for a used code.
  it('registration by mobile and SMS code on the tabbed page: the retry signs in though the code is used', async () => {
    app = await openApp('pages/index/index', { wrapFetch: losingFetch('user/register') }, 'pages/user/login-reg')
    await tap('注册')
    await tap('手机号注册')
    fill(app.root, '手机号码', '13900000012')
    tickBox(app.root).click()
    await tap('获取验证码')
    fill(app.root, '请输入验证码', '123456')
    const submit = async () => {
      topPage(shownApp().root).querySelector<HTMLElement>('.pill-form__submit')!.click()
      await shownApp().settle()
    }
    await submit()
    expect(alerts()).toEqual([REGISTER_TEXTS.unknown])
    await submit()
    expect(alerts()).toEqual([REGISTER_TEXTS.unknown, '注册成功'])
    expect(app.server.state.users.filter((u) => u.mobile === '13900000012')).toHaveLength(1)
    expect(stored('token')).not.toBe('')
  })

  // The reset takes effect on the first press although its reply is lost. The second press repeats
  // it with the same SMS code and the same password, and is reported as a success.
  it('reset: says so, and "修改密码" again ends on the login page with the new password in force', async () => {
    app = await openApp('pages/index/index', { wrapFetch: losingFetch('user/resetPwd') }, 'pages/user/reset_pwd')
    fill(app.root, '手机号码', '13800000000')
    await tap('获取验证码')
    await app.settle(2000)
    fill(app.root, '请输入验证码', '123456')
    fill(app.root, '请输入登录密码', 'reset-1')
    fill(app.root, '确认登录密码', 'reset-1')
    await tap('修改密码')
    expect(alerts()).toEqual([RESET_TEXTS.unknown])
    await tap('修改密码')
    expect(alerts()).toEqual([RESET_TEXTS.unknown, '密码重置成功'])
    // The login page follows only when the success modal is confirmed, so the test answers it by
    // hand before reading the route.
    app.platform.ui.modals.at(-1)!.answer({ confirm: true })
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/user/login')
    expect(app.server.state.users[0].password).toBe('reset-1')
  })
})

describe('a practice record whose reply was lost', () => {
  // The callback runs once per entry, so the card gets three separate question objects and not one
  // shared three times. The right answer to each is A.
  const three = (): CardRecord[] => Array.from({ length: 3 }, () => question({ answer: 'A' }))
  async function end() {
    click(shownApp().root, '结束练习')
    await shownApp().settle()
  }
  async function confirm() {
    click(shownApp().root, '确定')
    await shownApp().settle()
  }

  // The record must be fixed at the first attempt. After 91 more seconds a freshly worked out
  // duration would round to 2 minutes (91 / 60 is about 1.5), and the server would see a different
  // record.
  it('says so and keeps the dialog; "确定" again sends the same record, counted once, and opens the result', async () => {
    const card = await mountCard({ mode: 'TRAINING', questions: three() }, { wrapFetch: losingFetch('grade/record_practice') })
    app = card
    await end()
    await confirm()
    expect(toasts()).toEqual([RECORD_TEXTS.unknown])
    expect(dialogShown(card.root, '您要结束本次练习吗？')).toBe(true)
    // Long enough for the time to round to 2 minutes: the retry still carries the first record's 1.
    await card.settle(91_000)
    await confirm()
    // The result page opens some time after the reply, so the route is polled. With fake timers
    // on, `vi.waitFor` also moves the clock on between its checks.
    await vi.waitFor(() => expect(card.stack.top?.route).toBe('pages/train/train-result'))
    // The timestamp belongs to the single request and may differ between the two sends, so it is
    // removed before the comparison.
    const sent = sentTo(card, 'grade/record_practice').map(({ timestamp: _, ...record }) => record)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
    expect(booksOf(card.server.state, 1).practice).toHaveLength(1)
  })

  // Here the user goes on after the lost reply and answers a second question with B before ending
  // again. The server already counted the sitting at the first attempt, so the second ending must
  // not add another entry to the practice book.
  it('records the sitting once when it is ended again after "取消 " and one more answer', async () => {
    const card = await mountCard({ mode: 'TRAINING', questions: three() }, { wrapFetch: losingFetch('grade/record_practice') })
    app = card
    tapOption(card.root, 'A')
    await card.settle()
    await end()
    await confirm()
    click(card.root, '取消')
    await card.settle(500)
    click(card.root, '下一题')
    await card.settle()
    tapOption(card.root, 'B')
    await card.settle()
    await end()
    await confirm()
    await vi.waitFor(() => expect(card.stack.top?.route).toBe('pages/train/train-result'))
    expect(booksOf(card.server.state, 1).practice).toHaveLength(1)
  })

  // `stays` says where the user ends up. After an expired login or a server error the dialog
  // remains so that the record can be sent again, while a refusal is final and the result page
  // opens.
  it.each([
    ['an expired login', () => json({ code: 401, msg: '请先登录' }, 401), SIGNED_OUT, true],
    ['a server error', () => json({ msg: 'down' }, 500), RECORD_TEXTS.failed, true],
    // The result is the phone's: a refusal shows its msg and the result page still follows.
    ['a refusal', () => json({ code: 0, msg: '记录已关闭' }), '记录已关闭', false],
  ])('after %s says so', async (_, answer, message, stays) => {
    // Only the record request is replaced; the rest goes through to the demo server, so the card
    // works normally up to its end.
    const card = await mountCard({ mode: 'TRAINING', questions: three() }, {
      wrapFetch: (server) => async (req) => (new URL(req.url).pathname.endsWith('/grade/record_practice') ? answer() : server.fetch(req)),
    })
    app = card
    await end()
    await confirm()
    expect(toasts()).toEqual([message])
    if (!stays) await vi.waitFor(() => expect(card.stack.top?.route).toBe('pages/train/train-result'))
    else expect(dialogShown(card.root, '您要结束本次练习吗？')).toBe(true)
  })
})
