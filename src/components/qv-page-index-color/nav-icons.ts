/**
 * The server's grid items without an image name a colour and an icon of the app's own
 * set. These are that set: short names for tile colours and for Vant icons. A "bg-",
 * "text-" or "icon-" prefix is ignored; an unknown name falls back to the theme red or
 * a generic grid icon, so a tile never comes out blank.
 */
const TILE_COLOURS: Record<string, string> = {
  red: '#b81c25',
  orange: '#f0832c',
  yellow: '#e9b20d',
  green: '#3aa757',
  olive: '#86b033',
  cyan: '#1aa8a2',
  blue: '#2f7fe8',
  purple: '#7a4fd1',
  pink: '#e0508f',
  brown: '#9a6a43',
  grey: '#8a949c',
  black: '#333333',
}

export const NAV_ICONS: Record<string, string> = {
  course: 'video-o',
  video: 'video-o',
  live: 'tv-o',
  practice: 'edit',
  edit: 'edit',
  exam: 'records-o',
  paper: 'description-o',
  question: 'question-o',
  job: 'bag-o',
  post: 'bag-o',
  location: 'location-o',
  guide: 'guide-o',
  process: 'todo-list-o',
  notice: 'bullhorn-o',
  news: 'newspaper-o',
  teacher: 'manager-o',
  people: 'friends-o',
  user: 'user-o',
  book: 'notes-o',
  report: 'bar-chart-o',
  rank: 'award-o',
  calendar: 'calendar-o',
  service: 'service-o',
  phone: 'phone-o',
  web: 'link-o',
  shop: 'shop-o',
  gift: 'gift-o',
  star: 'star-o',
  search: 'search',
  home: 'wap-home-o',
}

const DEFAULT_TILE_COLOUR = TILE_COLOURS.red
const DEFAULT_NAV_ICON = 'apps-o'

const bare = (name: string) => name.trim().toLowerCase().replace(/^(bg|text|icon)-/, '')

const lookUp = (table: Record<string, string>, name: string, fallback: string) => {
  const key = bare(name)
  return Object.hasOwn(table, key) ? table[key] : fallback
}

export const tileColour = (name: string): string => lookUp(TILE_COLOURS, name, DEFAULT_TILE_COLOUR)
export const navIcon = (name: string): string => lookUp(NAV_ICONS, name, DEFAULT_NAV_ICON)
