/*
 * Stands in for a phone in memory: actions are written as text lines into one shared `calls` list,
 * while queries answer from plain fields that a test can change between calls. Full-screen
 * switching runs through the real switch from `./full-screen`, wired to recording parts, so its
 * order and delay follow the clock passed in. Window sizes and audio interruptions reach their
 * listeners only when a test sends them through `resize` and `interrupt`.
 */
import type { Clock } from '../clock/clock'
import { createFullScreenSwitch } from './full-screen'
import type { Device, MusicStream, WindowResize } from './types'

export interface DeviceDouble extends Device {
  calls: string[]
  vibrations: number[]
  interrupt(type: number): void
  /** The platform the full-screen switch times its lock for. */
  platform: 'android' | 'ios'
  notch: boolean
  brightness: number
  /** iOS media volume, 0-1. */
  volume: number
  /** Android's music stream of 15 steps; null when the audio service is missing. */
  stream: { max: number; step: number } | null
  /** Reports a window size as a turn of the phone would. */
  resize(size: WindowResize): void
  /** Refuses the status-bar colours. */
  refuseStatusBar: boolean
  /** The page drawn turned, as the browser does in a window of `turnedWidth` px. */
  turned: boolean
  turnedWidth: number
}

export function createDeviceDouble(clock: Clock): DeviceDouble {
  const listeners: ((type: number) => void)[] = []
  const resizes = new Set<(size: WindowResize) => void>()
  // Reads `d.stream` on every access, so a stream replaced or set to null later also shows in an
  // object already handed out.
  const stream: MusicStream = {
    get max() { return d.stream?.max ?? 0 },
    get: () => d.stream?.step ?? 0,
    set(step, showIndicator) {
      // Without a stream the step is dropped and nothing is recorded.
      if (!d.stream) return
      d.stream.step = step
      d.calls.push(`stream ${step}${showIndicator ? ' shown' : ''}`)
    },
  }
  // On Android, switching on records unlock, fullscreen true, navigation bar hidden, then the
  // landscape lock 500 ms later; on iOS the lock comes right after the unlock.
  const fullScreen = createFullScreenSwitch({
    clock,
    platform: () => d.platform,
    unlock: () => { d.calls.push('unlock') },
    lock: (o) => { d.calls.push(`lock ${o}`) },
    setSystemFullscreen: (on) => { d.calls.push(`fullscreen ${on}`) },
    setNavigationBar: (visible) => { d.calls.push(`navigation bar ${visible ? 'shown' : 'hidden'}`) },
  })
  const d: DeviceDouble = {
    calls: [],
    vibrations: [],
    platform: 'android',
    notch: false,
    brightness: 0.5,
    volume: 0.5,
    stream: { max: 15, step: 9 },
    refuseStatusBar: false,
    turned: false,
    turnedWidth: 390,
    interrupt: (type) => { for (const fn of listeners) fn(type) },
    // Cancelling first keeps a lock still waiting from `setFullScreen` from landing after this
    // one.
    lockOrientation: (o) => { fullScreen.cancelPendingLock(); d.calls.push(`lock ${o}`) },
    unlockOrientation: () => { d.calls.push('unlock') },
    setFullscreen: (on) => { d.calls.push(`fullscreen ${on}`) },
    getBrightness: async () => d.brightness,
    setBrightness: (v) => { d.brightness = v; d.calls.push(`brightness ${v}`) },
    getVolume: async () => d.volume,
    setVolume: (v) => { d.volume = v; d.calls.push(`volume ${v}`) },
    keepAwake: (on) => { d.calls.push(`awake ${on}`) },
    vibrate: (ms) => { d.vibrations.push(ms) },
    audioSession: {
      available: true,
      setCategoryPlayback: () => { d.calls.push('audio category playback') },
      activate: () => { d.calls.push('audio activate'); return true },
      onInterruption: (fn) => { listeners.push(fn); return fn },
    },
    onResize(listener) {
      resizes.add(listener)
      return () => { resizes.delete(listener) }
    },
    // Goes over a copy, so listeners added during the report wait for the next one.
    resize: (size) => { for (const fn of [...resizes]) fn(size) },
    hasNotch: () => d.notch,
    setNavigationBar: (visible) => { d.calls.push(`navigation bar ${visible ? 'shown' : 'hidden'}`) },
    async setStatusBarColors(colors) {
      // Being async, this rejects the promise instead of throwing at the caller.
      if (d.refuseStatusBar) throw new Error('status bar refused')
      d.calls.push(`status bar ${colors.frontColor} on ${colors.backgroundColor}`)
    },
    musicStream: () => (d.stream ? stream : null),
    setFullScreen: (on) => fullScreen.setFullScreen(on),
    // With `turnedWidth` 390, the point (100, 50) becomes (50, 290).
    pagePoint: (x, y) => (d.turned ? { x: y, y: d.turnedWidth - x } : { x, y }),
  }
  return d
}
