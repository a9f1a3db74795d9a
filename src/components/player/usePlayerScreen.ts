import { reactive } from 'vue'
import { navigation } from '@/app/navigation'
import { appWidth } from '@/common/js/rpx'
import { platform } from '@/platform'
import { useWholeWindow } from '@/composables/useWholeWindow'
import type { PlayerState } from './types'

interface Options {
  state: PlayerState
  isLocal: () => boolean
  /** After the player's own back has left the page. */
  onLeft: () => void
}

/**
 * The player's two forms. Portrait stands in the app's column; full screen fills the window
 * as the page is drawn (turned or not), taking the whole window from the shell. The form
 * itself follows the orientation the device reports; the switch only asks for a turn.
 */
export function usePlayerScreen({ state, isLocal, onLeft }: Options) {
  const info = platform.system.info()
  /** The portrait width: the column the app stands in. */
  const screenWidth = appWidth(info.windowWidth, info.windowHeight)
  /** The full-screen box: the window as last reported, the phone's screen turned until then. */
  const frame = reactive({
    width: Math.max(info.screenWidth, info.screenHeight),
    height: Math.min(info.screenWidth, info.screenHeight),
  })
  useWholeWindow(() => state.isFullScreen)

  // The lock of this player's last switch: it must not turn the screen after the player has gone.
  let cancelLock: (() => void) | null = null
  function switchFullScreen(on: boolean) {
    cancelLock = platform.device.setFullScreen(on)
  }
  function toggleFullScreen() {
    switchFullScreen(!state.isFullScreen)
  }
  function back() {
    if (state.isFullScreen && !isLocal()) {
      switchFullScreen(false)
      return
    }
    if (navigation.back(1)) onLeft()
  }

  /** Follows the device's turns; returns the unsubscribe. */
  function listen(): () => void {
    return platform.device.onResize((size) => {
      const landscape = size.deviceOrientation === 'landscape'
      if (landscape) Object.assign(frame, { width: Math.max(size.windowWidth, size.windowHeight), height: Math.min(size.windowWidth, size.windowHeight) })
      if (landscape === state.isFullScreen) return
      state.isFullScreen = landscape
      state.holeWidth = landscape ? frame.width : screenWidth
      platform.bus.emit('setFullScreenStatus', landscape)
    })
  }

  return { screenWidth, frame, switchFullScreen, toggleFullScreen, back, listen, cancelPendingLock: () => cancelLock?.() }
}

export type PlayerScreen = ReturnType<typeof usePlayerScreen>
