import type { Logger } from '../log/log'
import type { Device, Orientation } from './types'

interface LockableOrientation { lock?: (o: string) => Promise<void>; unlock?: () => void }
interface WakeLockSentinelLike { release(): Promise<void> }
interface WakeLockLike { request(type: 'screen'): Promise<WakeLockSentinelLike> }

/** Uses the browser's orientation, full-screen, wake-lock and vibration APIs where present. */
export function createBrowserDevice(log: Logger): Device {
  const w = globalThis.window
  const nav = globalThis.navigator as Navigator & { wakeLock?: WakeLockLike }
  let wake: WakeLockSentinelLike | null = null
  let brightness = 1
  let volume = 1
  const orientation = (): LockableOrientation | undefined => w.screen?.orientation as LockableOrientation | undefined
  return {
    lockOrientation(o: Orientation) {
      orientation()?.lock?.(o).catch((err: unknown) => log.log('orientation lock unavailable:', o, err))
    },
    unlockOrientation() {
      try { orientation()?.unlock?.() } catch (err) { log.log('orientation unlock unavailable:', err) }
    },
    setFullscreen(on) {
      const doc = w.document
      if (on && !doc.fullscreenElement) doc.documentElement.requestFullscreen?.().catch(() => log.log('full screen refused'))
      if (!on && doc.fullscreenElement) doc.exitFullscreen?.().catch(() => undefined)
    },
    getBrightness: async () => brightness,
    setBrightness(value) {
      brightness = value
      log.log('screen brightness is not adjustable in a browser:', value)
    },
    getVolume: async () => volume,
    setVolume(value) {
      volume = value
      log.log('media volume is not adjustable in a browser:', value)
    },
    keepAwake(on) {
      if (on && !wake) nav.wakeLock?.request('screen').then((s) => { wake = s }, () => log.log('wake lock refused'))
      if (!on && wake) { void wake.release(); wake = null }
    },
    vibrate(ms) {
      nav.vibrate?.(ms)
    },
    audioSession: {
      available: false,
      setCategoryPlayback() { throw new Error('no iOS audio session in a browser') },
      activate: () => false,
      onInterruption: () => null,
    },
  }
}
