import type { Device } from './types'

export interface DeviceDouble extends Device {
  calls: string[]
  vibrations: number[]
  interrupt(type: number): void
}

export function createDeviceDouble(): DeviceDouble {
  const listeners: ((type: number) => void)[] = []
  const d: DeviceDouble = {
    calls: [],
    vibrations: [],
    interrupt: (type) => { for (const fn of listeners) fn(type) },
    lockOrientation: (o) => { d.calls.push(`lock ${o}`) },
    unlockOrientation: () => { d.calls.push('unlock') },
    setFullscreen: (on) => { d.calls.push(`fullscreen ${on}`) },
    getBrightness: async () => 0.5,
    setBrightness: (v) => { d.calls.push(`brightness ${v}`) },
    getVolume: async () => 0.5,
    setVolume: (v) => { d.calls.push(`volume ${v}`) },
    keepAwake: (on) => { d.calls.push(`awake ${on}`) },
    vibrate: (ms) => { d.vibrations.push(ms) },
    audioSession: {
      available: true,
      setCategoryPlayback: () => { d.calls.push('audio category playback') },
      activate: () => { d.calls.push('audio activate'); return true },
      onInterruption: (fn) => { listeners.push(fn); return fn },
    },
  }
  return d
}
