import { onHide, onShow, onUnload } from '@/app/stack/lifecycle'
import { asLoginReply, type LoginReply } from '@/common/api/user'
import { platform } from '@/platform'

/**
 * One `login_success` handler of this page, subscribed while the page is shown and
 * removed on hide and unload; other pages' handlers stay. A payload that is not a login
 * reply is ignored.
 */
export function useLoginWhileShown(handler: (reply: LoginReply) => void): void {
  let subscribed = false
  const own = (payload: unknown) => {
    const reply = asLoginReply(payload)
    if (reply) handler(reply)
  }
  const off = () => {
    if (!subscribed) return
    platform.bus.off('login_success', own)
    subscribed = false
  }
  onShow(() => {
    if (subscribed) return
    platform.bus.on('login_success', own)
    subscribed = true
  })
  onHide(off)
  onUnload(off)
}
