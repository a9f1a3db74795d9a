/*
 * Pins the page table's contents and the helpers that read addresses against it. The first block
 * covers route counts, window settings, the tab bar and the splitting of an address into route and
 * query; the second covers which query keys `publicUrl` removes. The last one compares the first
 * screen's separate copy of its route settings with the table, so a change to one must be made in
 * the other. The cases keep no state between them.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, isTabRoute, NETWORK_TIMEOUT_MS, publicUrl, ROUTES, splitUrl, TAB_BAR } from '@/page-table'

describe('page table', () => {
  it('holds 97 distinct routes under pages/, the entry page first', () => {
    expect(ROUTES).toHaveLength(97)
    // The length alone would let a duplicate hide a lost route; the set size rules that out.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(97)
    expect(ROUTES.every((r) => r.route.startsWith('pages/'))).toBe(true)
    expect(ROUTES[0].route).toBe(ENTRY_ROUTE)
  })

  it('marks 23 own-bar routes and the five tab pages', () => {
    expect(ROUTES.filter((r) => r.customBar)).toHaveLength(23)
    // `arrayContaining` accepts extra tab routes, so the count of five below is what keeps a sixth
    // out.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route)).toEqual(
      expect.arrayContaining(TAB_BAR.items.map((t) => t.route)),
    )
    expect(ROUTES.filter((r) => r.tab)).toHaveLength(5)
  })

  it.each([
    ['pages/user/forget', { title: '师资', customBar: true }],
    ['pages/train/index', { title: '', hideBar: true, tab: true }],
    ['pages/video/video/video_fullscreen', { hideBar: true, native: true, orientation: 'landscape-primary' }],
    ['pages/video/video/video_detail_custom', { native: true, orientation: 'portrait-primary' }],
    ['pages/video/live/live_detail', { title: '直播间', menuButton: true }],
  ])('%s has its window settings', (route, settings) => {
    // Compares just the keys listed in the row, so a route may have further settings without
    // failing here.
    expect(findRoute(route)).toMatchObject(settings)
  })

  it('docks the report window on the live room', () => {
    expect(findRoute('/pages/video/live/live_detail')?.subWindows?.[0]).toMatchObject({
      id: 'popup_jubao', page: 'pages/video/live/live_detail_sub/popup', height: '750upx', bottom: '420upx', zIndex: 999,
    })
  })

  it('has the tab bar of five tabs in order with its colours and icons', () => {
    expect(TAB_BAR.items.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'], ['刷题', 'pages/train/index'], ['课程', 'pages/class/class'],
      ['师资', 'pages/teacher/teacher'], ['我的', 'pages/user/user'],
    ])
    // Icon numbers follow tab order: the first tab has `1_on.png`, the fifth `5_on.png`.
    // Reordering the tabs means renumbering the images too.
    expect(TAB_BAR.items.map((t) => t.selectedIcon)).toEqual([1, 2, 3, 4, 5].map((n) => `static/tabbar/${n}_on.png`))
    expect([TAB_BAR.height, TAB_BAR.color, TAB_BAR.selectedColor]).toEqual([50, '#A8A8A8', '#B81C25'])
    expect(NETWORK_TIMEOUT_MS).toBe(60000)
  })

  // The last row shows two limits: every leading slash goes, and the split is at the first `?`, so
  // `x=1?y` stays whole as the query.
  it.each([
    ['/pages/train/index?page=train', 'pages/train/index', 'page=train'],
    ['pages/index/index', 'pages/index/index', ''],
    ['//pages/a/b?x=1?y', 'pages/a/b', 'x=1?y'],
  ])('splits %s into route and query', (url, route, queryText) => {
    expect(splitUrl(url)).toEqual({ route, queryText })
  })

  it('accepts routes with or without the leading slash', () => {
    expect(isTabRoute('/pages/user/user')).toBe(true)
    expect(isTabRoute('pages/user/user')).toBe(true)
    expect(findRoute('/pages/nowhere')).toBeUndefined()
  })
})

describe('publicUrl', () => {
  // Key names are compared after decoding: `%4B` is `K`, so `api%4Bey` is dropped as `apiKey`. An
  // empty public value such as `videoId=` stays. The private keys belong to a route, so `list_2`
  // keeps its `apiKey`. In the last row, `constructor` is a name plain objects inherit, which a
  // bare lookup by route would find.
  it.each([
    ['drops the private keys of the player, keeps the rest in order', '/pages/video/video/video_cc_vod?video_subject_id=1&videoId=&customId=3&userId=u&apiKey=k', '/pages/video/video/video_cc_vod?video_subject_id=1&videoId='],
    ['drops an encoded private key', 'pages/video/video/video_cc_vod?api%4Bey=k&a=1', 'pages/video/video/video_cc_vod?a=1'],
    ['leaves no "?" when nothing public is left', 'pages/video/video/video_cc_vod?apiKey=k', 'pages/video/video/video_cc_vod'],
    ['keeps the same keys on other routes', '/pages/video/video/list_2?apiKey=k', '/pages/video/video/list_2?apiKey=k'],
    ['leaves an address naming a key every object has as it is', 'constructor?apiKey=k', 'constructor?apiKey=k'],
  ])('%s', (_, url, expected) => {
    expect(publicUrl(url)).toBe(expected)
  })
})

describe('the first screen\'s own route settings', () => {
  it('are the table\'s, so the splash and home open alike with or without it', async () => {
    const { FIRST_SCREEN_ROUTES } = await import('@/app/route-settings')
    // An empty list would pass this loop unnoticed; the next check, which names both routes in
    // order, prevents that.
    for (const own of FIRST_SCREEN_ROUTES) expect(own).toEqual(findRoute(own.route))
    expect(FIRST_SCREEN_ROUTES.map((r) => r.route)).toEqual([ENTRY_ROUTE, 'pages/index/index'])
  })
})
