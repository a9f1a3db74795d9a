import { filled, id, num, records, text } from './narrow'
import { isRecord, type Send } from './reply'

const HOME_PATHS = { settings: 'common/index_new' } as const

/** The nav_id that marks the course entry of the home grid. */
const COURSE_NAV_ID = 12

/** One cell of the home grid: an icon image, or else a colour and an icon name of our set. */
export interface NavItem {
  nav_id: number | string
  name: string
  /** Route to open, as the server names it. */
  path: string
  image: string
  color: string
  icon: string
}

export interface Banner {
  image: string
  /** Route to open; empty: the banner opens nothing. */
  link: string
}

/** A rolling notice line. */
export interface NoticeEntry {
  id: number | string
  name: string
}

/** A slide of the home video carousel. */
export interface CarouselItem {
  /** "video" marks a video. */
  type: string
  src: string
  poster: string
  [field: string]: unknown
}

/** The parts of "common/index_new" the home page reads, with their defaults. */
export interface HomeSettings {
  app_name: string
  app_logo: string
  interest: string
  /** Poster image URL; empty: no poster button. */
  custom_qrcode: string
  nav: NavItem[]
  /** Switch of the rolling-notice row, as sent. */
  notice: unknown
  notices: NoticeEntry[]
  banners: Banner[]
  video_list: CarouselItem[]
  /** px */
  index_video_height: number
  /** Stored as sent when present; banners are only taken beside it. */
  system: unknown
  page: unknown
  kefu_tel: unknown
  kefu_wx: unknown
  /** The invite poster's background picture and colour. */
  share: PosterShare
}

/** The `share` record of the settings. */
interface PosterShare {
  user_poster_bg: string
  user_poster_bg_color: string
}

function asPosterShare(value: unknown): PosterShare {
  const r = isRecord(value) ? value : {}
  return { user_poster_bg: text(r.user_poster_bg), user_poster_bg_color: text(r.user_poster_bg_color) }
}

export const DEFAULT_VIDEO_HEIGHT = 200

const navItem = (r: Record<string, unknown>): NavItem => ({
  nav_id: id(r.nav_id),
  name: text(r.name),
  path: text(r.path),
  image: text(r.image),
  color: text(r.color),
  icon: text(r.icon),
})

/** The `data` of the settings reply, or null when it is not a record. */
export function asHomeSettings(data: unknown): HomeSettings | null {
  if (!isRecord(data)) return null
  return {
    app_name: text(data.app_name),
    app_logo: text(data.app_logo),
    interest: text(data.interest),
    custom_qrcode: text(data.custom_qrcode).trim(),
    nav: records(data.nav, navItem),
    notice: data.notice,
    notices: records(data.notices, (r) => ({ id: id(r.id), name: text(r.name) })),
    banners: records(data.banners, (r) => ({ image: text(r.image), link: text(r.link) })),
    video_list: records(data.video_list, (r) => ({ ...r, type: text(r.type), src: text(r.src), poster: text(r.poster) })),
    index_video_height: num(data.index_video_height, DEFAULT_VIDEO_HEIGHT),
    system: filled(data.system) ? data.system : null,
    page: filled(data.page) ? data.page : null,
    kefu_tel: data.kefu_tel ?? '',
    kefu_wx: data.kefu_wx ?? '',
    share: asPosterShare(data.share),
  }
}

/** True when the first or the second grid item is the course entry (nav_id 12, number or text). */
export function hasCourseEntry(nav: readonly NavItem[]): boolean {
  return nav.slice(0, 2).some((item) => String(item.nav_id).trim() === String(COURSE_NAV_ID))
}

/** Home settings: POST with the masked loading box; the home page always names "android". Read with `asHomeSettings`. */
export const homeApi = {
  getSettings: (send: Send) => send(HOME_PATHS.settings, { platform: 'android' }, 'post', true),
}
