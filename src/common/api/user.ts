import type { PageRef } from '../js/page-ref'
import { http } from '../js/request'
import type { Reply } from './reply'
import type { LoginReply, User } from './user-record'

export type { LoginReply, User } from './user-record'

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

/** Account calls: POST, no loading box; the caller tests `code` (1 = success) and shows `msg`. */
export const userApi = {
  getUserInfo: (page: PageRef | null) => http(page, PATHS.info, {}) as Promise<Reply<User>>,
  register: (page: PageRef | null, data: RegisterForm) => http(page, PATHS.register, data) as Promise<Reply<LoginReply>>,
  login: (page: PageRef | null, data: LoginForm) => http(page, PATHS.login, data) as Promise<Reply<LoginReply>>,
  resetPwd: (page: PageRef | null, data: ResetPwdForm) => http(page, PATHS.resetPwd, data),
  editPwd: (page: PageRef | null, data: EditPwdForm) => http(page, PATHS.editPwd, data),
  editUsername: (page: PageRef | null, data: EditUsernameForm) => http(page, PATHS.editUsername, data),
}

/** A login reply is usable only with a token text and a user record. */
export function asLoginReply(data: unknown): LoginReply | null {
  if (!data || typeof data !== 'object') return null
  const { token, user } = data as { token?: unknown; user?: unknown }
  if (typeof token !== 'string' || !token || !user || typeof user !== 'object') return null
  return { token, user: user as User }
}
