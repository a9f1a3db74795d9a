/**
 * The app's static description of itself: every route with its title and window settings,
 * and (from `app-settings.ts`) the tab bar, the entry page and the network time-outs. The
 * app reads a route's settings through `app/route-settings.ts`, which loads this module with
 * the first page outside the first screen.
 */
import type { RouteSettings, SubWindow } from './app-settings'

export * from './app-settings'

/**
 * A row's switches, each read by name when `ROUTES` is built. 'landscape' and 'portrait' both feed
 * the one `orientation` field; the others set a field each.
 */
type Flag = 'own' | 'hidden' | 'tab' | 'native' | 'landscape' | 'portrait' | 'menu' | 'nobounce' | 'pan'

/**
 * The popup page named here also has its own row in `TABLE`, so a change of its path has to be
 * made in both places.
 */
const JUBAO_WINDOW: SubWindow = {
  id: 'popup_jubao',
  page: 'pages/video/live/live_detail_sub/popup',
  type: 'popup',
  position: 'dock',
  dock: 'bottom',
  height: '750upx',
  bottom: '420upx',
  margin: 'auto',
  mask: 'rgba(0,0,0,0.5)',
  zIndex: 999,
  background: 'transparent',
}

/**
 * One row per route: the path with its leading slash, the title, and flags only where a setting
 * differs from the default. `ROUTES` keeps this order. If a path were listed twice, `ROUTES` would
 * hold both rows but a lookup would find only the later one.
 */
const TABLE: [path: string, title: string, flags?: Flag[]][] = [
  // Shell, sign-in and home
  ['/pages/guide/guide', '', ['own']],
  ['/pages/index/index', '', ['own', 'tab']],
  ['/pages/user/login', '', ['own']],
  ['/pages/user/register', '', ['own']],
  ['/pages/user/login-reg', '登录注册', ['own']],
  ['/pages/user/reset_pwd', '重置密码', ['own']],
  ['/pages/user/forget', '师资', ['own']],
  ['/pages/webview/webview', ''],
  ['/pages/news/notice-list', '公告列表'],
  ['/pages/news/notice-detail', ''],
  ['/pages/news/notice-detail-p', ''],
  ['/pages/xuangang/index', '选岗'],
  ['/pages/xuangang/xuangang', '选岗'],
  ['/pages/xuangang/detail', '岗位信息'],
  ['/pages/service/liucheng/index', '报考流程'],
  ['/pages/service/liucheng/detail', '报考流程'],
  // Question bank, practice and exams
  ['/pages/train/index', '', ['hidden', 'tab']],
  ['/pages/train/train', '', ['own', 'hidden']],
  ['/pages/train/look', '', ['hidden']],
  ['/pages/train/train-list', '刷题'],
  ['/pages/train/more-list', '专业课专项练习'],
  ['/pages/train/train-result', '结果', ['own']],
  ['/pages/paper/index', '试卷列表'],
  ['/pages/paper/paper', '考试试卷', ['own']],
  ['/pages/paper/real', '历年真题'],
  ['/pages/paper/paper_real', '', ['own']],
  ['/pages/paper/log', '考试记录'],
  ['/pages/paper/rank', '排行榜'],
  ['/pages/paper/grade', '考试成绩'],
  ['/pages/room/index', '考场列表'],
  ['/pages/room/detail', '考场详情'],
  ['/pages/room/grade', '考场成绩'],
  ['/pages/room/rank', '考场排行榜'],
  ['/pages/collect/index', '收藏题目', ['own']],
  ['/pages/wrong/index', '错题记录', ['own']],
  ['/pages/search/index', '题目搜索'],
  ['/pages/report/index', '累计练习'],
  ['/pages/index/report', '', ['own']],
  // Courses, teachers and live classes
  ['/pages/class/class', '课程', ['tab']],
  ['/pages/class/class-list', '课程'],
  ['/pages/teacher/teacher', '师资', ['tab']],
  ['/pages/edu/teacher/list', '师资力量', ['own']],
  ['/pages/edu/teacher/info', '老师详情'],
  ['/pages/edu/subject/detail', '课程详情'],
  ['/pages/edu/subject/rich_page', '课件内容'],
  ['/pages/edu/index/cate_2', '精品课程', ['own']],
  ['/pages/edu/my/my_subject_content', '我的课件'],
  ['/pages/video/video/list', '课程分类'],
  ['/pages/video/video/video-more', '课程分类'],
  ['/pages/video/video/list_2', '视频列表'],
  ['/pages/video/video/list_user', '我的视频课程'],
  ['/pages/video/video/cate_user', '走进文职'],
  ['/pages/video/video/my_class', '我的课程'],
  ['/pages/video/video/cate_detail', '', ['own']],
  ['/pages/video/video/cate_pdf', ''],
  ['/pages/video/live/live', '直播间列表', ['own']],
  ['/pages/video/live/old', ''],
  ['/pages/video/live/live_detail', '直播间', ['menu']],
  ['/pages/video/live/live_detail_sub/popup', '', ['native']],
  ['/pages/video/live/playback', '直播回放'],
  // Lesson players
  ['/pages/video/video/video_cc_vod', '', ['own', 'native', 'pan']],
  ['/pages/video/video/video_detail', '', ['own', 'native', 'pan']],
  ['/pages/video/video/video_detail_old', '课程详情', ['native']],
  ['/pages/video/video/video_detail_ios', '课程详情', ['nobounce']],
  ['/pages/video/video/video_detail_webview_ios', '课程详情', ['own', 'native', 'nobounce']],
  ['/pages/video/video/video_detail_video', '课程详情', ['nobounce']],
  ['/pages/video/video/video_detail_custom', '课程详情', ['native', 'portrait']],
  ['/pages/video/video/video_fullscreen', '', ['hidden', 'native', 'landscape', 'nobounce']],
  ['/pages/video/video/video_fullscreen_ios', '', ['hidden', 'native', 'landscape', 'nobounce']],
  ['/pages/video/video/video_fullscreen_ios2', '', ['hidden', 'native', 'landscape', 'nobounce']],
  // Account, orders and commerce
  ['/pages/user/user', '', ['own', 'hidden', 'tab']],
  ['/pages/user/set', '个人设置'],
  ['/pages/user/safe', '安全设置'],
  ['/pages/user/order/list', '我的订单'],
  ['/pages/user/order/detail', '订单详情'],
  ['/pages/user/order/create', '创建订单'],
  ['/pages/user/order/signature', '协议详情'],
  ['/pages/user/address/add_new', '添加新地址'],
  ['/pages/user/address/list', '收货地址'],
  ['/pages/goods/goods/list', '商品列表', ['own']],
  ['/pages/goods/goods/info', ''],
  ['/pages/goods/order/list', '订单列表'],
  ['/pages/goods/order/detail', '订单详情'],
  ['/pages/goods/order/create', '创建订单'],
  ['/pages/about/my', '关于我们'],
  ['/pages/about/agree', '我的协议'],
  ['/pages/about/certificate', '资质证书'],
  ['/pages/about/plugin-check', '原生插件检测'],
  ['/pages/about/about_pdf', ''],
  ['/pages/distribution/center/index', '分销中心'],
  ['/pages/distribution/team/index', '我的团队'],
  ['/pages/distribution/money/log', '佣金记录'],
  ['/pages/distribution/money/settle', '结算'],
  ['/pages/distribution/withdraw/index', '提现申请'],
  ['/pages/distribution/withdraw/log', '提现记录'],
  ['/pages/distribution/withdraw/payee', '账户设置'],
  ['/pages/distribution/code', '分享页面'],
]

/**
 * Turns each row into full settings. For example, '/pages/user/user' with 'own', 'hidden' and
 * 'tab' becomes route 'pages/user/user' with `customBar`, `hideBar` and `tab` true, `native` false
 * and `orientation` undefined. A row without flags gets an empty list, so every switch is off.
 */
export const ROUTES: readonly RouteSettings[] = TABLE.map(([path, title, flags = []]) => {
  const has = (f: Flag) => flags.includes(f)
  // Drops the first character without checking that it is a slash. A path written without one
  // would lose its first letter, and `findRoute` would then miss it.
  const route = path.slice(1)
  // `customBar`, `hideBar`, `tab` and `native` are plain booleans, while `menuButton`, `noBounce`
  // and `keyboardPan` are true or undefined, never false. Landscape wins if a row carries both
  // orientations. The sub-window is attached by comparing the route's text, so renaming the live
  // room's path in the table without changing it here would silently lose the popup.
  return {
    route,
    title,
    customBar: has('own'),
    hideBar: has('hidden'),
    tab: has('tab'),
    native: has('native'),
    orientation: has('landscape') ? 'landscape-primary' : has('portrait') ? 'portrait-primary' : undefined,
    menuButton: has('menu') || undefined,
    noBounce: has('nobounce') || undefined,
    keyboardPan: has('pan') || undefined,
    subWindows: route === 'pages/video/live/live_detail' ? [JUBAO_WINDOW] : undefined,
  }
})

/**
 * Built once when the module loads, keyed by the route without its leading slash, so a lookup does
 * not scan the table.
 */
const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

/**
 * Strips any number of leading slashes, so '/pages/user/set' and 'pages/user/set' find the same
 * entry. Nothing else is normalised: a route that still carries a query, such as
 * 'pages/user/set?id=3', gives undefined, as does an unknown one.
 */
export function findRoute(route: string): RouteSettings | undefined {
  return BY_ROUTE.get(route.replace(/^\/+/, ''))
}

/**
 * An unknown route counts as no tab: the lookup gives undefined, and the comparison with true
 * turns that into false.
 */
export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab === true
}

