/*
 * Checks on the demo server that a write repeated under its key gets its first reply without
 * acting again, and that anything else is treated as new. Most cases are rows of a table: run
 * before if there is one, send the write twice, then compare the replies and read count from the
 * server's state. The state is read directly because a reply alone cannot show whether the second
 * request acted. Each case builds a new server, since registrations, used codes and changed
 * passwords stay in its state.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { REPEAT_KEY_HEADER } from '../../server/repeat-keys'
import { DEMO_SMS_CODE } from '../../server/seed'
import { booksOf } from '../../server/routes/question'

type Server = ReturnType<typeof createServer>
type Body = Record<string, unknown>
/**
 * The body's code, msg and data with the HTTP status beside them, so one comparison covers both;
 * the sign-out cases need the status itself.
 */
interface Answer { status: number; code: number; msg: string; data: { token?: string; user?: { id?: number } } | null }

/** User 1 ("demo", 13800000000, password "demo123456") holds the token "a1". */
const server = () => createServer({ tokens: { a1: 1 } })

/** A POST; `key` names the act it belongs to, as the app's retry of a write does. */
async function post(s: Server, path: string, body: Body, token = '', key = ''): Promise<Answer> {
  const res = await s.app.request(`/addons/exam/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, ...(key ? { [REPEAT_KEY_HEADER]: key } : {}) },
    body: JSON.stringify(body),
  })
  return { status: res.status, ...((await res.json()) as Omit<Answer, 'status'>) }
}

const login = (s: Server, username: string, password: string) => post(s, 'user/userLogin', { username, password })
/**
 * Reads the practice book of user 1 only, the owner of token a1.
 */
const practiceCount = (s: Server) => booksOf(s.state, 1).practice.length

/**
 * One write to be sent twice, with what it needs beforehand and how to read its effect afterwards.
 */
interface Repeat {
  path: string
  body: Body
  token?: string
  /** Runs before the first request. */
  before?: (s: Server) => Promise<unknown>
  /** What the record count reads once both requests are in. */
  count: (s: Server) => unknown
}

/**
 * A number that is not registered yet, so the first registration succeeds and the same number is
 * refused later as taken.
 */
const byMobile = { mobile_reg: 0, mobile: '13900000001', password: 'p1', re_password: 'p1' }
/**
 * The number of user 1. The code is accepted only after sms/send_sms was called for it with the
 * action 'find', hence the before step in the rows using this body.
 */
const reset = { mobile: '13800000000', sms_code: DEMO_SMS_CODE, password: 'n1', second_password: 'n1' }
const usersNow = (s: Server) => s.state.users.length

describe('a write sent again under its key after its reply was lost gets its first result', () => {
  // The last column is what count must give after both requests. For registrations it is 3: the
  // two accounts of the demo data plus one new one, where a second act would give 4 or a refusal.
  // The SMS and password rows are the hard ones, because the first request uses up the code or
  // replaces the old password, so running the second afresh would fail.
  it.each<[string, Repeat, unknown]>([
    ['a registration by mobile number', { path: 'user/register', body: byMobile, count: usersNow }, 3],
    ['a registration by account name', { path: 'user/register', body: { mobile_reg: 0, username: 'newuser1', password: 'p1', password_re: 'p1' }, count: usersNow }, 3],
    ['a registration by SMS code, the code used by the first', {
      path: 'user/register', body: { mobile_reg: 1, mobile: '13900000002', sms_code: DEMO_SMS_CODE }, count: usersNow,
      before: (s) => post(s, 'sms/send_sms', { phone: '13900000002', action: 'reg' }),
    }, 3],
    ['a password reset, the code used by the first', {
      path: 'user/resetPwd', body: reset, count: (s) => s.state.users[0].password,
      before: (s) => post(s, 'sms/send_sms', { phone: '13800000000', action: 'find' }),
    }, 'n1'],
    ['a password change, the old password no longer in force', {
      path: 'user/editPwd', body: { password_old: 'demo123456', password_new: 'n2' }, token: 'a1', count: (s) => s.state.users[0].password,
    }, 'n2'],
    ['a first password, set without an old one', {
      path: 'user/editPwd', body: { password_old: '', password_new: 'n3' }, token: 'a1', count: (s) => s.state.users[0].password,
      before: async (s) => { Object.assign(s.state.users[0], { password: '', is_set_pwd: '0' }) },
    }, 'n3'],
    ['a practice record', { path: 'grade/record_practice', body: { total_count: 3, error_count: 1, right_count: 2, grade_time: 4 }, token: 'a1', count: practiceCount }, 1],
    // These change a field to a value: the same value again is simply taken again.
    ['a nickname change', { path: 'user/editNickname', body: { nickname_new: '新名字' }, token: 'a1', count: (s) => s.state.users[0].nickname }, '新名字'],
    ['a mobile change', { path: 'user/editMobile', body: { mobile_new: '13911112222' }, token: 'a1', count: (s) => s.state.users[0].mobile }, '13911112222'],
    ['an account-name change', { path: 'user/editUsername', body: { username_new: 'demo2' }, token: 'a1', count: (s) => s.state.users[0].username }, 'demo2'],
  ])('%s', async (_, write, counted) => {
    const s = server()
    // Has to finish before the first request: it sends the code or clears the password that the
    // write depends on.
    await write.before?.(s)
    const first = await post(s, write.path, write.body, write.token, 'act-1')
    // Without this check, two identical refusals would satisfy the comparison below.
    expect(first).toMatchObject({ code: 1 })
    const again = await post(s, write.path, write.body, write.token, 'act-1')
    // Compares the whole reply, including the HTTP status and any token in data.
    expect(again).toEqual(first)
    expect(write.count(s)).toEqual(counted)
  })

  it('answers a registration repeated under its key after a sign-out with the same account, not a second one', async () => {
    const s = server()
    const first = await post(s, 'user/register', byMobile, '', 'act-1')
    // Ends the session the first registration opened, so the token in its stored reply is no
    // longer valid when the repeat comes.
    await post(s, 'user/logout', {}, first.data!.token)
    const again = await post(s, 'user/register', byMobile, '', 'act-1')
    // Compares only the account's id, leaving open which token the repeat hands out.
    expect(again).toMatchObject({ code: 1, data: { user: { id: first.data!.user!.id } } })
    expect(s.state.users).toHaveLength(3)
  })

  it('lets a repeated password change sign in with the new password only', async () => {
    const s = server()
    const change = { password_old: 'demo123456', password_new: 'n2' }
    await post(s, 'user/editPwd', change, 'a1', 'act-1')
    await post(s, 'user/editPwd', change, 'a1', 'act-1')
    // The pair reads new password, then old: [1, 0] means the first signs in and the second is
    // refused.
    expect([(await login(s, 'demo', 'n2')).code, (await login(s, 'demo', 'demo123456')).code]).toEqual([1, 0])
  })
})

describe('what is not a repeat acts, or is refused, as before', () => {
  // After the write come the body of the second request, the answer it must get, and the count
  // after both. In the refused rows the count shows that the first result stands: the password
  // stays 'n1', not 'n9'.
  it.each<[string, Repeat, Body, Partial<Answer>, unknown]>([
    ['a registration of the same number with another password', { path: 'user/register', body: byMobile, count: usersNow },
      { ...byMobile, password: 'p2', re_password: 'p2' }, { code: 0, msg: '该手机号已注册' }, 3],
    ['a reset to another password with the used code', {
      path: 'user/resetPwd', body: reset, count: (s) => s.state.users[0].password,
      before: (s) => post(s, 'sms/send_sms', { phone: '13800000000', action: 'find' }),
    }, { ...reset, password: 'n9', second_password: 'n9' }, { code: 0, msg: '验证码错误' }, 'n1'],
    ['a password change sent with the old password that is no longer in force, to another one', {
      path: 'user/editPwd', body: { password_old: 'demo123456', password_new: 'n2' }, token: 'a1', count: (s) => s.state.users[0].password,
    }, { password_old: 'demo123456', password_new: 'n4' }, { code: 0, msg: '原密码错误' }, 'n2'],
    ['another practice record', { path: 'grade/record_practice', body: { total_count: 3, error_count: 1, right_count: 2, grade_time: 4 }, token: 'a1', count: practiceCount },
      { total_count: 3, error_count: 1, right_count: 2, grade_time: 5 }, { code: 1 }, 2],
  ])('%s', async (_, write, next, answer, counted) => {
    const s = server()
    await write.before?.(s)
    // Neither request carries a key here, so the second is judged on its values and the current
    // state alone.
    await post(s, write.path, write.body, write.token)
    expect(await post(s, write.path, next, write.token)).toMatchObject(answer)
    expect(write.count(s)).toEqual(counted)
  })

  // The bodies are equal and only the key differs. Whether the new act succeeds depends on the
  // state the first one left: the number is taken and the old password is replaced, but a practice
  // record can simply be added again.
  it.each<[string, Repeat, Partial<Answer>, unknown]>([
    ['a registration', { path: 'user/register', body: byMobile, count: usersNow }, { code: 0, msg: '该手机号已注册' }, 3],
    ['a password change', { path: 'user/editPwd', body: { password_old: 'demo123456', password_new: 'n2' }, token: 'a1', count: (s) => s.state.users[0].password },
      { code: 0, msg: '原密码错误' }, 'n2'],
    ['a practice record', { path: 'grade/record_practice', body: { total_count: 3, error_count: 1, right_count: 2, grade_time: 4 }, token: 'a1', count: practiceCount },
      { code: 1 }, 2],
  ])('%s sent again with the same values under a new key is a new act', async (_, write, answer, counted) => {
    const s = server()
    await post(s, write.path, write.body, write.token, 'act-1')
    expect(await post(s, write.path, write.body, write.token, 'act-2')).toMatchObject(answer)
    expect(write.count(s)).toEqual(counted)
  })

  it('keeps a repeated practice record of another account apart', async () => {
    const s = createServer({ tokens: { a1: 1, b1: 2 } })
    const record = { total_count: 3, error_count: 1, right_count: 2, grade_time: 4 }
    await post(s, 'grade/record_practice', record, 'a1', 'act-1')
    // Same key and same values, but another account's token. If keys were shared between accounts,
    // user 2 would get user 1's reply and have no record of its own.
    await post(s, 'grade/record_practice', record, 'b1', 'act-1')
    expect([booksOf(s.state, 1).practice.length, booksOf(s.state, 2).practice.length]).toEqual([1, 1])
  })

  // No key is sent. The first request takes the token out of force, so the second one fails at the
  // login check.
  it.each([
    ['a sign-out', 'user/logout', {}],
    ['an account deletion', 'user/zhuxiao', { zhuxiao_password: 'demo123456' }],
  ])('answers %s sent again with 401: its token is gone', async (_, path, body) => {
    const s = server()
    expect(await post(s, path, body, 'a1')).toMatchObject({ code: 1 })
    expect(await post(s, path, body, 'a1')).toMatchObject({ status: 401 })
  })
})
