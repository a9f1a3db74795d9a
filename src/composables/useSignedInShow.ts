import { nextTick } from 'vue'
import { onShow } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { readToken } from '@/common/js/session'
import { useLoginEventWhileShown } from './useLoginWhileShown'

/**
 * A page of the user's own records: it reloads on every show and on `login_success` while
 * shown, and opens its login modal once drawn when no token is stored (the request still
 * goes, so the back end decides).
 */
export function useSignedInShow(reload: () => void) {
  const { setLoginModal } = usePage()
  useLoginEventWhileShown(() => reload())
  onShow(() => {
    reload()
    if (!readToken()) void nextTick(() => setLoginModal(true))
  })
}
