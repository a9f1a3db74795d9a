/*
 * Turns a 0-1 fraction into a device volume and back, keeping the last known level in closure
 * variables. On Android `init` and `setVolume` both end in `reread`, which refreshes what the
 * getters report. On iOS only `iosVolume` changes, so the three getters stay 0.
 */
import { platform } from '@/platform'

/**
 * The player's volume manager. Android works in whole steps of the music stream, known
 * only through `init` and this manager's own changes; iOS reads and sets the media volume.
 */
export interface AudioManager {
  readonly currentVolume: number
  readonly maxVolume: number
  readonly currentVolumePercentage: number
  init(): void
  /** 0-1. */
  getVolume(): number
  setVolume(fraction: number): void
}

export function createAudioManager(os: 'android' | 'ios'): AudioManager {
  let currentVolume = 0
  let maxVolume = 0
  let percentage = 0
  let iosVolume = 0
  const stream = () => platform.device.musicStream()
  const reread = () => {
    const s = stream()
    if (!s) return
    currentVolume = s.get()
    maxVolume = s.max
    // Skipped for a maximum of 0, which would make the percentage NaN.
    if (maxVolume > 0) percentage = Math.round((currentVolume / maxVolume) * 100)
  }
  return {
    get currentVolume() { return currentVolume },
    get maxVolume() { return maxVolume },
    get currentVolumePercentage() { return percentage },
    init() {
      if (os === 'ios') {
        // The value arrives later: `getVolume` can still give 0 right after `init`, and a failed
        // read leaves `iosVolume` as it was.
        platform.device.getVolume().then((v) => { iosVolume = v }, () => undefined)
        return
      }
      if (!stream()) {
        platform.ui.toast({ title: '初始化音频服务失败', icon: 'none' })
        return
      }
      reread()
    },
    getVolume() {
      if (os === 'ios') return iosVolume
      return maxVolume > 0 ? currentVolume / maxVolume : 0
    },
    setVolume(fraction) {
      if (os === 'ios') {
        iosVolume = fraction
        platform.device.setVolume(fraction)
        return
      }
      const s = stream()
      if (!s) return
      const pct = Math.min(100, Math.max(0, fraction * 100))
      // Rounds to a whole step: with a maximum of 15, 0.5 asks for step 8 (7.5 rounded), so
      // `getVolume` may then give 8/15, not 0.5.
      s.set(Math.round((pct / 100) * s.max), true)
      reread()
    },
  }
}
