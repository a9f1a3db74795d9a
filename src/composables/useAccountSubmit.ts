import type { Reply } from '@/common/api/reply'
import { asLoginReply, type LoginReply } from '@/common/api/user'
import { saveLogin } from '@/common/js/session'
import { utils } from '@/common/js/utils'
import type { WriteTexts } from '@/common/js/write-outcome'
import { logger, platform } from '@/platform'
import { useWrite } from './useWrite'

/** Shown when the back end says yes but sends no usable token and user. */
export const BROKEN_LOGIN_TEXT = '登录信息不完整，请稍后重试'

/** Shown when the back end says yes but the phone's storage, full, refuses to keep the session. */
export const SESSION_NOT_KEPT_TEXT = '手机存储空间已满，无法保存登录状态，请清理存储空间后重新登录'

export const LOGIN_TEXTS: WriteTexts = {
  refused: '登录失败，请稍后重试',
  failed: '登录失败，请稍后重试',
  unknown: '网络异常，登录结果未知，请重试',
}

/** A registration sent again with the same account and password is answered with the first one's login. */
export const REGISTER_TEXTS: WriteTexts = {
  refused: '注册失败，请稍后重试',
  failed: '注册失败，请稍后重试',
  unknown: '网络异常，注册结果未知，请再次点击注册',
}

/** A reset sent again with the same code and password succeeds again. */
export const RESET_TEXTS: WriteTexts = {
  refused: '密码重置失败，请稍后重试',
  failed: '密码重置失败，请稍后重试',
  unknown: '网络异常，重置结果未知，请再次点击修改密码',
}

/**
 * The account forms' submissions: one at a time, `code` 1 is success, and every other
 * outcome (a refusal with the back end's `msg`, a failure, a result unknown) shows in the
 * one-button modal while the form stays as it is. Neither the form nor the reply is ever logged.
 */
export function useAccountSubmit(source: string) {
  const log = logger(source)
  const write = useWrite({ say: (message) => utils.alert(message) })

  /** The reply on `code` 1; null when refused, failed, unknown or already sending. */
  async function send(request: () => Promise<Reply>, texts: WriteTexts): Promise<Reply | null> {
    const outcome = await write.run(request, texts)
    if (!outcome) return null
    if (outcome.kind === 'done') return outcome.reply
    if (outcome.kind !== 'refused') log.warn('account request ended:', outcome.kind)
    return null
  }

  /**
   * A login or registration: on success the session is stored (user, then token) and
   * `login_success` goes out with the reply's `data`; the caller then moves on. A session the
   * storage refuses is said and counts as no sign-in: the form stays.
   */
  async function signIn(request: () => Promise<Reply>, texts: WriteTexts): Promise<LoginReply | null> {
    const reply = await send(request, texts)
    if (!reply) return null
    const login = asLoginReply(reply.data)
    if (!login) {
      log.warn('login reply without token or user')
      utils.alert(BROKEN_LOGIN_TEXT)
      return null
    }
    if (!saveLogin(login)) {
      utils.alert(SESSION_NOT_KEPT_TEXT)
      return null
    }
    platform.bus.emit('login_success', reply.data)
    return login
  }

  return { busy: write.busy, send, signIn }
}
