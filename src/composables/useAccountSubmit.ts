import { ref } from 'vue'
import { codeOf, msgOf, type Reply } from '@/common/api/reply'
import { asLoginReply, type LoginReply } from '@/common/api/user'
import { describeFailure } from '@/common/js/failure'
import { saveLogin } from '@/common/js/session'
import { utils } from '@/common/js/utils'
import { logger, platform } from '@/platform'

/** Shown when the back end says yes but sends no usable token and user. */
export const BROKEN_LOGIN_TEXT = '登录信息不完整，请稍后重试'

/**
 * The account forms' submissions: one at a time, `code` 1 is success, a refusal shows
 * the back end's `msg` in the one-button modal, and a failed request shows nothing and
 * leaves the form as it is. Neither the form nor the reply is ever logged.
 */
export function useAccountSubmit(source: string) {
  const log = logger(source)
  const busy = ref(false)

  /** The reply on `code` 1; null when refused, failed or already sending. */
  async function send(request: () => Promise<Reply>, refusedText: string): Promise<Reply | null> {
    if (busy.value) return null
    busy.value = true
    let reply: Reply
    try {
      reply = await request()
    } catch (err) {
      // Transport failure or a status other than 200: the page stays as it is.
      log.warn('account request failed:', describeFailure(err))
      return null
    } finally {
      busy.value = false
    }
    if (codeOf(reply) === 1) return reply
    utils.alert(msgOf(reply, refusedText))
    return null
  }

  /**
   * A login or registration: on success the session is stored (user, then token) and
   * `login_success` goes out with the reply's `data`; the caller then moves on.
   */
  async function signIn(request: () => Promise<Reply<LoginReply>>, refusedText: string): Promise<LoginReply | null> {
    const reply = await send(request, refusedText)
    if (!reply) return null
    const login = asLoginReply(reply.data)
    if (!login) {
      log.warn('login reply without token or user')
      utils.alert(BROKEN_LOGIN_TEXT)
      return null
    }
    saveLogin(login)
    platform.bus.emit('login_success', reply.data)
    return login
  }

  return { busy, send, signIn }
}
