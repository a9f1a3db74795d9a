import { appInfo } from '@/static/appInfo'

/** The back end's own player pages that the web-view lesson pages show. */
export const SERVER_PLAYER_PATHS = {
  ios: '/addons/exam/edu_video_subject/video_detail_ios',
  old: '/addons/exam/edu_video_subject/video_detail',
} as const

const FULLSCREEN_IOS_ROUTE = '/pages/video/video/video_fullscreen_ios'

/** The player area's height without a usable `definition` entry, before the status bar. */
const FALLBACK_PLAYER_HEIGHT_PX = 211

/**
 * The portrait address: the height goes unrounded in its shortest decimal form (String of a
 * number gives exactly that).
 */
export function portraitAddress(path: string, videoSubjectId: string | number, height: number, userId: string): string {
  return `${appInfo.api_host}${path}?video_subject_id=${videoSubjectId}&webview_height=${String(height)}&user_id=${userId}`
}

/**
 * The landscape form: the `webview_height` pair leaves its place (with the "&" before it) and
 * the full-screen pairs follow at the end, the screen's height as the width.
 */
export function landscapeAddress(portrait: string, screenHeight: number, screenWidth: number): string {
  let url = portrait
  const at = url.indexOf('webview_height=')
  if (at >= 0) {
    const end = url.indexOf('&', at)
    const start = at > 0 && url[at - 1] === '&' ? at - 1 : at
    url = url.slice(0, start) + (end < 0 ? '' : start === at ? url.slice(end + 1) : url.slice(end))
  }
  const joiner = url.includes('?') ? '&' : '?'
  return `${url}${joiner}fullscreen=1&autoplay=1&webview_width=${screenHeight}&webview_height=${screenWidth}`
}

/** The route of the landscape web-view page; the address is encoded once, the id as it is. */
export function fullscreenIosRoute(videoSubjectId: string | number, landscape: string): string {
  return `${FULLSCREEN_IOS_ROUTE}?video_subject_id=${videoSubjectId}&webview_url=${encodeURIComponent(landscape)}`
}

/** Only the back end's own two player pages may be shown full screen. */
export function isServerPlayerAddress(address: string): boolean {
  let url: URL
  let host: URL
  try {
    url = new URL(address)
    host = new URL(appInfo.api_host)
  } catch {
    return false
  }
  return url.origin === host.origin && Object.values<string>(SERVER_PLAYER_PATHS).includes(url.pathname)
}

const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The player page keeps its own origin unless that origin is the app's: then it gets an
 * opaque one, so it never reaches the app's storage.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin = appOrigin
  try {
    origin = new URL(address).origin
  } catch {
    // an unreadable address is treated as the app's own
  }
  return origin === appOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`
}

/** The player area's height in px: the first `definition` frame scaled to the window width. */
export function playerHeight(windowWidth: number, frame: { width: number; height: number } | undefined, statusBar: number): number {
  const h = frame && frame.width > 0 && frame.height > 0 ? (windowWidth * frame.height) / frame.width : Number.NaN
  return Number.isFinite(h) ? h : FALLBACK_PLAYER_HEIGHT_PX + statusBar
}
