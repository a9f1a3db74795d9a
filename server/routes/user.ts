import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import { makeUser } from '../seed'
import type { DemoState, DemoUser } from '../state'
import { isMobile, takeSmsCode } from './sms'

let tokenCounter = 0

function issueToken(state: DemoState, user: DemoUser): string {
  const token = `demo-${user.id}-${Date.now().toString(36)}-${(++tokenCounter).toString(36)}`
  state.tokens.set(token, user.id)
  return token
}

/**
 * The user record as the back end answers it. The app only tests `password` for being
 * non-empty, so the secret itself never leaves the server.
 */
const publicUser = (u: DemoUser) => ({ ...u, password: u.password ? '******' : '' })

function login(state: DemoState, user: DemoUser) {
  const data = { token: issueToken(state, user), user: publicUser(user) }
  return { ...ok(data, '登录成功'), data }
}

/** Accounts: sign-in, registration, password reset, profile, push devices. */
export function userRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()

  app.post('/user/userLogin', (c) => {
    const username = param(c, 'username')
    const password = param(c, 'password')
    if (!username || !password) return c.json(fail('请输入账号和密码'))
    const user = state.users.find((u) => u.username === username || (u.mobile && u.mobile === username))
    if (!user || user.password !== password) return c.json(fail('账号或密码错误'))
    return c.json(login(state, user))
  })

  app.post('/user/register', (c) => {
    const mobile = param(c, 'mobile').trim()
    const password = param(c, 'password')
    const mobileTaken = (m: string) => state.users.some((u) => u.mobile === m)
    // By SMS code (the tabbed page's mobile kind): the number is proven, no password yet.
    if (Number(param(c, 'mobile_reg')) === 1) {
      if (!isMobile(mobile)) return c.json(fail('手机号格式不正确'))
      if (mobileTaken(mobile)) return c.json(fail('该手机号已注册'))
      if (!takeSmsCode(state, mobile, 'reg', param(c, 'sms_code'))) return c.json(fail('验证码错误'))
      return c.json(login(state, addUser(state, { username: mobile, mobile })))
    }
    // By account name and password (the tabbed page); its number field, if typed, is not proven and not kept.
    const username = param(c, 'username').trim()
    if (username) {
      if (!password) return c.json(fail('请填写密码'))
      if (password !== param(c, 'password_re')) return c.json(fail('两次输入的密码不一致'))
      if (state.users.some((u) => u.username === username || u.mobile === username)) return c.json(fail('该账号已存在'))
      return c.json(login(state, addUser(state, { username, password })))
    }
    // By mobile number and password (the registration page): the number is the account name.
    if (!mobile) return c.json(fail('请填写手机号码'))
    if (!isMobile(mobile)) return c.json(fail('手机号格式不正确'))
    if (!password) return c.json(fail('请填写密码'))
    if (password !== param(c, 're_password')) return c.json(fail('两次输入的密码不一致'))
    if (mobileTaken(mobile) || state.users.some((u) => u.username === mobile)) return c.json(fail('该手机号已注册'))
    return c.json(login(state, addUser(state, { username: mobile, mobile, password })))
  })

  // The code is used up by the first reset.
  app.post('/user/resetPwd', (c) => {
    const mobile = param(c, 'mobile').trim()
    const user = state.users.find((u) => u.mobile && u.mobile === mobile)
    if (!user) return c.json(fail('该手机号未注册'))
    const password = param(c, 'password')
    if (!password) return c.json(fail('请设置新密码'))
    if (password !== param(c, 'second_password')) return c.json(fail('两次输入的密码不一致'))
    if (!takeSmsCode(state, mobile, 'find', param(c, 'sms_code'))) return c.json(fail('验证码错误'))
    user.password = password
    user.is_set_pwd = '1'
    return c.json(ok(null, '密码重置成功'))
  })

  app.post('/user/info', requireUser, (c) => c.json(ok(publicUser(signedInUser(c)))))

  app.post('/user/editPwd', requireUser, (c) => {
    const user = signedInUser(c)
    const next = param(c, 'password_new')
    if (user.is_set_pwd === '1' && param(c, 'password_old') !== user.password) return c.json(fail('原密码错误'))
    if (!next) return c.json(fail('请输入新密码'))
    user.password = next
    user.is_set_pwd = '1'
    return c.json(ok(null, '修改成功'))
  })

  app.post('/user/editUsername', requireUser, (c) => {
    const user = signedInUser(c)
    const name = param(c, 'username_new')
    if (!name) return c.json(fail('请输入用户名'))
    if (state.users.some((u) => u !== user && u.username === name)) return c.json(fail('该用户名已被使用'))
    user.username = name
    return c.json(ok(null, '修改成功'))
  })

  app.post('/user_device/bind', requireUser, (c) => {
    const clientId = param(c, 'client_id')
    if (!clientId) return c.json(fail('缺少client_id'))
    state.devices.set(clientId, signedInUser(c).id)
    return c.json(ok(null, '绑定成功'))
  })

  app.post('/user_device/unbind', requireUser, (c) => {
    state.devices.delete(param(c, 'client_id'))
    return c.json(ok(null, '解绑成功'))
  })

  return app
}

function addUser(state: DemoState, fields: Partial<DemoUser>): DemoUser {
  const id = Math.max(0, ...state.users.map((u) => u.id)) + 1
  // Registered without a password (by SMS code) means no password is set yet.
  const user = makeUser(id, { password: '', is_set_pwd: fields.password ? '1' : '0', ...fields })
  state.users.push(user)
  return user
}
