/*
 * Drives the demo back end's sign-in calls in-process and checks both the replies and the server's
 * state. Each case creates its own server, so it starts from the seeded accounts and with no code
 * sent. In a reply, code 1 marks success and code 0 a refusal, with the reason in msg.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'

/** Posts to the demo back end in-process, as the app does. */
async function post(server: ReturnType<typeof createServer>, path: string, body: Record<string, unknown>) {
  const res = await server.app.request(`/addons/exam/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The HTTP status is not looked at; the cases tell success from refusal by the code in the JSON
  // body.
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('demo verification codes', () => {
  // The seeded account has the number 13800000000, while 13900000000 belongs to nobody. That is
  // why a reset is refused for the second and a registration for the first.
  it.each([
    ['no number', { phone: '', action: 'find' }, '请填写手机号'],
    ['a malformed number', { phone: '1380000', action: 'find' }, '手机号格式不正确'],
    ['an unknown purpose', { phone: '13800000000', action: 'login' }, '短信类型错误'],
    ['a reset code for an unknown number', { phone: '13900000000', action: 'find' }, '该手机号未注册'],
    ['a registration code for a registered number', { phone: '13800000000', action: 'reg' }, '该手机号已注册'],
  ])('refuses %s and records no code', async (_, body, msg) => {
    const server = createServer()
    expect(await post(server, 'sms/send_sms', body)).toMatchObject({ code: 0, msg })
    expect(server.state.smsSent).toEqual([])
  })

  it('takes a code once, for the number and purpose it was sent for', async () => {
    const server = createServer()
    const reset = { mobile: '13800000000', sms_code: '123456', password: 'n1', second_password: 'n1' }
    // Nothing has been sent yet, so 123456 is refused here although the same request succeeds
    // further down.
    expect(await post(server, 'user/resetPwd', reset)).toMatchObject({ code: 0, msg: '验证码错误' })
    await post(server, 'sms/send_sms', { phone: '13800000000', action: 'find' })
    // This attempt must not use up the code sent for "find", since the reset after it still
    // depends on that code.
    expect(await post(server, 'user/register', { mobile_reg: 1, mobile: '13800000000', sms_code: '123456' })).toMatchObject({ code: 0 })
    expect(await post(server, 'user/resetPwd', reset)).toMatchObject({ code: 1, msg: '密码重置成功' })
    // Used up: it resets to no other password (the same reset again is answered as the first).
    expect(await post(server, 'user/resetPwd', { ...reset, password: 'n2', second_password: 'n2' })).toMatchObject({ code: 0, msg: '验证码错误' })
    // Signing in with n1 shows that the refused second reset left the first new password in force.
    expect(await post(server, 'user/userLogin', { username: '13800000000', password: 'n1' })).toMatchObject({ code: 1 })
  })
})

describe('demo registration', () => {
  // The repeated password travels under a different name in each form: re_password when
  // registering by number, password_re when registering by user name.
  it.each([
    ['by number and password', { mobile_reg: 0, mobile: '13900000001', password: 'p1', re_password: 'p1' }, { username: '13900000001', mobile: '13900000001' }],
    ['by user name, the untested number dropped', { mobile_reg: 0, username: 'newuser1', password: 'p1', password_re: 'p1', mobile: '13900000001' }, { username: 'newuser1', mobile: '' }],
  ])('registers %s and signs in', async (_, body, stored) => {
    const server = createServer()
    const reply = await post(server, 'user/register', body)
    expect(reply).toMatchObject({ code: 1, data: { token: expect.any(String), user: { ...stored, password: '******' } } })
    // A new account goes to the end of the list. The state holds p1 itself, while the reply
    // checked above carries only the mask.
    expect(server.state.users.at(-1)).toMatchObject({ ...stored, password: 'p1' })
  })

  it.each([
    ['a registered number', { mobile_reg: 0, mobile: '13800000000', password: 'p1', re_password: 'p1' }, '该手机号已注册'],
    ['a malformed number', { mobile_reg: 0, mobile: '123', password: 'p1', re_password: 'p1' }, '手机号格式不正确'],
    ['passwords that differ', { mobile_reg: 0, mobile: '13900000001', password: 'p1', re_password: 'p2' }, '两次输入的密码不一致'],
    ['a taken user name', { mobile_reg: 0, username: 'demo', password: 'p1', password_re: 'p1' }, '该账号已存在'],
    ['a mobile registration without a sent code', { mobile_reg: 1, mobile: '13900000001', sms_code: '123456' }, '验证码错误'],
  ])('refuses %s and adds nobody', async (_, body, msg) => {
    const server = createServer()
    // Counted before the request, so the check does not depend on how many accounts are seeded.
    const before = server.state.users.length
    expect(await post(server, 'user/register', body)).toMatchObject({ code: 0, msg })
    expect(server.state.users).toHaveLength(before)
  })

  it('never sends a password back', async () => {
    const server = createServer()
    const reply = await post(server, 'user/userLogin', { username: 'demo', password: 'demo123456' })
    // Searches the whole reply as text, so the password would be found under whatever field name
    // or depth it appeared.
    expect(JSON.stringify(reply)).not.toContain('demo123456')
  })
})
