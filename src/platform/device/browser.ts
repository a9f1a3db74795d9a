import type { Clock } from '../clock/clock'
import type { Logger } from '../log/log'
import { createFullScreenSwitch } from './full-screen'
import type { Device, MusicStream, Orientation, WindowResize } from './types'

interface LockableOrientation { lock?: (o: string) => Promise<void>; unlock?: () => void }
interface WakeLockSentinelLike { release(): Promise<void> }
interface WakeLockLike { request(type: 'screen'): Promise<WakeLockSentinelLike> }

/** The media volume the page's player elements follow. */
interface VolumeLevel {
  level(): number
  onChange(listener: (level: number) => void): () => void
}

export interface BrowserDevice extends Device {
  volumeLevel: VolumeLevel
}

const ROTATION_ATTR = 'data-orv-rotation'
// A desktop browser cannot turn its screen: the page is drawn turned instead.
const ROTATION_CSS = `html[${ROTATION_ATTR}="landscape"] body{position:fixed;top:0;left:100vw;width:100vh;height:100vw;` +
  'overflow:hidden;transform-origin:0 0;transform:rotate(90deg)}'
const STREAM_STEPS = 15

/**
 * The turned drawing's rule, as a constructed stylesheet where the browser has them: a strict
 * security policy refuses a `<style>` made at run time, but not a sheet made through the CSSOM.
 */
function addRotationRule(doc: Document) {
  if ('adoptedStyleSheets' in doc && typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype) {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(ROTATION_CSS)
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet]
    return
  }
  const style = doc.createElement('style')
  style.textContent = ROTATION_CSS
  doc.head.appendChild(style)
}

/**
 * Uses the browser's orientation, full-screen, wake-lock and vibration APIs where present.
 * Brightness is a dimming layer over the page; the media volume is a level that the
 * player elements follow.
 */
export function createBrowserDevice(log: Logger, opts: { clock: Clock; platform: () => 'android' | 'ios' }): BrowserDevice {
  const w = globalThis.window
  const doc = w.document
  const nav = globalThis.navigator as Navigator & { wakeLock?: WakeLockLike }
  let wake: WakeLockSentinelLike | null = null
  let brightness = 1
  let volume = 1
  let dimmer: HTMLElement | null = null
  // Where the orientation lock is unavailable, the locked orientation is kept here and the page
  // is drawn turned when the window's shape is the other one. A real turn of the window (its
  // shape changes) ends it: the person turned the phone.
  let simulated: { orientation: 'landscape' | 'portrait'; shape: 'landscape' | 'portrait'; turned: boolean } | null = null
  const volumeListeners = new Set<(level: number) => void>()
  const resizeListeners = new Set<(size: WindowResize) => void>()
  const orientation = (): LockableOrientation | undefined => w.screen?.orientation as LockableOrientation | undefined
  const shape = (): 'landscape' | 'portrait' => (w.innerWidth > w.innerHeight ? 'landscape' : 'portrait')

  const size = (): WindowResize => {
    const turned = !!simulated?.turned
    const width = turned ? w.innerHeight : w.innerWidth
    const height = turned ? w.innerWidth : w.innerHeight
    return { windowWidth: width, windowHeight: height, deviceOrientation: simulated?.orientation ?? shape() }
  }
  const report = () => { const s = size(); for (const fn of [...resizeListeners]) fn(s) }
  const drawTurned = (turned: boolean) => {
    if (turned) doc.documentElement.setAttribute(ROTATION_ATTR, 'landscape')
    else doc.documentElement.removeAttribute(ROTATION_ATTR)
  }
  const endSimulation = () => {
    simulated = null
    drawTurned(false)
  }
  w.addEventListener('resize', () => {
    if (simulated && shape() !== simulated.shape) endSimulation()
    report()
  })

  let rotationRuled = false
  const simulate = (o: Orientation) => {
    const want = o.startsWith('landscape') ? 'landscape' : 'portrait'
    if (!rotationRuled) {
      rotationRuled = true
      addRotationRule(doc)
    }
    const now = shape()
    simulated = { orientation: want, shape: now, turned: want === 'landscape' && now === 'portrait' }
    drawTurned(simulated.turned)
    report()
  }
  // Only the newest lock's answer counts: a newer lock (or an unlock) makes the browser refuse an older one.
  let lockRound = 0
  const lock = (o: Orientation) => {
    const api = orientation()
    if (!api?.lock) { simulate(o); return }
    const round = ++lockRound
    api.lock(o).then(() => {
      if (round === lockRound && simulated) { endSimulation(); report() }
    }, (err: unknown) => {
      if (round !== lockRound) return
      log.log('orientation lock unavailable, drawing the page turned:', o, err instanceof Error ? err.name : err)
      simulate(o)
    })
  }
  const systemFullscreen = (on: boolean) => {
    if (on && !doc.fullscreenElement) doc.documentElement.requestFullscreen?.().catch(() => log.log('full screen refused'))
    if (!on && doc.fullscreenElement) doc.exitFullscreen?.().catch(() => undefined)
  }
  const fullScreen = createFullScreenSwitch({
    clock: opts.clock,
    platform: opts.platform,
    unlock() {
      lockRound++
      try { orientation()?.unlock?.() } catch (err) { log.log('orientation unlock unavailable:', err) }
    },
    lock,
    setSystemFullscreen: systemFullscreen,
    setNavigationBar: (visible) => log.log('no system navigation bar in a browser:', visible),
  })

  const setVolume = (value: number) => {
    volume = Math.min(1, Math.max(0, value))
    for (const fn of [...volumeListeners]) fn(volume)
  }
  const stream: MusicStream = {
    max: STREAM_STEPS,
    get: () => Math.round(volume * STREAM_STEPS),
    set: (step) => setVolume(Math.min(STREAM_STEPS, Math.max(0, Math.round(step))) / STREAM_STEPS),
  }

  return {
    lockOrientation(o: Orientation) {
      fullScreen.cancelPendingLock()
      lock(o)
    },
    unlockOrientation() {
      lockRound++
      try { orientation()?.unlock?.() } catch (err) { log.log('orientation unlock unavailable:', err) }
    },
    setFullscreen: systemFullscreen,
    getBrightness: async () => brightness,
    setBrightness(value) {
      brightness = Math.min(1, Math.max(0, value))
      if (!dimmer) {
        dimmer = doc.createElement('div')
        dimmer.setAttribute('aria-hidden', 'true')
        dimmer.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647'
        doc.body.appendChild(dimmer)
      }
      // Never fully black: the page must stay readable at the lowest setting.
      dimmer.style.opacity = String((1 - brightness) * 0.85)
    },
    getVolume: async () => volume,
    setVolume,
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
    onResize(listener) {
      resizeListeners.add(listener)
      return () => { resizeListeners.delete(listener) }
    },
    hasNotch: () => false,
    setNavigationBar: (visible) => log.log('no system navigation bar in a browser:', visible),
    async setStatusBarColors(colors) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = doc.createElement('meta')
        meta.name = 'theme-color'
        doc.head.appendChild(meta)
      }
      meta.content = colors.backgroundColor
    },
    musicStream: () => stream,
    setFullScreen: fullScreen.setFullScreen,
    // The page is turned a quarter clockwise about its top-left corner, placed at the window's right edge.
    pagePoint: (x, y) => (simulated?.turned ? { x: y, y: w.innerWidth - x } : { x, y }),
    volumeLevel: {
      level: () => volume,
      onChange(listener) {
        volumeListeners.add(listener)
        return () => { volumeListeners.delete(listener) }
      },
    },
  }
}
