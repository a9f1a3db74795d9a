/*
 * Exercises the combined login and registration page from the field checks through to the stored
 * session. Each test opens it above the home page with fake timers and a demo back end, then
 * compares toasts, modals and the bodies that were sent. Consent comes before anything else: an
 * unticked box stops a submit, so tests of later steps tick it first. The code count-down is kept
 * outside the page and outlives it, which is why it is cleared before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigation } from '@/app/navigation'
import { SMS_TEXTS } from '@/common/js/write-messages'
import { clearSmsCountdowns } from '@/composables/useSmsCountdown'
import { NetError } from '@/platform/net/types'
import { click, FAKE_TIMERS, type MountedApp, type MountOptions } from '../support/app'
import { backEndWith, bodiesOf, fill, inputOf, json, openApp, preloadPages, recordSignInSteps, sentPaths, tapTop, tickBox, topPage } from '../support/forms'

const ROUTE = 'pages/user/login-reg'
let app: MountedApp

async function open(options: MountOptions = {}) {
  app = await openApp('pages/index/index', options, ROUTE)
}

const tap = (text: string) => tapTop(app, text)

const page = () => topPage(app.root)
const modeTabs = () => [...page().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const consentModal = () => page().querySelector<HTMLElement>('.privacy-agreement__modal')
/**
 * A missing element counts as not shown, just like one hidden by its inline style.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
/**
 * The label changes with the count-down, so the button is found by any of its three wordings:
 * before the first code, while counting, and after it.
 */
const codeButton = () => [...page().querySelectorAll('button')].find((b) => /获取验证码|秒后重新获取|重新获取/.test(b.textContent ?? ''))!

/** The submit button: its label is the mode tab's, so it is found by its place. */
async function submit() {
  page().querySelector<HTMLElement>('.pill-form__submit')!.click()
  await app.settle()
}

async function toRegistration(kind: 'name' | 'mobile') {
  await tap('注册')
  await tap(kind === 'name' ? '用户名注册' : '手机号注册')
}

beforeAll(() => preloadPages(ROUTE, 'pages/index/index', 'pages/user/user', 'pages/user/reset_pwd'))
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  // A count-down started in one test would otherwise still be known in the next and refuse its
  // first tap.
  clearSmsCountdowns()
})
afterEach(() => {
  // The page is taken down while the fake timers are still in place; the optional call covers a
  // test that failed before mounting anything.
  app?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('registration offered by the stored server setting', () => {
  it.each([
    ['no "system" stored', undefined, true],
    ['"system" without the field', {}, true],
    ['open_user_register 1', { open_user_register: 1 }, true],
    ['open_user_register 0', { open_user_register: 0 }, false],
    ['open_user_register "0"', { open_user_register: '0' }, false],
  ])('%s', async (_, system, open_) => {
    // The home page under the sign-in page stores the settings' "system" when they carry one: these carry none.
    await open({ storage: system === undefined ? {} : { system }, seed: { settings: { system: undefined } } })
    // Only a stored 0, as number or as text, closes registration. A missing setting or field
    // leaves it open, and when closed there are no tabs at all, not even the login one.
    expect(modeTabs()).toEqual(open_ ? ['登录', '注册'] : [])
    // With registration closed, the login-only class must sit on the page's .login-reg element
    // itself, so both lookups have to give the same element.
    expect(page().querySelector('.login-reg--login-only')).toBe(open_ ? null : page().querySelector('.login-reg'))
  })
})

describe('consent before anything is sent', () => {
  it('opens the consent modal instead of sending; "暂不同意" leaves the tick clear', async () => {
    await open()
    await submit()
    expect(shown(consentModal())).toBe(true)
    // The fields are empty too, yet no toast appears: consent is asked for before the form is
    // looked at.
    expect(app.platform.ui.toasts).toEqual([])
    await tap('暂不同意')
    await app.settle(500)
    expect(shown(consentModal())).toBe(false)
    expect(tickBox(app.root).getAttribute('aria-checked')).toBe('false')
    expect(sentPaths(app.platform)).not.toContain('user/userLogin')
  })

  it('"同意与接受" ticks the box and closes the modal; only the next submit sends', async () => {
    await open()
    await submit()
    await tap('同意与接受')
    await app.settle(500)
    expect(tickBox(app.root).getAttribute('aria-checked')).toBe('true')
    expect(shown(consentModal())).toBe(false)
    // Agreeing in the modal does not resume the submit that opened it; the user has to press the
    // button again.
    expect(sentPaths(app.platform)).not.toContain('user/userLogin')
    await submit()
    expect(bodiesOf(app.platform, 'user/userLogin')).toHaveLength(1)
  })

  it('names the privacy policy of the agreements list, or "隐私权政策" when the list fails', async () => {
    await open()
    expect(page().querySelector('.privacy-agreement')?.textContent).toContain('《隐私政策》')
    // afterEach unmounts only the app held in the variable, so the first one has to go before open
    // replaces it.
    app.unmount()
    await open({ fetch: backEndWith({ 'common/load_xieyi': () => json({}, 500) }).fetch })
    expect(page().querySelector('.privacy-agreement')?.textContent).toContain('《隐私权政策》')
    await tap('《隐私权政策》')
    // Without the list there is only the fallback name and no text to show, so tapping it opens
    // nothing.
    expect(page().querySelector('.agreement-popup')).toBeNull()
  })
})

describe('tabbed login', () => {
  it('checks nothing: an empty form is sent and the back end\'s message shown', async () => {
    await open()
    tickBox(app.root).click()
    await submit()
    expect(bodiesOf(app.platform, 'user/userLogin')).toEqual([{ username: '', password: '', from_user_code: '', timestamp: expect.any(Number) }])
    expect(app.platform.ui.modals.map((m) => m.options.content)).toEqual(['请输入账号和密码'])
  })

  it('stores the session, broadcasts and switches to "我的" at once, binding nothing', async () => {
    await open()
    // Recording has to start before the submit, as the steps are collected while they happen.
    const { steps } = recordSignInSteps(app.platform)
    fill(app.root, '请输入账号或手机号', 'demo')
    fill(app.root, '请输入登录密码', 'demo123456')
    fill(app.root, '推荐码(选填)', 'R100')
    tickBox(app.root).click()
    await submit()
    // Five seconds leave room for a delayed step, so a late device binding would show up in the
    // paths checked below.
    await app.settle(5000)
    // The tab then reads the user again and stores it.
    expect(steps.slice(0, 4)).toEqual(['store user', 'store token', 'login_success', 'switchTab /pages/user/user'])
    expect(bodiesOf(app.platform, 'user/userLogin')).toEqual([{ username: 'demo', password: 'demo123456', from_user_code: 'R100', timestamp: expect.any(Number) }])
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/user/user'])
    expect(sentPaths(app.platform)).not.toContain('user_device/bind')
    // The log must stay free of the password even though the request that carried it succeeded.
    expect(app.platform.logSink.text()).not.toContain('demo123456')
  })

  it('masks the password again when the mode changes', async () => {
    await open()
    await tap('显示密码')
    expect(inputOf(app.root, '请输入登录密码')?.type).toBe('text')
    await tap('注册')
    // Going to registration and back is enough to reset the field to masked, though "显示密码" was
    // never tapped a second time.
    await tap('登录')
    expect(inputOf(app.root, '请输入登录密码')?.type).toBe('password')
  })

  it('offers "忘记密码?" in login mode only', async () => {
    await open()
    await tap('忘记密码?')
    expect(app.stack.top?.route).toBe('pages/user/reset_pwd')
    navigation.back()
    await app.settle()
    await tap('注册')
    expect(page().textContent).not.toContain('忘记密码?')
  })
})

describe('tabbed registration checks', () => {
  // A set of values that passes the checks. Each row spoils one field, so the message can come
  // from that field alone.
  const name = { username: 'abcdef', password: 'pw1234', password_re: 'pw1234' }
  it.each([
    ['no user name', '请填写账号名称', { ...name, username: '' }, ''],
    ['a user name of five letters', '用户名最少6位最长30位', { ...name, username: 'abcde' }, ''],
    ['seven characters with an underscore', '用户名只能是字母和数字', { ...name, username: 'abc_def' }, ''],
    ['six letters, no password', '请填写密码', { ...name, password: '' }, 'abcdef'],
    ['no repeated password', '请确认密码', { ...name, password_re: '' }, 'abcdef'],
    ['passwords that differ', '两次输入密码不相符', { ...name, password_re: 'pw12345' }, 'abcdef'],
  ])('user name: %s: "%s", nothing sent', async (_, message, values, left) => {
    await open()
    await toRegistration('name')
    fill(app.root, '用户名', values.username)
    fill(app.root, '设置登录密码', values.password)
    fill(app.root, '重复输入密码', values.password_re)
    // Without the tick the consent modal would open and none of the field checks would be reached.
    tickBox(app.root).click()
    await submit()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    // A rejected user name is cleared, a password error leaves it alone: "abcde" ends as an empty
    // field, "abcdef" stays. "abc_def" has seven characters, so it passes the length rule and
    // fails on the underscore.
    expect(inputOf(app.root, '用户名')?.value).toBe(left)
    expect(sentPaths(app.platform)).not.toContain('user/register')
  })

  it.each([
    ['no number', '请填写手机号码', '', '123456'],
    ['no code', '请填写验证码', '13900000002', ''],
  ])('mobile: %s: "%s", nothing sent', async (_, message, mobile, code) => {
    await open()
    await toRegistration('mobile')
    fill(app.root, '手机号码', mobile)
    fill(app.root, '请输入验证码', code)
    tickBox(app.root).click()
    await submit()
    expect(app.platform.ui.lastToast()).toBe(message)
    expect(sentPaths(app.platform)).not.toContain('user/register')
  })
})

describe('tabbed registration', () => {
  it('sends all seven fields, shows "注册成功" and switches to "我的" only when it closes, binding nothing', async () => {
    await open()
    const { steps } = recordSignInSteps(app.platform)
    // A number typed in the other kind goes along too.
    await toRegistration('mobile')
    fill(app.root, '手机号码', '13900000009')
    // Changing the kind does not clear the form, so the mobile number goes out in the body
    // although mobile_reg is 0.
    await tap('用户名注册')
    fill(app.root, '用户名', 'newuser1')
    fill(app.root, '设置登录密码', 'pw1234')
    fill(app.root, '重复输入密码', 'pw1234')
    tickBox(app.root).click()
    await submit()
    expect(bodiesOf(app.platform, 'user/register')).toEqual([{
      mobile_reg: 0, username: 'newuser1', password: 'pw1234', password_re: 'pw1234', sms_code: '', from_user_code: '', mobile: '13900000009', timestamp: expect.any(Number),
    }])
    expect(steps).toEqual(['store user', 'store token', 'login_success', 'modal 注册成功'])
    // The session is already stored and announced at this point, but the page waits for the modal
    // to be answered before it moves on.
    expect(app.stack.top?.route).toBe(ROUTE)
    app.platform.ui.modals[0].answer({ confirm: true })
    await app.settle(5000)
    expect(steps[4]).toBe('switchTab /pages/user/user')
    expect(app.stack.top?.route).toBe('pages/user/user')
    expect(sentPaths(app.platform)).not.toContain('user_device/bind')
  })

  it('registers by mobile number with the demo code', async () => {
    await open()
    await toRegistration('mobile')
    fill(app.root, '手机号码', '13900000003')
    tickBox(app.root).click()
    // The code has to be requested before it is filled in; the number stays the same for both
    // requests.
    await tap('获取验证码')
    fill(app.root, '请输入验证码', '123456')
    await submit()
    expect(bodiesOf(app.platform, 'user/register')[0]).toMatchObject({ mobile_reg: 1, mobile: '13900000003', sms_code: '123456' })
    expect(app.platform.ui.modals.map((m) => m.options.content)).toEqual(['注册成功'])
    expect(app.server.state.users.at(-1)).toMatchObject({ mobile: '13900000003' })
  })
})

describe('the registration code count-down ("sms_code_reg")', () => {
  it('asks for a number first and sends nothing without one', async () => {
    await open()
    await toRegistration('mobile')
    await tap('获取验证码')
    expect(app.platform.ui.lastToast()).toBe('请填写手机号')
    // The toast comes from the page's own check, so no request is made and the button keeps its
    // first label.
    expect(sentPaths(app.platform)).not.toContain('sms/send_sms')
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
  })

  it('counts down only once the code is sent, and refuses a tap while counting', async () => {
    await open()
    await toRegistration('mobile')
    fill(app.root, '手机号码', '13900000003')
    click(page(), '获取验证码')
    // Only lets Vue redraw, where settle would also let the reply arrive. The label is thus seen
    // while the request is still open.
    await nextTick()
    // Not counting while the request is on its way: it may yet fail.
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    // A second tap during the open request must be ignored: the list below holds one body, not
    // two.
    click(page(), '获取验证码')
    await app.settle()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toEqual([{ phone: '13900000003', action: 'reg', timestamp: expect.any(Number) }])
    expect(codeButton().textContent?.trim()).toBe('60秒后重新获取')
    await app.settle(1000)
    click(page(), '59秒后重新获取')
    await app.settle()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(1)
    // To the deadline, then one millisecond past it.
    await app.settle(58_999)
    // The label rounds up, so with less than a second left it still reads 1 and never 0.
    expect(codeButton().textContent?.trim()).toBe('1秒后重新获取')
    await app.settle(1)
    expect(codeButton().textContent?.trim()).toBe('重新获取')
    await tap('重新获取')
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(2)
  })

  it.each([
    // A registered number: the demo back end refuses with code 0.
    ['a refusal', undefined, '该手机号已注册', false],
    ['code 0', () => json({ code: 0, msg: '发送太频繁' }), '发送太频繁', false],
    // Any code but 0 is a sent code on this page.
    ['code 2', () => json({ code: 2, msg: '其他' }), null, true],
    ['no code', () => json({ msg: '短信通道维护中' }), SMS_TEXTS.unknown, false],
    ['HTTP 500', () => json({ code: 0, msg: 'x' }, 500), SMS_TEXTS.failed, false],
    ['a lost reply', () => { throw new NetError('reset', 'transport') }, SMS_TEXTS.unknown, false],
  ])('a reply with %s: toast %s, and a count-down only on a sent code', async (_, answer, toast, counting) => {
    // Rows with an answer replace only the SMS reply. The row without one uses the demo back end
    // and, below, a number it already has registered, so the refusal is its own.
    await open(answer ? { fetch: backEndWith({ 'sms/send_sms': answer }).fetch } : {})
    await toRegistration('mobile')
    fill(app.root, '手机号码', answer ? '13900000004' : '13800000000')
    await tap('获取验证码')
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    await app.settle(10_000)
    // Ten seconds after a sent code, 60 has become 50. After a failure no count-down was started,
    // so the first label is still there.
    expect(codeButton().textContent?.trim()).toBe(counting ? '50秒后重新获取' : '获取验证码')
    if (counting) return
    await tap('获取验证码')
    // A failed attempt does not lock the button: a tap sends a second request at once.
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(2)
  })

  it('keeps running after the page is left and shows on the page opened again', async () => {
    await open()
    await toRegistration('mobile')
    fill(app.root, '手机号码', '13900000005')
    await tap('获取验证码')
    navigation.back()
    // Thirty seconds pass with the page gone. The page opened again shows 30 left, so the count
    // follows the clock and not a counter in the page.
    await app.settle(30_000)
    await navigation.push(`/${ROUTE}`)
    await app.settle()
    await toRegistration('mobile')
    fill(app.root, '手机号码', '13900000005')
    expect(codeButton().textContent?.trim()).toBe('30秒后重新获取')
    click(page(), '30秒后重新获取')
    await app.settle()
    // The new page refuses the tap as well, so leaving and coming back is no way to get a second
    // code early.
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(1)
    await app.settle(30_001)
    expect(codeButton().textContent?.trim()).toBe('重新获取')
  })
})
