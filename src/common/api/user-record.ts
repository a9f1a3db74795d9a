import { isRecord } from './reply'

/**
 * The account's records, apart from the calls: the session keeps them, and the request
 * layer reads the session, so the records must not need the calls.
 */

/** The signed-in user as "user/info" answers it and local storage keeps it. */
export interface User {
  id?: number | string
  username?: string
  nickname?: string
  avatar?: string
  mobile?: string
  /** Only ever tested for being non-empty: a password is set. */
  password?: string
  /** "1": the old password is needed to set a new one. */
  is_set_pwd?: string | number
  is_vip?: string | number
  group_id?: number | string
  group?: { name?: string }
  user_number?: string
  is_app_show_distribution?: string | number
  [field: string]: unknown
}

/** The `data` of a login or registration reply. */
export interface LoginReply {
  token: string
  user: User
}

const TEXT_FIELDS = ['username', 'nickname', 'avatar', 'mobile', 'password', 'user_number'] as const
const ID_FIELDS = ['id', 'is_set_pwd', 'is_vip', 'group_id', 'is_app_show_distribution'] as const

/**
 * A user record, or null when the value is none. The record is kept as sent (the session
 * stores it whole); a known field of the wrong type is left out, so it reads as absent.
 */
export function asUser(value: unknown): User | null {
  if (!isRecord(value)) return null
  const user: Record<string, unknown> = { ...value }
  for (const field of TEXT_FIELDS) {
    const value = user[field]
    // A number is written out (an account number sent as 100001); anything else but text reads as absent.
    if (typeof value === 'number' && Number.isFinite(value)) user[field] = String(value)
    else if (field in user && typeof value !== 'string') delete user[field]
  }
  for (const field of ID_FIELDS) {
    if (field in user && typeof user[field] !== 'string' && typeof user[field] !== 'number') delete user[field]
  }
  if ('group' in user && !isRecord(user.group)) delete user.group
  return user
}
