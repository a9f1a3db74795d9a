import { nextTick } from 'vue'
import { onHide, onShow, onUnload } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { readToken } from '@/common/js/session'
import { platform } from '@/platform'

/**
 * A page of the user's own records: it reloads on every show and on `login_success` while
 * shown, and opens its login modal once drawn when no token is stored (the request still
 * goes, so the back end decides).
 */
export function useSignedInShow(reload: () => void) {
  const { setLoginModal } = usePage()
  let listening = false
  function listen(on: boolean) {
    if (on === listening) return
    listening = on
    if (on) platform.bus.on('login_success', reload)
    else platform.bus.off('login_success', reload)
  }
  onShow(() => {
    listen(true)
    reload()
    if (!readToken()) void nextTick(() => setLoginModal(true))
  })
  onHide(() => listen(false))
  onUnload(() => listen(false))
}
