import type { Reply } from '@/common/api/reply'
import { asLoginReply, type LoginReply } from '@/common/api/user'
import { saveLogin } from '@/common/js/session'
import { utils } from '@/common/js/utils'
import { BROKEN_LOGIN_TEXT, SESSION_NOT_KEPT_TEXT } from '@/common/js/write-messages'
import type { WriteTexts } from '@/common/js/write-outcome'
import { logger, platform } from '@/platform'
import { useWrite } from './useWrite'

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
