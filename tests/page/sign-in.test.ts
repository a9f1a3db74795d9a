/*
 * Drives the login and registration forms through a mounted app against a fake back end, from the
 * checks made before sending to the stored session and the move to the home tab. Each test opens a
 * page, which sets the shared `app`, then fills the fields, taps a button and inspects toasts,
 * modals, storage, sent requests and the page stack. Where the order of effects matters,
 * recordSignInSteps is attached after the page opens and before the tap. Timers are fake during
 * each test, so waiting means settling the app by a number of milliseconds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PASSWORD_SET_MARKER } from '@/common/js/session'
import { BROKEN_LOGIN_TEXT, LOGIN_TEXTS, SIGNED_OUT } from '@/common/js/write-messages'
import { SESSION_NOT_KEPT_TEXT } from '@/common/js/write-messages'
import { NetError } from '@/platform/net/types'
import { click, FAKE_TIMERS, type MountedApp, type MountOptions } from '../support/app'
import { backEndWith, bodiesOf, fill, inputOf, json, openApp, preloadPages, recordSignInSteps, sentPaths, tapTop, tickBox, topPage } from '../support/forms'

/**
 * An account the fake back end already knows: logging in with it gives user id 1, and registering
 * its number again is refused.
 */
const DEMO = { mobile: '13800000000', password: 'demo123456' }
let app: MountedApp

/**
 * Stores the new app in the shared variable, which the helpers below and the clean-up read. Call
 * it before any of them.
 */
async function open(route: string, options: MountOptions = {}) {
  app = await openApp(route, options)
}

const tap = (text: string) => tapTop(app, text)

/**
 * Values left out are typed as empty texts. The tick is set by a click, which toggles it, so a
 * second call with `tick` true on the same page would clear it again.
 */
function fillLogin(values: { mobile?: string; password?: string }, tick: boolean) {
  fill(app.root, '请输入您的手机号', values.mobile ?? '')
  fill(app.root, '请输入您的密码', values.password ?? '')
  if (tick) tickBox(app.root).click()
}

function fillRegister(values: { mobile?: string; password?: string; re_password?: string }, tick: boolean) {
  fill(app.root, '请输入您的手机号', values.mobile ?? '')
  fill(app.root, '设置登录密码', values.password ?? '')
  fill(app.root, '重复输入密码', values.re_password ?? '')
  if (tick) tickBox(app.root).click()
}

/** Neither typed passwords nor tokens may reach the log. */
function expectNothingSecretLogged(...secrets: string[]) {
  const text = app.platform.logSink.text()
  // With no token stored, a placeholder text is searched for instead. An empty text is contained
  // in every string, so looking for it would fail the check even when the log holds no secret.
  for (const secret of [...secrets, String(app.platform.storage.get('token') || 'no-token-stored')]) expect(text).not.toContain(secret)
}

// Runs once, before beforeEach installs the fake timers, so the page modules are loaded under real
// time.
beforeAll(() => preloadPages('pages/user/login', 'pages/user/register', 'pages/user/reset_pwd', 'pages/index/index'))
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
})
// The optional call covers a test that failed before any app was mounted. Unmounting comes first,
// while the mocks and fake timers that the app ran with are still in place.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('login page checks', () => {
  // The cases also fix the order of the checks: number, password, then tick. With everything empty
  // and the tick unset, all three would fail, yet the toast names the number.
  it.each([
    ['everything empty', '请填写手机号码', { mobile: '', password: '' }, false],
    ['the number empty', '请填写手机号码', { mobile: '', password: 'x' }, true],
    ['the password empty', '请填写密码', { mobile: '1', password: '' }, true],
    ['number and password filled, tick not set', '请阅读并勾选协议', DEMO, false],
  ])('%s: "%s", and nothing is sent', async (_, message, values, tick) => {
    await open('pages/user/login')
    fillLogin(values, tick)
    await tap('登录')
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(sentPaths(app.platform)).not.toContain('user/userLogin')
    // A refused attempt must not clear what was typed.
    expect(inputOf(app.root, '请输入您的手机号')?.value).toBe(values.mobile)
  })

  it('accepts any number and password form: there is no format check on the phone', async () => {
    await open('pages/user/login')
    fillLogin({ mobile: '1', password: '2' }, true)
    await tap('登录')
    // The typed number travels as `username`, not as `mobile`. The timestamp changes with the
    // clock, so only its type is compared.
    expect(bodiesOf(app.platform, 'user/userLogin')).toEqual([{ username: '1', password: '2', timestamp: expect.any(Number) }])
  })

  it('toggles the tick from the words "请阅读并勾选" exactly as from the box', async () => {
    await open('pages/user/login')
    // The same element is read after every tap, so the words and the box are shown to act on one
    // shared state.
    const box = tickBox(app.root)
    await tap('请阅读并勾选')
    expect(box.getAttribute('aria-checked')).toBe('true')
    await tap('请阅读并勾选')
    expect(box.getAttribute('aria-checked')).toBe('false')
    box.click()
    await app.settle()
    expect(box.getAttribute('aria-checked')).toBe('true')
  })

  it('shows and masks the password with the eye', async () => {
    await open('pages/user/login')
    // Looked up anew for each check, so the test does not depend on the same element surviving the
    // switch between masked and plain text.
    const input = () => inputOf(app.root, '请输入您的密码')!
    expect(input().type).toBe('password')
    await tap('显示密码')
    expect(input().type).toBe('text')
    await tap('隐藏密码')
    expect(input().type).toBe('password')
  })
})

describe('registration page checks', () => {
  // A valid form. Each case below spoils one thing only, so the toast can be traced to that one
  // check.
  const ok = { mobile: '13900000001', password: 'secret1', re_password: 'secret1' }
  // The repeat is compared as typed, without trimming: "secret1" and "secret1 " count as
  // different.
  it.each([
    ['the number empty', '请填写手机号码', { ...ok, mobile: '' }, true],
    ['the password empty', '请填写密码', { ...ok, password: '' }, true],
    ['the repeat empty', '请重复密码', { ...ok, re_password: '' }, true],
    ['passwords that differ only by a trailing blank', '两次输入密码不相符', { ...ok, re_password: 'secret1 ' }, true],
    ['the tick not set', '请阅读并勾选协议', ok, false],
  ])('%s: "%s", and nothing is sent', async (_, message, values, tick) => {
    await open('pages/user/register')
    fillRegister(values, tick)
    await tap('注册')
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(sentPaths(app.platform)).not.toContain('user/register')
  })
})

describe('a successful login', () => {
  it('stores user then token, broadcasts, switches home, then binds the push client id', async () => {
    await open('pages/user/login')
    // Attached only now, so that the steps recorded start with the login and not with the opening
    // of the page.
    const { steps, payloads } = recordSignInSteps(app.platform)
    fillLogin(DEMO, true)
    await tap('登录')
    // Leaves time for the steps that follow the reply, so the list compared next holds the tab
    // switch and the push set-up too.
    await app.settle(1000)
    // The order is part of the contract. The user is in storage before the token, and both are
    // there before the broadcast, so a listener that reads storage on `login_success` finds the
    // new session.
    expect(steps).toEqual(['store user', 'store token', 'login_success', 'switchTab /pages/index/index', 'initPush'])
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])

    const token = app.platform.storage.get('token')
    expect(token).toMatch(/^demo-1-/)
    // What is stored under `password` is a marker, not the text typed into the form.
    expect(app.platform.storage.get('user')).toMatchObject({ id: 1, mobile: DEMO.mobile, password: PASSWORD_SET_MARKER })
    expect(payloads).toEqual([{ token, user: expect.objectContaining({ id: 1 }) }])
    // The binding carries the push double's client id and the new token.
    const bind = app.platform.net.sent.find((s) => s.url.endsWith('/user_device/bind'))
    expect(bind?.body).toMatchObject({ client_id: 'cid-test-1' })
    expect(bind?.headers.token).toBe(token)
    // The fake back end now maps the client id to user id 1, which shows that the request was
    // accepted and not merely sent.
    expect(app.server.state.devices.get('cid-test-1')).toBe(1)
    expectNothingSecretLogged(DEMO.password)
  })

  it('replaces a stored session, and the broadcast carries the new reply', async () => {
    await open('pages/user/login')
    // The old session is written after the login page has opened, so the page starts signed out
    // and only the login itself meets the old values.
    app.platform.storage.set('token', 'old-token')
    app.platform.storage.set('user', { id: 99, username: 'old' })
    const { payloads } = recordSignInSteps(app.platform)
    fillLogin(DEMO, true)
    await tap('登录')
    expect(app.platform.storage.get('token')).not.toBe('old-token')
    expect(app.platform.storage.get('user')).toMatchObject({ id: 1 })
    // The payload is compared with the token now in storage. The line above has shown that this is
    // no longer "old-token", so a broadcast of the stale session would fail here.
    expect(payloads).toEqual([expect.objectContaining({ token: app.platform.storage.get('token') })])
  })

  it('sends one login for a double tap while the first is on its way', async () => {
    await open('pages/user/login')
    fillLogin(DEMO, true)
    // Two plain clicks with no await between them, so the second arrives before any reply to the
    // first can be handled.
    click(topPage(app.root), '登录')
    click(topPage(app.root), '登录')
    await app.settle()
    expect(bodiesOf(app.platform, 'user/userLogin')).toHaveLength(1)
  })
})

describe('a successful registration', () => {
  it('stores the session, broadcasts, shows "注册成功" over the home tab and binds nothing', async () => {
    await open('pages/user/register')
    const { steps } = recordSignInSteps(app.platform)
    fillRegister({ mobile: '13900000001', password: 'secret1', re_password: 'secret1' }, true)
    await tap('注册')
    // The long wait would let a delayed device binding show up, which gives weight to the check
    // below that none was sent.
    await app.settle(5000)
    expect(steps).toEqual(['store user', 'store token', 'login_success', 'modal 注册成功', 'switchTab /pages/index/index'])
    // The switch did not wait for the modal, which still stands.
    expect(app.stack.top?.route).toBe('pages/index/index')
    expect(app.platform.ui.modals.map((m) => m.options.content)).toEqual(['注册成功'])
    expect(sentPaths(app.platform)).not.toContain('user_device/bind')
    // Both passwords go out, along with a fixed `mobile_reg` of 0. Comparing the whole list also
    // proves that a single request was made.
    expect(bodiesOf(app.platform, 'user/register')).toEqual([
      { mobile_reg: 0, mobile: '13900000001', password: 'secret1', re_password: 'secret1', timestamp: expect.any(Number) },
    ])
    // The fake back end uses the number both as the user name and as the mobile.
    expect(app.server.state.users.at(-1)).toMatchObject({ username: '13900000001', mobile: '13900000001', password: 'secret1' })
    expectNothingSecretLogged('secret1')
  })
})

describe('a storage too full to keep the session', () => {
  it.each([
    { name: 'a login whose user cannot be kept', route: 'pages/user/login', refused: 'user' },
    { name: 'a login whose token cannot be kept', route: 'pages/user/login', refused: 'token' },
    { name: 'a registration whose token cannot be kept', route: 'pages/user/register', refused: 'token' },
  ])('$name: says so, keeps neither half, broadcasts nothing and stays on the form', async ({ route, refused }) => {
    await open(route)
    const set = app.platform.storage.set.bind(app.platform.storage)
    // Full: only the emptying of a key still fits.
    app.platform.storage.set = (key, value) => (key === refused && value !== '' ? false : set(key, value))
    const { steps } = recordSignInSteps(app.platform)
    if (route.endsWith('login')) fillLogin(DEMO, true)
    else fillRegister({ mobile: '13900000002', password: 'secret1', re_password: 'secret1' }, true)
    await tap(route.endsWith('login') ? '登录' : '注册')
    await app.settle(1000)
    // Storage writes are filtered out, since they differ with the key refused. One modal is all
    // that may remain, which rules out a broadcast or a tab switch.
    expect(steps.filter((s) => !s.startsWith('store'))).toEqual([`modal ${SESSION_NOT_KEPT_TEXT}`])
    // Both keys must read empty, even the one that was accepted. When the token is refused, the
    // user was stored first and has to be emptied again.
    expect([app.platform.storage.get('token'), app.platform.storage.get('user')]).toEqual(['', ''])
    expect(app.stack.top?.route).toBe(route)
  })
})

describe('refusals and broken replies', () => {
  // An `answer` of undefined leaves the fake back end's own reply in place; a function replaces it
  // for that path. The last two cases report success but lack a usable token, and must be treated
  // as failures.
  it.each([
    ['a wrong password', 'pages/user/login', undefined, '账号或密码错误'],
    ['a number already registered', 'pages/user/register', undefined, '该手机号已注册'],
    ['a refusal without a message', 'pages/user/login', () => json({ code: 0 }), '登录失败，请稍后重试'],
    ['success without a token', 'pages/user/login', () => json({ code: 1, msg: '登录成功', data: { user: { id: 1 } } }), BROKEN_LOGIN_TEXT],
    ['success whose data is a text', 'pages/user/register', () => json({ code: 1, data: 'ok' }), BROKEN_LOGIN_TEXT],
  ])('%s: the modal shows why, nothing is stored or broadcast, the fields stay', async (_, route, answer, message) => {
    const path = route.endsWith('login') ? 'user/userLogin' : 'user/register'
    const { fetch } = backEndWith(answer ? { [path]: answer } : {})
    await open(route, { fetch })
    const { steps } = recordSignInSteps(app.platform)
    if (route.endsWith('login')) fillLogin({ mobile: DEMO.mobile, password: 'wrong-pass' }, true)
    else fillRegister({ mobile: DEMO.mobile, password: 'abc123', re_password: 'abc123' }, true)
    await tap(route.endsWith('login') ? '登录' : '注册')
    // The full list is compared, so a storage write or a broadcast before the modal would fail the
    // test as well.
    expect(steps).toEqual([`modal ${message}`])
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.stack.top?.route).toBe(route)
    expect(inputOf(app.root, '请输入您的手机号')?.value).toBe(DEMO.mobile)
  })

  // The text depends on whether the request can have taken effect. Offline, nothing left the phone
  // and the login counts as failed; after a transport error the request may have arrived, so the
  // outcome is called unknown.
  it.each([
    ['HTTP 500', () => json({ code: 0, msg: 'down' }, 500), LOGIN_TEXTS.failed],
    ['HTTP 401', () => json({ code: 401, msg: '请先登录' }, 401), SIGNED_OUT],
    ['nothing sent without a network', 'offline', LOGIN_TEXTS.failed],
    ['a transport failure after sending', () => { throw new NetError('connection refused', 'transport') }, LOGIN_TEXTS.unknown],
  ] as const)('%s: the modal says so, the fields stay, and the log holds no password', async (_, answer, message) => {
    const { fetch } = backEndWith(answer === 'offline' ? {} : { 'user/userLogin': answer })
    await open('pages/user/login', { fetch })
    // Set after the page has opened, so the requests made while opening are not affected and only
    // the login meets the missing network.
    app.platform.net.offline = answer === 'offline'
    fillLogin(DEMO, true)
    await tap('登录')
    expect(app.platform.ui.modals.map((m) => m.options.content)).toEqual([message])
    expect(app.platform.storage.get('token')).toBe('')
    expect(inputOf(app.root, '请输入您的密码')?.value).toBe(DEMO.password)
    // The failure must still leave a trace in the log, just without the password.
    expect(app.platform.logSink.lines.at(-1)?.text).toMatch(/account request ended/)
    expectNothingSecretLogged(DEMO.password)
  })
})

describe('login page links and agreements', () => {
  it.each([
    ['忘记密码？', 'pages/user/reset_pwd'],
    ['注册', 'pages/user/register'],
  ])('"%s" pushes %s over the login page', async (text, route) => {
    await open('pages/user/login')
    await tap(text)
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/user/login', route])
  })

  it('the home icon switches to the home tab; the registration arrow goes back', async () => {
    await open('pages/user/login')
    await tap('注册')
    // Going back removes the registration page and uncovers the login page. The home icon then
    // replaces the whole stack, since home is a tab.
    await tap('返回')
    expect(app.stack.top?.route).toBe('pages/user/login')
    await tap('首页')
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['《隐私政策》', '隐私政策'],
    ['《用户服务协议》', '用户服务协议'],
  ])('%s opens its agreement, and a tap outside closes it', async (link, heading) => {
    // The first entry belongs to neither link, so opening simply the first agreement in the list
    // would show the wrong text.
    const agreements = [
      { name: '须知', contents: '<p>zero</p>' },
      { name: '隐私政策', contents: '<h3>隐私政策</h3>' },
      { name: '用户服务协议', contents: '<h3>用户服务协议</h3>' },
    ]
    await open('pages/user/login', { seed: { agreements } })
    // The agreements are requested once, when the page opens and before any link is tapped.
    expect(bodiesOf(app.platform, 'common/load_xieyi')).toEqual([{ timestamp: expect.any(Number) }])
    await tap(link)
    const popup = topPage(app.root).querySelector<HTMLElement>('.agreement-popup')!
    expect(popup.style.display).not.toBe('none')
    // Through the shared sanitising view (whose sanitising the DOM suite checks: happy-dom breaks DOMPurify).
    expect(popup.querySelector('.rich-text')?.textContent).toBe(heading)
    // Tapping a link must not count as consent, although the words beside it do toggle the tick.
    expect(tickBox(app.root).getAttribute('aria-checked')).toBe('false')
    topPage(app.root).querySelector<HTMLElement>('.van-overlay')!.click()
    // Leaves time for a closing transition before the popup's display is read.
    await app.settle(1000)
    expect(popup.style.display).toBe('none')
  })

  it.each([
    ['a list of two', [{ name: 'a', contents: 'a' }, { name: 'b', contents: 'b' }]],
    ['a list of texts', ['a', 'b', 'c']],
  ])('with %s, "《用户服务协议》" opens nothing', async (_, agreements) => {
    const { fetch } = backEndWith({ 'common/load_xieyi': () => json({ code: 1, data: agreements }) })
    await open('pages/user/login', { fetch })
    await tap('《用户服务协议》')
    // Here the popup must not exist at all, unlike a closed one, which stays in the page with its
    // display set to none.
    expect(topPage(app.root).querySelector('.agreement-popup')).toBeNull()
  })
})
