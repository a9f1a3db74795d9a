/*
 * Opens the settings or security page with a signed-in user, edits through the modals, and
 * compares the rows, the messages and the request bodies. The signed-in user's fields and the
 * stored settings are chosen per test, and replies come from the demo back end unless a test
 * overrides a path. Helpers that type or tap inside a modal need it to be open, so a row is tapped
 * first. Messages arrive by two channels, the tips bar and alert dialogs, which have a reader
 * each.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { click, type MountedApp } from '../support/app'
import { fill, inputOf, preloadPages, topPage } from '../support/forms'
import { openPage, pathsOf, signedIn, TOKEN } from '../support/mine'
import { json, pageTests, type Replies } from '../support/replies'
import type { DemoUser } from '../../server/state'

let app: MountedApp
let net: Replies
pageTests(() => app)
beforeAll(() => preloadPages('pages/user/set', 'pages/user/safe', 'pages/user/user', 'pages/index/index'))

async function open(route: 'pages/user/set' | 'pages/user/safe', fields: Partial<DemoUser> = {}, options: Parameters<typeof signedIn>[1] = {}) {
  ;({ app, net } = await openPage(route, signedIn(fields, options)))
}

/**
 * null means there is no such row, '' a row without a value. The difference matters to the mobile
 * row, which can be hidden altogether.
 */
const rowValue = (title: string) => {
  const cell = [...topPage(app.root).querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)
  return cell ? cell.querySelector('.van-cell__value')?.textContent ?? '' : null
}
async function tapRow(title: string) {
  const cell = [...topPage(app.root).querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)
  // Fails loudly, since a quiet return would let a test that expects "nothing was sent" pass
  // without a tap.
  if (!cell) throw new Error(`no row ${title}`)
  cell.click()
  await app.settle()
}
/**
 * Closed modals stay in the document with display: none, so the open one is the first that is not
 * hidden.
 */
const openModal = () => [...topPage(app.root).querySelectorAll<HTMLElement>('.settings-modal')].find((m) => m.style.display !== 'none') ?? null
/**
 * Clicks inside the open modal, so that the same text in a row behind it is not hit.
 */
async function tap(text: string) {
  click(openModal()!, text)
  await app.settle()
}
async function closeModal() {
  openModal()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
  await app.settle()
}
/**
 * Bodies for one path, in the order they were sent; an empty list proves that nothing reached the
 * back end.
 */
const sentTo = (path: string) => net.calls.filter((c) => c.path === path).map((c) => c.body)
const tips = () => app.platform.ui.notices.map((n) => n.message)
const alerts = () => app.platform.ui.modals.map((m) => m.options.content)

describe('the personal settings rows', () => {
  // The row is hidden by a stored value other than 1: 0, "0" and -1 hide it. A setting that is
  // absent or empty leaves it visible.
  it.each([
    ['no stored system', undefined, true],
    ['an empty bind_mobile', '', true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['-1', -1, false],
  ])('shows the mobile row for %s: %s', async (_, value, shown) => {
    // The absent case leaves out the whole system entry, not just its field.
    const storage = value === undefined ? {} : { system: { bind_mobile: value } }
    await open('pages/user/set', { mobile: '13800000000' }, { storage })
    expect(rowValue('绑定手机号') !== null).toBe(shown)
  })

  it('shows what the back end holds, with the empty texts where it holds nothing', async () => {
    await open('pages/user/set', { nickname: '', mobile: '', password: '' }, { storage: { system: { bind_mobile: 1 } } })
    expect(['昵称', '绑定手机号', '登录账号', '登录密码'].map(rowValue)).toEqual(['未设置', '未绑定', 'demo', '未设置'])
    expect(app.platform.storage.get('user')).toMatchObject({ username: 'demo', password: '' })
  })
})

describe('nickname and mobile edits work on a draft', () => {
  it('leaves the row as it was when the modal is closed', async () => {
    await open('pages/user/set', { nickname: '老名字' })
    await tapRow('昵称')
    // The draft is emptied and then dropped by the close icon; if the field were bound to the row,
    // the row would now read as empty.
    fill(app.root, '请输入昵称', '')
    await closeModal()
    expect(rowValue('昵称')).toBe('老名字')
    expect(sentTo('user/editNickname')).toEqual([])
  })

  it.each([
    ['nickname', '昵称', '请输入昵称', 'user/editNickname', '新名字'],
    ['mobile', '绑定手机号', '请填写手机号码', 'user/editMobile', '13911112222'],
  ])('keeps the %s row on a refusal, with the msg in the tips bar, and takes the draft on success', async (_, row, placeholder, path, value) => {
    await open('pages/user/set', { nickname: '老名字', mobile: '13800000000' }, { storage: { system: { bind_mobile: 1 } } })
    const before = rowValue(row)
    // The first save is refused, so the row must keep its old value, the modal must stay open and
    // the typed draft must survive for the second tap.
    net.answer(path, () => json({ code: 0, msg: '不可修改' }))
    await tapRow(row)
    fill(app.root, placeholder, value)
    await tap('确定')
    expect([rowValue(row), tips().at(-1), !!openModal()]).toEqual([before, '不可修改', true])
    // An answer of undefined lets the call through to the demo back end, which accepts the value.
    net.answer(path, () => undefined)
    await tap('确定')
    expect([rowValue(row), openModal()]).toEqual([value, null])
    // The field name depends on the path: nickname_new for the nickname, mobile_new for the
    // mobile.
    expect(sentTo(path).at(-1)).toMatchObject({ [path === 'user/editNickname' ? 'nickname_new' : 'mobile_new']: value })
    expect(app.platform.ui.notices.at(-1)!.duration).toBe(1000)
  })

  it.each([
    ['昵称', '请输入昵称', '请设置昵称', 'user/editNickname'],
    ['绑定手机号', '请填写手机号码', '请设置手机号码', 'user/editMobile'],
  ])('refuses an empty %s on the phone', async (row, placeholder, message, path) => {
    await open('pages/user/set', {}, { storage: { system: { bind_mobile: 1 } } })
    await tapRow(row)
    fill(app.root, placeholder, '')
    await tap('确定')
    expect(tips()).toEqual([message])
    expect(sentTo(path)).toEqual([])
  })
})

describe('the password modal', () => {
  // The flag counts as set for 1 and "1" alike; "0" and an absent flag mean that no old password
  // exists to ask for.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['absent', undefined, false],
  ])('is_set_pwd %s: old-password field shown %s', async (_, value, needed) => {
    // The cast lets the table pass a number or undefined where the user type has a string.
    await open('pages/user/set', { is_set_pwd: value as string })
    await tapRow('登录密码')
    expect(!!inputOf(app.root, '输入原密码')).toBe(needed)
    // The old password is left empty on purpose: where it is needed, saving stops at its message;
    // where it is not, the request goes out with password_old as ''.
    fill(app.root, '输入新密码', 'n1')
    fill(app.root, '确认新密码', 'n1')
    await tap('保存')
    if (needed) {
      expect(tips()).toEqual(['请输入原密码'])
      expect(sentTo('user/editPwd')).toEqual([])
    } else {
      expect(sentTo('user/editPwd')).toEqual([expect.objectContaining({ password_old: '', password_new: 'n1' })])
    }
  })

  // Each row gets one check further than the row before. With all three fields empty, "请输入原密码" has
  // to be the single message, which shows that the old password is checked first and that checking
  // stops at the first failure.
  it.each([
    [{ old: '', next: '', again: '' }, '请输入原密码'],
    [{ old: 'o', next: '', again: '' }, '请输入新密码'],
    [{ old: 'o', next: 'n', again: '' }, '请确认新密码'],
    [{ old: 'o', next: 'n', again: 'm' }, '两次密码不一致'],
  ])('checks in order: %o gives "%s" and sends nothing', async (typed, message) => {
    await open('pages/user/set')
    await tapRow('登录密码')
    fill(app.root, '输入原密码', typed.old)
    fill(app.root, '输入新密码', typed.next)
    fill(app.root, '确认新密码', typed.again)
    await tap('保存')
    expect(tips()).toEqual([message])
    expect(sentTo('user/editPwd')).toEqual([])
  })

  // Saving must also turn the flag in memory, or the second opening would not ask for the old
  // password. The typed text may appear neither in the fields again nor in storage nor in the log.
  it('after a first password shows it set, asks for it next time, and keeps no typed password', async () => {
    await open('pages/user/set', { password: '', is_set_pwd: '0' })
    expect(rowValue('登录密码')).toBe('未设置')
    await tapRow('登录密码')
    fill(app.root, '输入新密码', 'first-pass')
    fill(app.root, '确认新密码', 'first-pass')
    await tap('保存')
    expect(tips().at(-1)).toBe('密码修改成功')
    // A set password shows as a fixed mask.
    expect(rowValue('登录密码')).toBe('******')
    await tapRow('登录密码')
    expect(inputOf(app.root, '输入原密码')!.value).toBe('')
    expect(inputOf(app.root, '输入新密码')!.value).toBe('')
    expect(JSON.stringify(app.platform.storage.get('user'))).not.toContain('first-pass')
    expect(app.platform.logSink.text()).not.toContain('first-pass')
  })

  it('empties the typed passwords when closed', async () => {
    await open('pages/user/set')
    await tapRow('登录密码')
    fill(app.root, '输入原密码', 'secret-old')
    await closeModal()
    expect(openModal()).toBeNull()
    await tapRow('登录密码')
    expect(inputOf(app.root, '输入原密码')!.value).toBe('')
  })

  // No answer is overridden here: the demo back end itself refuses "wrong". The typed values stay
  // so that the user can correct one field.
  it('keeps the modal and its fields on a refusal', async () => {
    await open('pages/user/set')
    await tapRow('登录密码')
    fill(app.root, '输入原密码', 'wrong')
    fill(app.root, '输入新密码', 'n1')
    fill(app.root, '确认新密码', 'n1')
    await tap('保存')
    expect(tips().at(-1)).toBe('原密码错误')
    expect(inputOf(app.root, '输入原密码')!.value).toBe('wrong')
  })
})

describe('one request per modal at a time', () => {
  it.each([
    ['pages/user/set', '登录密码', 'user/editPwd'],
    ['pages/user/safe', '登录密码', 'user/editPwd'],
    ['pages/user/safe', '登录账号', 'user/editUsername'],
    ['pages/user/set', '昵称', 'user/editNickname'],
  ] as const)('%s: a double tap on the %s modal sends one %s', async (route, row, path) => {
    // Without a set password the modal has no old-password field, so filling the new one twice is
    // enough to get a request out.
    await open(route, { is_set_pwd: '0' })
    // Holding the reply keeps the first request in flight while the second tap comes. The tap
    // helper settles in between, so the lock has to last as long as the request, not just for one
    // tick.
    net.hold(path)
    await tapRow(row)
    const fields: Record<string, string> = { 'user/editPwd': '输入新密码', 'user/editUsername': '请输入新账号名称', 'user/editNickname': '请输入昵称' }
    fill(app.root, fields[path], 'value-1')
    if (path === 'user/editPwd') fill(app.root, '确认新密码', 'value-1')
    const button = path === 'user/editNickname' ? '确定' : '保存'
    await tap(button)
    await tap(button)
    expect(sentTo(path)).toHaveLength(1)
    // Released after the count, so that the test does not end with a request still open.
    net.releaseOne(path)
    await app.settle()
  })
})

describe('the login account (security page)', () => {
  it('refuses an empty or unchanged account, then compares with the account just saved', async () => {
    await open('pages/user/safe', { username: 'demo' })
    await tapRow('登录账号')
    fill(app.root, '请输入新账号名称', '')
    await tap('保存')
    // The refusal left the modal open, so the next value is typed without tapping the row again.
    fill(app.root, '请输入新账号名称', 'demo')
    await tap('保存')
    expect(alerts()).toEqual(['请输入登录账号', '新登录账号与原账号相同'])
    fill(app.root, '请输入新账号名称', 'demo2')
    await tap('保存')
    expect(alerts().at(-1)).toBe('登录账号修改成功')
    expect([rowValue('登录账号'), openModal()]).toEqual(['demo2', null])
    // The account to compare with must move along with a save: "demo2" is now the current one,
    // although the page was opened with "demo".
    await tapRow('登录账号')
    fill(app.root, '请输入新账号名称', 'demo2')
    await tap('保存')
    expect(alerts().at(-1)).toBe('新登录账号与原账号相同')
    // Of four taps on "保存" just one passed the checks on the phone and was sent.
    expect(sentTo('user/editUsername')).toHaveLength(1)
  })
})

describe('account deletion', () => {
  it('does nothing with an empty password', async () => {
    await open('pages/user/set')
    await tapRow('注销账号')
    await tap('确定注销')
    expect(sentTo('user/zhuxiao')).toEqual([])
    // The empty password is ignored silently: no request and no message.
    expect(tips()).toEqual([])
  })

  it('shows a refusal in the tips bar and keeps the session', async () => {
    await open('pages/user/set')
    await tapRow('注销账号')
    fill(app.root, '请填写登录密码', 'wrong')
    await tap('确定注销')
    expect(tips()).toEqual(['登录密码错误'])
    expect(app.platform.storage.get('token')).toBe(TOKEN)
  })

  // Starts on the page below the settings, so that there is somewhere to go back to while the
  // delay runs.
  it('empties token and user at once, keeps the client id, and switches home 3000 ms later even after leaving', async () => {
    ;({ app, net } = await openPage('pages/user/user', signedIn({}, { storage: { cid: 'cid-1' } })))
    await navigation.push('/pages/user/set')
    await app.settle()
    await tapRow('注销账号')
    fill(app.root, '请填写登录密码', 'demo123456')
    await tap('确定注销')
    const s = app.platform.storage
    // Token and user are emptied to '' and the client id is left alone, before any waiting.
    expect([s.get('token'), s.get('user'), s.get('cid')]).toEqual(['', '', 'cid-1'])
    expect(alerts()).toEqual(['账号已注销'])
    expect(net.server.state.users).toHaveLength(0)
    await navigation.back(1)
    // One millisecond short of the delay the user is still where they went; the last one brings
    // the switch. The timer therefore must not depend on the settings page staying mounted.
    await app.settle(2999)
    expect(app.stack.top!.route).toBe('pages/user/user')
    await app.settle(1)
    expect(app.stack.top!.route).toBe('pages/index/index')
    expect(pathsOf(app)).not.toContain('user_device/unbind')
  })
})
