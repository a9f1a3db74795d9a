import { platform, logger } from '@/platform'
import type { LoginReply, User } from '../api/user-record'
import { sendableToken } from './token-form'

const log = logger('common/js/session')

/**
 * Stands in for a password in the stored user record. Readers only test that the
 * password is non-empty ("a password is set"), which this still satisfies, and the
 * secret itself never reaches local storage.
 */
export const PASSWORD_SET_MARKER = '[set]'

/** Whether the unsendable kept token was logged: every request reads the token. */
let toldUnsendable = false

/** The sign-in token, "" when signed out or when the kept one cannot be sent (`sendableToken`). */
export function readToken(): string {
  const token = platform.storage.get('token')
  if (typeof token !== 'string' || !token) return ''
  const sendable = sendableToken(token)
  if (sendable) return sendable
  if (!toldUnsendable) log.warn('the kept token cannot be sent in a header: reading as signed out')
  toldUnsendable = true
  return ''
}

export function readUser(): User | null {
  const user = platform.storage.get('user')
  return user && typeof user === 'object' ? (user as User) : null
}

function withoutSecret(user: User): User {
  const copy: User = { ...user }
  if (copy.password !== undefined && copy.password !== null && copy.password !== '') copy.password = PASSWORD_SET_MARKER
  return copy
}

/** Writes the user record, with any password replaced by the marker; false when the storage refused it. */
export function storeUser(user: User | ''): boolean {
  const kept = platform.storage.set('user', user === '' ? '' : withoutSecret(user))
  if (!kept) log.error('setData failed: user')
  return kept
}

/** False when the storage refused the token. */
function storeToken(token: string): boolean {
  const kept = platform.storage.set('token', token)
  if (!kept) log.error('setData failed: token')
  return kept
}

/**
 * After a login or registration: the user first, then the token. False when the storage
 * refused either (a full storage): then neither half is left behind.
 */
export function saveLogin(reply: LoginReply): boolean {
  if (storeUser(reply.user) && storeToken(reply.token)) return true
  clearSession()
  return false
}

/** Logout and account deletion: both halves of the session emptied. */
export function clearSession(): void {
  storeToken('')
  storeUser('')
}
