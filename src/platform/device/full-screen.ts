import type { Clock, TimerHandle } from '../clock/clock'
import type { Orientation } from './types'

export interface FullScreenParts {
  clock: Clock
  /** Read at each switch: Android locks 500 ms after unlocking, iOS at once. */
  platform(): 'android' | 'ios'
  unlock(): void
  lock(o: Orientation): void
  setSystemFullscreen(on: boolean): void
  setNavigationBar(visible: boolean): void
}

const ANDROID_LOCK_DELAY_MS = 500

/**
 * The one full-screen switch of the players. Only the newest orientation lock may still
 * come: a switch, or any direct lock, cancels one that is waiting, so a page left in the
 * 500 ms before its landscape lock is not turned afterwards.
 */
export function createFullScreenSwitch(parts: FullScreenParts) {
  let pending: TimerHandle | null = null
  const cancel = () => {
    parts.clock.clearTimeout(pending)
    pending = null
  }
  return {
    cancelPendingLock: cancel,
    /** Returns a cancel for this switch's lock while it still waits. */
    setFullScreen(on: boolean): () => void {
      const orientation: Orientation = on ? 'landscape-primary' : 'portrait-primary'
      cancel()
      parts.unlock()
      let mine: TimerHandle | null = null
      if (parts.platform() === 'android') {
        mine = parts.clock.setTimeout(() => { pending = null; parts.lock(orientation) }, ANDROID_LOCK_DELAY_MS)
        pending = mine
      } else {
        parts.lock(orientation)
      }
      parts.setSystemFullscreen(on)
      parts.setNavigationBar(!on)
      return () => { if (mine !== null && pending === mine) cancel() }
    },
  }
}
