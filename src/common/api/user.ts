import { isRecord, type Send } from './reply'
import { asUser, type LoginReply } from './user-record'

export { asUser, type LoginReply, type User } from './user-record'

export interface LoginForm { username: string; password: string; from_user_code?: string }
export interface ResetPwdForm { mobile: string; sms_code: string; password: string; second_password: string }
export interface EditPwdForm { password_old: string; password_new: string }
export interface EditUsernameForm { username_new: string }
export type RegisterForm = Record<string, unknown> & { mobile_reg: 0 | 1 }

const PATHS = {
  info: 'user/info',
  register: 'user/register',
  login: 'user/userLogin',
  resetPwd: 'user/resetPwd',
  editPwd: 'user/editPwd',
  editUsername: 'user/editUsername',
} as const

/**
 * Account calls: POST, no loading box; the caller tests `code` (1 = success) and shows `msg`.
 * "user/info" is read with `asUser`, a login or registration with `asLoginReply`.
 */
export const userApi = {
  getUserInfo: (send: Send) => send(PATHS.info, {}, 'post', false),
  register: (send: Send, form: RegisterForm) => send(PATHS.register, form, 'post', false),
  login: (send: Send, form: LoginForm) => send(PATHS.login, form, 'post', false),
  resetPwd: (send: Send, form: ResetPwdForm) => send(PATHS.resetPwd, form, 'post', false),
  editPwd: (send: Send, form: EditPwdForm) => send(PATHS.editPwd, form, 'post', false),
  editUsername: (send: Send, form: EditUsernameForm) => send(PATHS.editUsername, form, 'post', false),
}

/** A login reply is usable only with a token text and a user record. */
export function asLoginReply(data: unknown): LoginReply | null {
  if (!isRecord(data)) return null
  const user = asUser(data.user)
  if (typeof data.token !== 'string' || !data.token || !user) return null
  return { token: data.token, user }
}
