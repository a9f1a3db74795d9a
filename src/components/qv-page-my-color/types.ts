import type { User } from '@/common/api/user'

/**
 * Where the study figures stand: drawn from `info`, on their way (no figure yet), or failed
 * (the failure line with "重新加载" in their place, never zeros taken for real figures).
 */
export type FiguresStatus = 'shown' | 'loading' | 'failed'

/** Inputs of the "我的" body. */
export interface MyBodyProps {
  user: User | null
  kefuTel: string
  /** The practice report; a missing figure shows 0. */
  info: object
  /** "shown" when left out. */
  figures?: FiguresStatus
  /** The failure line while `figures` is "failed". */
  figuresMessage?: string
}

/** Every tap the body reports to its page. */
export interface MyBodyEvents {
  goTo: [route: string]
  set: []
  copy_user_number: [number: string]
  clearStorage: []
  logout: []
  /** "重新加载" under failed figures. */
  retry: []
}

export interface RouteEntry {
  label: string
  route: string
}

/** The study modules; "我的课程" only while the stored "kecheng" is true when the body is built. */
export const COURSE_MODULE: RouteEntry = { label: '我的课程', route: '/pages/video/video/list' }
export const MORE_MODULES: RouteEntry[] = [
  { label: '我的错题', route: '/pages/wrong/index' },
  { label: '我的收藏', route: '/pages/collect/index' },
  { label: '考卷成绩', route: '/pages/paper/grade' },
]

/** The commission block "我的佣金", for affiliates only. */
export const MONEY_ENTRIES: RouteEntry[] = [
  { label: '分销中心', route: '/pages/distribution/center/index' },
  { label: '佣金余额', route: '/pages/distribution/withdraw/index' },
  { label: '累计收益', route: '/pages/distribution/money/log' },
  { label: '待结算', route: '/pages/distribution/money/settle' },
]

type MenuAction = { goTo: string } | 'call' | 'clearStorage' | 'logout'

export interface MenuCell {
  label: string
  /** An image of the static folder, or a Vant icon name. */
  icon: string
  action: MenuAction
  /** Shown only while the body holds a user. */
  signedInOnly?: boolean
}

export const MENU: MenuCell[] = [
  { label: '我的订单', icon: '/static/user/user_1.png', action: { goTo: '/pages/user/order/list' } },
  { label: '收货地址', icon: '/static/user/user_2.png', action: { goTo: '/pages/user/address/list' } },
  { label: '我的下载', icon: '/static/user/user_3.png', action: { goTo: '/pages/edu/my/my_subject_content' }, signedInOnly: true },
  { label: '我的协议', icon: '/static/user/user_9.png', action: { goTo: '/pages/about/agree' } },
  { label: '安全设置', icon: '/static/user/user_4.png', action: { goTo: '/pages/user/set' }, signedInOnly: true },
  { label: '关于我们', icon: '/static/user/user_5.png', action: { goTo: '/pages/about/my' } },
  { label: '插件检测', icon: 'description', action: { goTo: '/pages/about/plugin-check' } },
  { label: '咨询客服', icon: '/static/user/user_6.png', action: 'call' },
  { label: '清除缓存', icon: '/static/user/user_7.png', action: 'clearStorage' },
  { label: '退出登录', icon: '/static/user/user_8.png', action: 'logout' },
]

const GUEST_NAME = 'Orvan学员,您好！'
const NUMBER_LABEL = '用户编号：'

/** The body holds a user when its copy is a record (not nothing, not the empty text). */
export const holdsUser = (u: unknown): u is User => !!u && typeof u === 'object'

export function nameLine(u: User | null): string {
  if (!u) return GUEST_NAME
  if (typeof u.nickname === 'string' && u.nickname) return u.nickname
  if (typeof u.username === 'string' && u.username) return u.username
  return GUEST_NAME
}

/** The group's name for any group but the plain users' (1); else "用户编号：". */
export function numberLabel(u: User | null): string {
  const name = u?.group && typeof u.group === 'object' ? u.group.name : undefined
  if (u && u.group && Number(u.group_id) !== 1 && typeof name === 'string' && name) return name
  return NUMBER_LABEL
}

const isOne = (v: unknown) => v === '1' || v === 1

export const isVip = (u: User | null): boolean => !!u && isOne(u.is_vip)
export const showsCommission = (u: User | null): boolean => !!u && isOne(u.is_app_show_distribution)
export const userNumber = (u: User | null): string => (u && u.user_number !== undefined && u.user_number !== null ? String(u.user_number) : '')
