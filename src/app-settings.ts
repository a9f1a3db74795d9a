/**
 * What every start of the app needs of its description of itself: its name, the entry and
 * home routes, the tab bar, the window defaults, the network time-out, the route types and
 * the address helpers. The table of every route's settings is `page-table.ts`, which loads
 * with the first page that needs it.
 */

export const APP_NAME = 'Orvanta'
export const APP_DESCRIPTION = '军队文职备考'
export const ENTRY_ROUTE = 'pages/guide/guide'

/** Requests, sockets, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60_000

export type Orientation = 'portrait-primary' | 'landscape-primary'

export interface SubWindow {
  id: string
  page: string
  type: 'popup'
  position: 'dock'
  dock: 'bottom'
  height: string
  bottom: string
  margin: string
  mask: string
  zIndex: number
  background: string
}

export interface RouteSettings {
  /** Route without the leading "/", as the page stack reports it. */
  route: string
  /** Registered title; "" on pages that draw their own bar or set it at run time. */
  title: string
  /** The page draws its own navigation bar. */
  customBar: boolean
  /** No navigation bar at all. */
  hideBar: boolean
  tab: boolean
  /** Rendered natively on the phone (the lesson players). */
  native: boolean
  orientation?: Orientation
  /** A menu button at the right of the standard title bar. */
  menuButton?: boolean
  noBounce?: boolean
  /** The page pans instead of resizing when the keyboard opens. */
  keyboardPan?: boolean
  subWindows?: SubWindow[]
}

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  height: 50,
  background: '#ffffff',
  color: '#A8A8A8',
  selectedColor: '#B81C25',
  items: [
    { text: '首页', route: 'pages/index/index', icon: 'static/tabbar/1.png', selectedIcon: 'static/tabbar/1_on.png' },
    { text: '刷题', route: 'pages/train/index', icon: 'static/tabbar/2.png', selectedIcon: 'static/tabbar/2_on.png' },
    { text: '课程', route: 'pages/class/class', icon: 'static/tabbar/3.png', selectedIcon: 'static/tabbar/3_on.png' },
    { text: '师资', route: 'pages/teacher/teacher', icon: 'static/tabbar/4.png', selectedIcon: 'static/tabbar/4_on.png' },
    { text: '我的', route: 'pages/user/user', icon: 'static/tabbar/5.png', selectedIcon: 'static/tabbar/5_on.png' },
  ] satisfies TabItem[],
} as const

export const WINDOW_DEFAULTS = {
  title: APP_NAME,
  barBackground: '#fff',
  titleColor: '#000000',
  pullDownRefresh: false,
} as const

/** Splits "/pages/a/b?x=1" into its route ("pages/a/b") and query text ("x=1"). */
export function splitUrl(url: string): { route: string; queryText: string } {
  const trimmed = url.trim().replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  return q < 0 ? { route: trimmed, queryText: '' } : { route: trimmed.slice(0, q), queryText: trimmed.slice(q + 1) }
}

/**
 * Query keys a route receives but that never reach the address bar, the history or the
 * logs: the video-cloud account values handed to the lesson player.
 */
export const PRIVATE_QUERY_KEYS: Readonly<Record<string, readonly string[]>> = {
  'pages/video/video/video_cc_vod': ['apiKey', 'userId', 'customId'],
  // The plain-video landscape page takes the lesson's account the same way.
  'pages/video/video/video_fullscreen': ['apiKey', 'userid', 'userId'],
  'pages/video/video/video_fullscreen_ios2': ['apiKey', 'userid', 'userId'],
  // The live room gets the viewer's token this way.
  'pages/video/live/live_detail': ['viewertoken', 'viewername'],
}

/** The url ("/pages/a/b?x=1", leading "/" kept as given) with the route's private query keys left out. */
export function publicUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const route = splitUrl(url).route
  // Only the table's own routes: an address may name "constructor" or another key every object has.
  const hidden = Object.hasOwn(PRIVATE_QUERY_KEYS, route) ? PRIVATE_QUERY_KEYS[route] : undefined
  if (!hidden) return url
  const kept = url
    .slice(q + 1)
    .split('&')
    .filter((part) => {
      const eq = part.indexOf('=')
      let key = eq < 0 ? part : part.slice(0, eq)
      try {
        key = decodeURIComponent(key)
      } catch {
        // an undecodable key is compared as it stands
      }
      return !hidden.includes(key)
    })
  return kept.length ? `${url.slice(0, q)}?${kept.join('&')}` : url.slice(0, q)
}
/** The home tab: where a page with nothing below it goes back to. */
export const HOME_ROUTE = 'pages/index/index'
