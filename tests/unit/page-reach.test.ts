/*
 * Checks that each route of the page table is either reached from the entry page and the tabs or
 * listed with a reason why not. Routes that come from data are taken from the demo back end's
 * seeded state; `reachFrom` receives them through a callback and gives one reached set, built once
 * when the module loads. The cases compare that set with the table, then pin single links in the
 * data and in page source. The last block tests the source reader on short strings with a route
 * list of its own.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES, splitUrl, TAB_BAR } from '@/page-table'
import { createState } from '../../server/seed'
import { pageFile, reachableText, reachFrom, routesNamedIn } from './route-reach'

const ALL = ROUTES.map((r) => r.route)
const state = createState()
/**
 * Seeded addresses may carry a leading slash and a query, while the table holds bare routes.
 * `/pages/train/index?page=train` has to become `pages/train/index` before the two can be
 * compared.
 */
const routeOf = (url: string) => splitUrl(url).route

/** What the demo's back end names: home's grid and banners, and the notices' "查看原文". */
const SEED = {
  grid: (state.settings.nav as { path: string }[]).map((n) => routeOf(n.path)),
  banners: (state.settings.banners as { link: string }[]).filter((b) => b.link).map((b) => routeOf(b.link)),
  notices: state.notices.flatMap((n) => (n.front_info?.full_url ? [routeOf(n.front_info.full_url)] : [])),
}

/**
 * The callback supplies the links a page gets from data: grid and banners for home, notice links
 * for the notice page, an empty list for other routes. Notice links hang on the notice page, not
 * on home.
 */
const reached = reachFrom([ENTRY_ROUTE, ...TAB_BAR.items.map((t) => t.route)], ALL, (route) =>
  route === 'pages/index/index' ? [...SEED.grid, ...SEED.banners] : route === 'pages/news/notice-detail' ? SEED.notices : [])

/** Routes no finger reaches from home, and why none can. */
const CANNOT: Record<string, string> = {
  'pages/class/class-list': 'a placeholder with one fixed sample card and no control; nothing a back end names it for',
  'pages/video/live/old': 'a registered route with no page behind it',
  'pages/video/live/live_detail_sub/popup': 'the live room\'s report window: a sub-window the room docks over itself, not a page of the stack',
  'pages/video/video/video_fullscreen_ios2': 'the landscape player under a second name: it takes the video-cloud key in its address, which no menu of a back end carries',
}

describe('the page table from home', () => {
  it('reaches every route by tapping, or says why the route cannot be reached', () => {
    // The comparison works both ways: a route that stops being reachable fails it, and so does an
    // entry of `CANNOT` that becomes reachable or leaves the table. Both sides are sorted because
    // table order and key order differ; `filter` has made a new array, so `ALL` keeps its order.
    const unreached = ALL.filter((r) => !reached.has(r))
    expect(unreached.sort()).toEqual(Object.keys(CANNOT).sort())
  })

  it.each([
    ['the practice chooser', 'pages/train/train-list', 'banners'],
    ['past papers', 'pages/paper/real', 'grid'],
    ['room grades', 'pages/room/grade', 'grid'],
    ['the exam record', 'pages/paper/log', 'grid'],
    ['the paper ranking', 'pages/paper/rank', 'grid'],
    ['the room ranking', 'pages/room/rank', 'grid'],
    ['live playback', 'pages/video/live/playback', 'grid'],
    ['the tabbed sign-in', 'pages/user/login-reg', 'grid'],
    ['the second password reset', 'pages/user/forget', 'grid'],
    ['security settings', 'pages/user/safe', 'grid'],
    ['the user\'s category tree', 'pages/video/video/my_class', 'grid'],
    ['the custom-player lesson page', 'pages/video/video/video_detail_custom', 'notices'],
    ['the plain-video lesson page', 'pages/video/video/video_detail_video', 'notices'],
    ['the web-view lesson pages', 'pages/video/video/video_detail_ios', 'notices'],
    ['the in-page full-screen lesson page', 'pages/video/video/video_detail_webview_ios', 'notices'],
    ['the older lesson page', 'pages/video/video/video_detail_old', 'notices'],
  ] as const)('the back end names %s (%s) in its %s', (_, route, where) => {
    // Looks at the seed alone, so dropping the entry fails here even if another page still leads
    // to the route. `as const` on the rows keeps `where` a literal key of `SEED`.
    expect(SEED[where]).toContain(route)
  })

  it.each([
    ['the memory page', 'pages/train/look', 'pages/train/train-list'],
    ['a past paper', 'pages/paper/paper_real', 'pages/paper/real'],
    ['the user\'s video list', 'pages/video/video/list_user', 'pages/video/video/my_class'],
    ['the landscape player', 'pages/video/video/video_fullscreen', 'pages/video/video/video_detail_custom'],
    ['the landscape web view', 'pages/video/video/video_fullscreen_ios', 'pages/video/video/video_detail_ios'],
  ])('%s (%s) opens from a control of %s', (_, route, from) => {
    // Pins one direct link from the source of `from`, where the reached set would accept a
    // roundabout path just as well.
    expect(routesNamedIn(reachableText(pageFile(from)), ALL)).toContain(route)
  })

  it('names only routes of the page table on home and in the notices', () => {
    // Web addresses are set aside first, as they have no place in the table. Comparing the
    // leftovers with an empty list makes a failure print the stray routes.
    const inApp = [...SEED.grid, ...SEED.banners, ...SEED.notices].filter((r) => !/^https?:/.test(r))
    expect(inApp.filter((r) => !ALL.includes(r))).toEqual([])
  })
})

describe('reading the routes a page\'s code names', () => {
  // Two names here begin longer ones: `pages/user/login` and `pages/train/train`. A plain
  // substring search would report the short route for text that names just the long one.
  const ROUTE_SET = ['pages/user/login', 'pages/user/login-reg', 'pages/train/train', 'pages/train/look', 'pages/train/train-list']
  it.each([
    ['a whole name with its query', "goto('/pages/user/login?from=1')", ['pages/user/login']],
    ['a longer route, not the shorter one it begins with', "goto('/pages/user/login-reg')", ['pages/user/login-reg']],
    ['a name without its leading slash', "logger('pages/user/login')", ['pages/user/login']],
    ['a template, only for the parts spelled out beside it', "type T = 'train' | 'look'; pageUrl(`/pages/train/${t}`)", ['pages/train/train', 'pages/train/look']],
    ['a template whose parts are not spelled out', 'pageUrl(`/pages/train/${t}`)', []],
    ['a route not in the table', "goto('/pages/nowhere')", []],
  ])('%s', (_, text, routes) => {
    // The template row must give `train` and `look` but leave out `pages/train/train-list`, whose
    // last part isn't spelled out in the text. Order is no part of the result, hence the sorting.
    expect(routesNamedIn(text, ROUTE_SET).sort()).toEqual([...routes].sort())
  })
})
