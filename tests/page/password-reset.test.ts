/*
 * Drives the two password pages, `reset_pwd` and `forget`, from requesting an SMS code to the
 * finished reset, under fake timers so that delays can be checked to the millisecond. A page is
 * opened above the index page, its fields are filled by placeholder, and the outcome is read from
 * toasts, modals, sent bodies and the page stack. The SMS count-down lives outside the pages: it
 * survives leaving one and shows on the other, so it has to be cleared before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { SMS_TEXTS } from '@/common/js/write-messages'
import { clearSmsCountdowns } from '@/composables/useSmsCountdown'
import { NetError } from '@/platform/net/types'
import { FAKE_TIMERS, type MountedApp, type MountOptions } from '../support/app'
import { backEndWith, bodiesOf, fill, inputOf, json, openApp, preloadPages, sentPaths, tapTop, topPage } from '../support/forms'

const RESET = 'pages/user/reset_pwd'
const FORGET = 'pages/user/forget'
const MOBILE = '13800000000'
let app: MountedApp

async function open(route = RESET, options: MountOptions = {}) {
  // Puts the index page underneath the tested route, which gives `navigation.back()` and the back
  // control somewhere to go.
  app = await openApp('pages/index/index', options, route)
}

const tap = (text: string) => tapTop(app, text)

/**
 * The caption changes from idle to counting to expired, so the button is found by any of these
 * texts and looked up afresh on each call.
 */
const codeButton = () => [...topPage(app.root).querySelectorAll('button')].find((b) => /获取验证码|秒后重新获取|重新获取/.test(b.textContent ?? ''))!
const codeText = () => codeButton().textContent?.trim()
const toasts = () => app.platform.ui.toasts.map((t) => t.title)

async function tapCode() {
  codeButton().click()
  await app.settle()
}

/**
 * A value left out is written as an empty string, so it clears whatever the field held before.
 */
function fillReset(values: { mobile?: string; sms_code?: string; password?: string; second_password?: string }) {
  fill(app.root, '手机号码', values.mobile ?? '')
  fill(app.root, '请输入验证码', values.sms_code ?? '')
  fill(app.root, '请输入登录密码', values.password ?? '')
  fill(app.root, '确认登录密码', values.second_password ?? '')
}

// Runs before the fake timers are installed, so the page imports take place on the real clock.
beforeAll(() => preloadPages(RESET, FORGET, 'pages/index/index', 'pages/user/login', 'pages/user/login-reg'))
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  clearSmsCountdowns()
})
// The app is unmounted while the fake clock is still in place, so its cleanup meets the same
// timers it was started with. The optional call covers a first test that failed before `app` was
// assigned.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the reset code ("login-demo-2")', () => {
  it('asks for the number with "请填写手机号", unlike the reset button\'s "请填写手机号码"', async () => {
    await open()
    await tapCode()
    await tap('修改密码')
    // Both messages must appear in this order, so the two checks cannot be merged into one shared
    // text.
    expect(toasts()).toEqual(['请填写手机号', '请填写手机号码'])
    expect(sentPaths(app.platform)).not.toContain('sms/send_sms')
  })

  it('sends, then 2000 ms later confirms and starts the count-down', async () => {
    await open()
    fill(app.root, '手机号码', MOBILE)
    await tapCode()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toEqual([{ phone: MOBILE, action: 'find', timestamp: expect.any(Number) }])
    expect(app.platform.ui.loading).toMatchObject({ title: '加载中..', visible: false })
    // Stops one millisecond short of the 2000 ms delay, when the button must still be idle; the
    // next millisecond brings the toast and the full 60 seconds.
    await app.settle(1999)
    expect(toasts()).toEqual(['正在获取验证码'])
    expect(codeText()).toBe('获取验证码')
    await app.settle(1)
    expect(toasts()).toEqual(['正在获取验证码', '验证码已经发送'])
    expect(codeText()).toBe('60秒后重新获取')
    await tapCode()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(1)
    // After 59,999 ms just 59 whole seconds have passed, so 60 - 59 leaves 1 on the button. One
    // more millisecond ends the count.
    await app.settle(59_999)
    expect(codeText()).toBe('1秒后重新获取')
    await app.settle(1)
    expect(codeText()).toBe('重新获取')
  })

  it('sends one code for two taps before the count-down starts', async () => {
    await open()
    fill(app.root, '手机号码', MOBILE)
    await tapCode()
    // At 1000 ms the button still shows its idle caption, so something other than the count-down
    // has to stop the second tap.
    await app.settle(1000)
    await tapCode()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(1)
  })

  it.each([
    ['a refused number', undefined, '13900000000', ['正在获取验证码', '该手机号未注册']],
    ['HTTP 500', () => json({ code: 0, msg: 'x' }, 500), MOBILE, ['正在获取验证码', SMS_TEXTS.failed]],
    ['a transport failure', () => { throw new NetError('offline', 'transport') }, MOBILE, ['正在获取验证码', SMS_TEXTS.unknown]],
  ])('%s: no count-down, and the button works again', async (_, answer, mobile, shownToasts) => {
    // Without an answer of its own, a row uses the normal test back end, which refuses the
    // unregistered number itself. The other rows replace the reply of the SMS request alone.
    await open(RESET, { fetch: backEndWith(answer ? { 'sms/send_sms': answer } : {}).fetch })
    fill(app.root, '手机号码', mobile)
    await tapCode()
    // Waits beyond the 2000 ms after which a successful request would start counting, so an idle
    // caption here proves that no count was started.
    await app.settle(3000)
    expect(toasts()).toEqual(shownToasts)
    expect(codeText()).toBe('获取验证码')
    // A second request must go out, which shows that the guard against double taps is released
    // after a failure too.
    await tapCode()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(2)
  })

  it('still starts the count-down when the page is left within the 2000 ms', async () => {
    await open()
    fill(app.root, '手机号码', MOBILE)
    await tapCode()
    navigation.back()
    // The delay runs out while the page is already closed. The count starts at that moment, so
    // 5000 ms later the other page shows 60 - 5 = 55.
    await app.settle(2000)
    expect(toasts().at(-1)).toBe('验证码已经发送')
    await navigation.push(`/${FORGET}`)
    await app.settle(5000)
    expect(codeText()).toBe('55秒后重新获取')
  })

  // Runs in both directions, since either page may start the count. After 20 s the other page
  // shows 40, and a further 40 s frees the button.
  it.each([
    ['reset_pwd', 'forget', RESET, FORGET],
    ['forget', 'reset_pwd', FORGET, RESET],
  ])('a count-down started on %s is running on %s opened within 60 s', async (_, __, first, second) => {
    await open(first)
    fill(app.root, '手机号码', MOBILE)
    await tapCode()
    await app.settle(2000)
    navigation.back()
    await app.settle(20_000)
    await navigation.push(`/${second}`)
    await app.settle()
    // The newly opened page needs the number again. With an empty field the missing number alone
    // would stop the tap, and the check on the count-down would prove nothing.
    fill(app.root, '手机号码', MOBILE)
    expect(codeText()).toBe('40秒后重新获取')
    await tapCode()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(1)
    await app.settle(40_000)
    expect(codeText()).toBe('重新获取')
    await tapCode()
    expect(bodiesOf(app.platform, 'sms/send_sms')).toHaveLength(2)
  })

  it('does not block the tabbed page, which counts under its own key', async () => {
    await open()
    fill(app.root, '手机号码', MOBILE)
    await tapCode()
    await app.settle(2000)
    await navigation.push('/pages/user/login-reg')
    await app.settle()
    // The code button being checked belongs to the phone registration form, which is reached
    // through these two taps. A shared count would be close to 60 here, as the clock has not been
    // moved on.
    await tap('注册')
    await tap('手机号注册')
    expect(codeText()).toBe('获取验证码')
  })
})

describe('reset checks', () => {
  // A form that passes the checks; each row spoils one field, so the message can come from that
  // field alone. An empty repeat is simply unequal to 'new-pass' and gets the mismatch text.
  const full = { mobile: MOBILE, sms_code: '123456', password: 'new-pass', second_password: 'new-pass' }
  it.each([
    ['no number', '请填写手机号码', { ...full, mobile: '' }],
    ['no code', '请填写验证码', { ...full, sms_code: '' }],
    ['no new password', '请设置新密码', { ...full, password: '' }],
    ['no repeat: there is no separate message', '两次输入密码不一致', { ...full, second_password: '' }],
    ['passwords that differ', '两次输入密码不一致', { ...full, second_password: 'new-pass2' }],
  ])('%s: "%s", nothing sent', async (_, message, values) => {
    await open()
    fillReset(values)
    await tap('修改密码')
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(sentPaths(app.platform)).not.toContain('user/resetPwd')
  })
})

describe('a reset', () => {
  it('sends the whole form, confirms, then pushes an empty login page; nobody is signed in', async () => {
    await open()
    fill(app.root, '手机号码', MOBILE)
    await tapCode()
    await app.settle(2000)
    fillReset({ mobile: MOBILE, sms_code: '123456', password: 'new-pass', second_password: 'new-pass' })
    await tap('修改密码')
    expect(bodiesOf(app.platform, 'user/resetPwd')).toEqual([
      { mobile: MOBILE, sms_code: '123456', password: 'new-pass', second_password: 'new-pass', timestamp: expect.any(Number) },
    ])
    expect(app.platform.ui.modals.map((m) => m.options.content)).toEqual(['密码重置成功'])
    // The page must stay where it is until the modal is answered; the login page is pushed after
    // the confirmation.
    expect(app.stack.top?.route).toBe(RESET)
    app.platform.ui.modals[0].answer({ confirm: true })
    await app.settle()
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index', RESET, 'pages/user/login'])
    expect(inputOf(app.root, '请输入您的手机号')?.value).toBe('')
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.server.state.users[0].password).toBe('new-pass')
    // The new password has reached the server by now, so this checks that sending it left no trace
    // in the log.
    expect(app.platform.logSink.text()).not.toContain('new-pass')
  })

  it('shows the back end\'s refusal in the modal and keeps the fields', async () => {
    await open()
    fillReset({ mobile: MOBILE, sms_code: '000000', password: 'new-pass', second_password: 'new-pass' })
    await tap('修改密码')
    expect(app.platform.ui.modals.map((m) => m.options.content)).toEqual(['验证码错误'])
    expect(inputOf(app.root, '请输入验证码')?.value).toBe('000000')
  })

  it('shows and masks both password fields with either eye', async () => {
    await open(FORGET)
    // Read anew after each click, because one visibility state drives both fields: the second eye
    // reveals both, and the first one masks both again.
    const types = () => ['请输入登录密码', '确认登录密码'].map((p) => inputOf(app.root, p)?.type)
    expect(types()).toEqual(['password', 'password'])
    const eyes = () => [...topPage(app.root).querySelectorAll<HTMLElement>('button[aria-label$="密码"]')]
    eyes()[1].click()
    await app.settle()
    expect(types()).toEqual(['text', 'text'])
    eyes()[0].click()
    await app.settle()
    expect(types()).toEqual(['password', 'password'])
  })

  it.each([
    [RESET, true],
    [FORGET, false],
  ])('%s: greeting shown %s; its back control goes one page back', async (route, greeting) => {
    await open(route)
    expect(topPage(app.root).textContent?.includes('欢迎使用Orvanta')).toBe(greeting)
    await tap('返回')
    expect(app.stack.top?.route).toBe('pages/index/index')
  })
})
