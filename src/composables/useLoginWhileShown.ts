import { onHide, onShow, onUnload } from '@/app/stack/lifecycle'
import { asLoginReply, type LoginReply } from '@/common/api/user'
import { platform } from '@/platform'

/**
 * One `login_success` listener of this page, subscribed while the page is shown and
 * removed on hide and unload; other pages' listeners stay. `when`, asked on each show,
 * keeps it off for a page that will not use it.
 */
export function useLoginEventWhileShown(listener: (payload: unknown) => void, when: () => boolean = () => true): void {
  let subscribed = false
  const off = () => {
    if (!subscribed) return
    platform.bus.off('login_success', listener)
    subscribed = false
  }
  onShow(() => {
    if (subscribed || !when()) return
    platform.bus.on('login_success', listener)
    subscribed = true
  })
  onHide(off)
  onUnload(off)
}

/** A `login_success` handler while the page is shown; a payload that is not a login reply is ignored. */
export function useLoginWhileShown(handler: (reply: LoginReply) => void): void {
  useLoginEventWhileShown((payload) => {
    const reply = asLoginReply(payload)
    if (reply) handler(reply)
  })
}
