import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoState, DemoUser } from '../state'
import { isMobile } from './sms'

function dropTokensOf(state: DemoState, user: DemoUser): void {
  for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token)
}

/** The "我的" tab's own paths: logout, profile edits, deletion, figures, signed agreements. */
export function accountRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()

  app.post('/user/logout', requireUser, (c) => {
    state.tokens.delete(c.req.header('token') ?? '')
    return c.json(ok(null, '退出成功'))
  })

  app.post('/user/editNickname', requireUser, (c) => {
    const name = param(c, 'nickname_new').trim()
    if (!name) return c.json(fail('请输入昵称'))
    if ([...name].length > 20) return c.json(fail('昵称不能超过20个字'))
    signedInUser(c).nickname = name
    return c.json(ok(null, '修改成功'))
  })

  app.post('/user/editMobile', requireUser, (c) => {
    const user = signedInUser(c)
    const mobile = param(c, 'mobile_new').trim()
    if (!isMobile(mobile)) return c.json(fail('手机号格式不正确'))
    if (state.users.some((u) => u !== user && u.mobile === mobile)) return c.json(fail('该手机号已被绑定'))
    user.mobile = mobile
    return c.json(ok(null, '绑定成功'))
  })

  // The account and every token of it go; a bound push device stays bound, as on the real back end.
  app.post('/user/zhuxiao', requireUser, (c) => {
    const user = signedInUser(c)
    if (!user.password || param(c, 'zhuxiao_password') !== user.password) return c.json(fail('登录密码错误'))
    state.users.splice(state.users.indexOf(user), 1)
    dropTokensOf(state, user)
    return c.json(ok(null, '账号已注销'))
  })

  app.get('/edu_order/agreement_list', requireUser, (c) => {
    const id = signedInUser(c).id
    return c.json(ok(state.signedAgreements.filter((a) => a.user_id === id)))
  })

  return app
}

/**
 * "/api/index/push_sync_cc_queue": outside "/addons/exam/", sent with the `token` header
 * and no body; queues the signed-in user's video-cloud play records for syncing.
 */
export function ccSyncRoutes(state: DemoState) {
  const app = new Hono()
  app.post('/api/index/push_sync_cc_queue', (c) => {
    const id = state.tokens.get(c.req.header('token') ?? '')
    if (id === undefined) return c.json({ code: 401, msg: '请先登录', data: null }, 401)
    state.ccSyncQueued.push(id)
    return c.json(ok(null, '同步任务已提交'))
  })
  return app
}
