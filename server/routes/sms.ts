import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import { DEMO_SMS_CODE } from '../seed'
import type { DemoState } from '../state'

/** Mainland mobile numbers: eleven digits starting with 1. */
export const isMobile = (text: string): boolean => /^1\d{10}$/.test(text)

const ACTIONS = new Set(['reg', 'find'])

/**
 * True when a code for this number and purpose was sent and matches; a matching code
 * is used up, so the same code cannot register or reset twice.
 */
export function takeSmsCode(state: DemoState, phone: string, action: string, code: string): boolean {
  const i = state.smsSent.findIndex((s) => s.phone === phone && s.action === action && s.code === code)
  if (i < 0 || !code) return false
  state.smsSent.splice(i, 1)
  return true
}

/** Verification codes. Nothing is really sent: every code is the fixed demo code. */
export function smsRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/sms/send_sms', (c) => {
    const phone = param(c, 'phone').trim()
    const action = param(c, 'action')
    if (!phone) return c.json(fail('请填写手机号'))
    if (!isMobile(phone)) return c.json(fail('手机号格式不正确'))
    if (!ACTIONS.has(action)) return c.json(fail('短信类型错误'))
    const registered = state.users.some((u) => u.mobile === phone)
    if (action === 'reg' && registered) return c.json(fail('该手机号已注册'))
    if (action === 'find' && !registered) return c.json(fail('该手机号未注册'))
    state.smsSent.push({ phone, action, code: DEMO_SMS_CODE })
    return c.json(ok(null, '发送成功'))
  })
  return app
}
