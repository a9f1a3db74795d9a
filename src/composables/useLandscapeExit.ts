import { navigation } from '@/app/navigation'
import { onBackPress, onUnload } from '@/app/stack/lifecycle'
import { useTimers } from '@/composables/useTimers'

/**
 * The landscape pages' one way out: "退出全屏" and the back key both restore portrait once;
 * the button goes back 100 ms later, and a back key in between leaves that back to close the
 * page alone, so the lesson page below stays. Unload restores portrait whatever happened.
 */
export function useLandscapeExit(restorePortrait: () => void) {
  const { later } = useTimers()
  let isExiting = false
  let backScheduled = false

  /** `announce` runs once, before portrait comes back. */
  function exitFullscreen(announce?: () => void) {
    if (isExiting) return
    isExiting = true
    announce?.()
    restorePortrait()
    backScheduled = true
    later(100, () => void navigation.back(1))
  }

  onBackPress((e) => {
    if (backScheduled) return e.from === 'backbutton'
    if (isExiting) return
    isExiting = true
    restorePortrait()
  })
  onUnload(restorePortrait)

  return { exitFullscreen, isExiting: () => isExiting, later }
}
