/*
 * Answers what the platform, window and network look like from the browser's own globals, and
 * turns window and document events into subscriptions. Each `info` call reads the user agent and
 * window sizes anew, so a rotated or resized window shows up in the next call. Every `on...`
 * method hands back a function that ends that subscription.
 */
import { INSTALLED_VERSION } from '../runtime/browser'
import type { NetworkChange, NetworkType, PlatformName, SystemFacility, SystemInfo } from './types'

interface ConnectionInfo { type?: string; effectiveType?: string }

/**
 * Only the exact settings "android" and "ios" override the user agent. Macintosh counts as iOS
 * because Safari on an iPad can present itself as a Mac, so a desktop Mac reads as iOS too, while
 * Windows or Linux falls through to Android.
 */
function detectPlatform(ua: string, setting: string | undefined): PlatformName {
  if (setting === 'android' || setting === 'ios') return setting
  return /iPhone|iPad|iPod|Macintosh/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

/** "Android 14", "iOS 17.2", else the browser's own platform text. */
function systemName(ua: string): string {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  // "CPU iPhone OS 17_2 like Mac OS X" captures "17_2", which becomes "iOS 17.2". A desktop Mac's
  // text lacks "like Mac OS X" and falls to the browser's platform text.
  const ios = /OS (\d+(?:_\d+)*) like Mac OS X/i.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  return (globalThis.navigator as Navigator & { platform?: string }).platform ?? ''
}

function currentType(): NetworkType {
  const nav = globalThis.navigator
  if (!nav.onLine) return 'none'
  const conn = (nav as Navigator & { connection?: ConnectionInfo }).connection
  // The physical link is checked first: `effectiveType` only grades speed, so a fast Wi-Fi link
  // would otherwise read as "4g".
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  const eff = conn?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  // Browsers without `navigator.connection` end here, so being online with no further detail reads
  // as wifi.
  return 'wifi'
}

/**
 * A browser has no status bar inside the page: its height is 0. The platform comes from
 * the user agent unless VITE_PLATFORM names one.
 */
export function createBrowserSystem(platformSetting?: string): SystemFacility {
  const w = globalThis.window
  const info = (): SystemInfo => ({
    platform: detectPlatform(globalThis.navigator.userAgent, platformSetting),
    statusBarHeight: 0,
    windowWidth: w.innerWidth,
    windowHeight: w.innerHeight,
    screenWidth: w.screen?.width ?? w.innerWidth,
    screenHeight: w.screen?.height ?? w.innerHeight,
    osVersion: '',
    model: globalThis.navigator.userAgent,
    system: systemName(globalThis.navigator.userAgent),
    appVersion: INSTALLED_VERSION.name,
    version: '',
  })
  const listen = (name: string, fn: () => void) => {
    w.addEventListener(name, fn)
    return () => w.removeEventListener(name, fn)
  }
  const doc = w.document
  const onVisibility = (want: 'visible' | 'hidden', fn: () => void) => {
    // `visibilitychange` fires in both directions, so the state is compared each time. The wrapper
    // itself must be the function removed later, not `fn`.
    const handler = () => { if (doc.visibilityState === want) fn() }
    doc.addEventListener('visibilitychange', handler)
    return () => doc.removeEventListener('visibilitychange', handler)
  }
  return {
    info,
    infoAsync: async () => info(),
    networkType: async () => currentType(),
    onNetworkChange(listener) {
      const report = () => {
        // The state is read again when either event fires, so `isConnected` and `networkType`
        // cannot disagree.
        const networkType = currentType()
        const change: NetworkChange = { isConnected: networkType !== 'none', networkType }
        listener(change)
      }
      const offOnline = listen('online', report)
      const offOffline = listen('offline', report)
      return () => { offOnline(); offOffline() }
    },
    onAppShow: (fn) => onVisibility('visible', fn),
    onAppHide: (fn) => onVisibility('hidden', fn),
    // A browser page gets no low-memory notice of its own.
    onMemoryWarning: () => () => {},
  }
}
