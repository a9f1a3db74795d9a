/*
 * Checks the page stack and the shell around it: the order of life-cycle hooks, tabs, titles,
 * addresses, going back from the last page, and page code that fails to load or belongs to a
 * replaced release. The pages come from `testPage` and write their hooks to the shared `calls`,
 * while the app runs on a fake platform that records addresses, toasts, modals and reloads.
 * `start` mounts the app and then empties the log, so a test sees just the hooks of its own steps.
 * Tests that need another loader call `mountApp` themselves but still assign `app`, which
 * `afterEach` unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from '@/app/navigation'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/app/stack/lifecycle'
import type { PageLoader } from '@/app/stack/page-stack'
import { RELOAD_SPELL_MS } from '@/app/not-loaded'
import { ReleaseReplacedError } from '@/platform/pages/page-table'
import { splitUrl, TAB_BAR } from '@/page-table'
import { click, FAKE_TIMERS, mountApp, topText, type MountedApp } from '../support/app'

/** Each test page logs its life-cycle as "route:hook", so one list shows the whole order. */
let calls: string[] = []
/**
 * Read by the paper page at the moment of a back press, so a test can switch it while the page is
 * open.
 */
let keepOnBack = false

function testPage(route: string) {
  // Keeps the last two parts of the route: `pages/news/notice-list` logs as `news/notice-list` and
  // `pages/index/index` as `index/index`.
  const name = route.split('/').slice(-2).join('/')
  return defineComponent({
    setup() {
      // An empty query adds nothing to the entry, so a plain `:load` in an expected list also
      // states that no query arrived.
      onLoad((q) => calls.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => calls.push(`${name}:show`))
      onReady(() => calls.push(`${name}:ready`))
      onHide(() => calls.push(`${name}:hide`))
      onUnload(() => calls.push(`${name}:unload`))
      // Gives `true` to keep the page and `undefined` to let it go; the `||` turns the `false` of
      // the other cases into `undefined`.
      onBackPress(() => (name === 'paper/paper' && keepOnBack) || undefined)
      return () => h('div', { class: 'test-page' }, [`page ${name}`, h('button', { class: 'own-back', onClick: () => navigation.back() }, '自带返回')])
    },
  })
}

const BUILT = ['pages/guide/guide', 'pages/index/index', 'pages/train/index', 'pages/class/class', 'pages/teacher/teacher',
  'pages/user/user', 'pages/news/notice-list', 'pages/news/notice-detail', 'pages/paper/paper', 'pages/train/train-result']
/**
 * `null` means that this build has no such page, which differs from a promise that rejects because
 * the page's code could not be fetched.
 */
const loadPage: PageLoader = (route) => (BUILT.includes(route) ? Promise.resolve(testPage(route)) : null)

let app: MountedApp
async function start(at = '') {
  app = await mountApp({ loadPage, start: at })
  // Settling comes before the reset, since hooks of the opening page that ran later would
  // otherwise land in the emptied log.
  await app.settle()
  calls = []
}

beforeEach(() => {
  calls = []
  keepOnBack = false
})
afterEach(() => app?.unmount())

describe('page stack life-cycle', () => {
  it('runs load, show, ready on push; hide below; unload and show again on back', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/news/notice-list?id=3&name=%E5%85%AC%E5%91%8A')
    await navigation.push('pages/news/notice-detail')
    // Going back is not awaited, unlike a push, so each step settles before the next one starts.
    navigation.back()
    await app.settle()
    navigation.back()
    await app.settle()
    // A page being covered hides before the new page loads, and a closed page unloads before the
    // one below shows. The encoded name arrives decoded.
    expect(calls).toEqual([
      'index/index:hide',
      'news/notice-list:load {"id":"3","name":"公告"}', 'news/notice-list:show', 'news/notice-list:ready',
      'news/notice-list:hide',
      'news/notice-detail:load', 'news/notice-detail:show', 'news/notice-detail:ready',
      'news/notice-detail:unload', 'news/notice-list:show',
      'news/notice-list:unload', 'index/index:show',
    ])
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps a covered page mounted, hidden rather than destroyed', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/news/notice-list')
    const pages = [...app.root.querySelectorAll<HTMLElement>('.orv-page')]
    expect(pages.map((p) => p.dataset.route)).toEqual(['pages/index/index', 'pages/news/notice-list'])
    expect(pages[0].style.display).toBe('none')
    expect(topText(app.root)).toContain('page news/notice-list')
  })

  it('switches tabs: query dropped, pages above closed, each tab page loaded once', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/news/notice-list')
    await navigation.switchTab('/pages/train/index?page=train')
    await navigation.switchTab('pages/index/index')
    await navigation.switchTab('/pages/train/index')
    // The first switch loads the train tab without its query; the third finds it still alive and
    // only shows it. Home, hidden since the push, is not shown in passing when the pages above it
    // close.
    expect(calls).toEqual([
      'index/index:hide',
      'news/notice-list:load', 'news/notice-list:show', 'news/notice-list:ready',
      'news/notice-list:unload',
      'train/index:load', 'train/index:show', 'train/index:ready',
      'train/index:hide', 'index/index:show',
      'index/index:hide', 'train/index:show',
    ])
    // Just the selected tab is listed, although the home tab page is kept alive behind it.
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/train/index'])
    expect(app.platform.address.shown.at(-1)).toBe('pages/train/index')
  })

  it('restart closes every page, tab pages included, and starts afresh', async () => {
    await start('pages/index/index')
    await navigation.switchTab('/pages/train/index')
    await navigation.push('/pages/paper/paper?id=9')
    await navigation.restart('/pages/index/index')
    // Pages unload from the top down, and home is among them although the tab switch had taken it
    // off the listed stack. It then loads anew instead of merely showing.
    expect(calls.slice(-6)).toEqual([
      'paper/paper:unload', 'train/index:unload', 'index/index:unload',
      'index/index:load', 'index/index:show', 'index/index:ready',
    ])
    expect(app.root.querySelectorAll('.orv-page')).toHaveLength(1)
  })

  it('replace unloads the current page and puts the new one in its place', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/paper/paper')
    await navigation.replace('/pages/news/notice-detail?id=1')
    // The unload is followed directly by the new page's load: home, below both, gets no show in
    // between.
    expect(calls.slice(-4)).toEqual(['paper/paper:unload', 'news/notice-detail:load {"id":"1"}', 'news/notice-detail:show', 'news/notice-detail:ready'])
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/news/notice-detail'])
  })

  it('back by a delta larger than the stack stops at the first page', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/news/notice-list')
    await navigation.push('/pages/news/notice-detail')
    navigation.back(5)
    await app.settle()
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    // A delta of 5 is cut to the two pages that can close. The middle page unloads without being
    // shown first.
    expect(calls.slice(-3)).toEqual(['news/notice-detail:unload', 'news/notice-list:unload', 'index/index:show'])
  })

  it('lets a back-press handler keep its page, for the back key and the bar arrow alike', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/paper/paper')
    keepOnBack = true
    app.platform.address.pressBack()
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/paper/paper')
    keepOnBack = false
    // The same press now closes the page, so it was the handler that held it before.
    app.platform.address.pressBack()
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  it('runs the top page show again when the app returns to the foreground', async () => {
    await start('pages/index/index')
    app.platform.system.goBackground()
    app.platform.system.goForeground()
    expect(calls).toEqual(['index/index:hide', 'index/index:show'])
  })
})

describe('routes that open nothing', () => {
  // These fail for different reasons: the first route is unknown, the second is registered but
  // `loadPage` gives `null` for it, and the third exists but is a tab.
  it.each([
    ['an unknown route', '/pages/nowhere/page'],
    ['a route whose page is not in this build', '/pages/video/live/old'],
    ['a tab page pushed instead of switched to', '/pages/train/index'],
  ])('%s leaves the current page as it was', async (_, url) => {
    await start('pages/index/index')
    await navigation.push('/pages/news/notice-list')
    // The push above logged its own hooks, which would hide whether the refused one ran any.
    calls = []
    expect(await navigation.push(url)).toBe(false)
    expect(calls).toEqual([])
    expect(app.stack.top?.route).toBe('pages/news/notice-list')
    expect(app.platform.logSink.lines.at(-1)?.level).toBe('warn')
  })
})

describe('opening the app at an address', () => {
  it.each([
    ['the plain address starts at the entry page', '', 'pages/guide/guide', []],
    ['a tab route switches to that tab', 'pages/train/index?id=3', 'pages/train/index', []],
    ['another page starts with its query', 'pages/news/notice-detail?id=7', 'pages/news/notice-detail', ['id']],
    ['an unknown route starts at the entry page', 'pages/nowhere', 'pages/guide/guide', []],
    ['a route whose page is not in this build starts at the entry page', 'pages/video/live/old?id=2', 'pages/guide/guide', []],
    // Keys every object holds name no route either.
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty?x=1'].map((at): [string, string, string, string[]] => [`"${at}" starts at the entry page`, at, 'pages/guide/guide', []]),
  ])('%s', async (_, at, route, queryKeys) => {
    await start(at)
    expect(app.stack.pages().map((p) => p.route)).toEqual([route])
    // A fallback to the entry page drops the query as well: `pages/video/live/old?id=2` opens the
    // guide page with no keys.
    expect(Object.keys(app.stack.top!.query)).toEqual(queryKeys)
  })
})

describe('shell', () => {
  it('shows the five tabs in order on tab pages only, the selected one in the theme red', async () => {
    await start('pages/train/index')
    const tabs = [...app.root.querySelectorAll<HTMLElement>('[role="tab"]')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '刷题', '课程', '师资', '我的'])
    const colours = tabs.map((t) => t.style.color.toUpperCase())
    expect(colours[1]).toBe('#B81C25')
    // The set folds the four other tabs into one entry, so a single tab in another colour would
    // break the match.
    expect(new Set(colours.filter((_, i) => i !== 1))).toEqual(new Set(['#A8A8A8']))
    expect(tabs[1].querySelector('img')?.getAttribute('src')).toBe(`./${TAB_BAR.items[1].selectedIcon}`)
    click(app.root, '课程')
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/class/class')
    await navigation.push('/pages/news/notice-list')
    expect(app.root.querySelector('[role="tablist"]')).toBeNull()
  })

  it('draws the registered title on standard bars and none on own-bar pages; a page may retitle itself', async () => {
    await start('pages/index/index')
    expect(app.root.querySelector('.orv-titlebar')).toBeNull()
    await navigation.push('/pages/news/notice-list')
    expect(app.root.querySelector('.orv-titlebar__title')?.textContent).toBe('公告列表')
    // The bar belongs to the stack entry, so a page changes its title by writing here; the shell
    // redraws it by the time the app has settled.
    app.stack.top!.bar.title = '通知'
    await app.settle()
    expect(app.root.querySelector('.orv-titlebar__title')?.textContent).toBe('通知')
    click(app.root, '返回')
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  it('carries the top route and its query in the address', async () => {
    await start('pages/index/index')
    await navigation.push('/pages/news/notice-detail?id=3')
    // The address leaves out the leading slash that the pushed URL carried.
    expect(app.platform.address.shown.at(-1)).toBe('pages/news/notice-detail?id=3')
  })
})

describe('screen orientation', () => {
  it('turns to landscape for a full-screen player and lets go when it closes', async () => {
    // The full-screen route is not in `BUILT`, so this loader adds it and hands the other routes
    // on to `loadPage`.
    const withPlayer: PageLoader = (route) => (route === 'pages/video/video/video_fullscreen' ? Promise.resolve(testPage(route)) : loadPage(route))
    app = await mountApp({ loadPage: withPlayer, start: 'pages/index/index' })
    await navigation.push('/pages/video/video/video_fullscreen')
    expect(app.root.querySelector('.orv-titlebar')).toBeNull()
    // The player takes the whole screen, not the phone column.
    expect(app.root.querySelector('.orv-shell--full')).not.toBeNull()
    navigation.back()
    await app.settle()
    // The exact list also shows that opening home locked and unlocked nothing: the one unlock
    // belongs to the player's closing.
    expect(app.platform.device.calls).toEqual(['lock landscape-primary', 'unlock'])
    expect(app.root.querySelector('.orv-shell--full')).toBeNull()
  })
})

describe('the custom-bar height', () => {
  it.each([
    ['android', 50],
    ['ios', 45],
  ] as const)('is the status bar + the %s offset', async (platformName, extra) => {
    // The clock is replaced before the app mounts, so timers set during the start are fake too.
    // The `finally` gives real timers back even when an expectation fails, or later tests would
    // run on the fake ones.
    vi.useFakeTimers(FAKE_TIMERS)
    try {
      await start('pages/index/index')
      app.platform.system.current.platform = platformName
      // The app has already launched under the default platform, so it has to launch again to work
      // out the height for the new one.
      app.appObject.launch()
      await app.settle(10)
      const { appStore } = await import('@/app/store')
      // With a status bar of 24 this gives 74 on Android and 69 on iOS.
      expect(appStore.customBar).toBe(24 + extra)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('no dead ends', () => {
  it.each([
    ['a tab page, by the back key', 'pages/train/index', () => app.platform.address.pressBack()],
    ['a pushed page, by its title-bar arrow', 'pages/news/notice-detail?id=1', () => click(app.root, '返回')],
    ['a page with its own bar, by its own arrow', 'pages/train/train-result', () => click(app.root, '自带返回')],
  ])('%s alone on the stack goes back to home', async (_, at, goBack) => {
    await start(at)
    // Confirms that the page is alone on the stack, without which the step back would merely
    // uncover another page. `splitUrl` takes the query off, because the stack lists bare routes.
    expect(app.stack.pages().map((p) => p.route)).toEqual([splitUrl(at).route])
    goBack()
    await app.settle()
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(app.platform.address.shown.at(-1)).toBe('pages/index/index')
  })

  it('keeps home alone where it is, without a back arrow', async () => {
    await start('pages/index/index')
    // `false` tells the caller that nothing was left to go back to, so the press is not used up
    // here.
    expect(app.stack.back(1, 'backbutton')).toBe(false)
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['a tab route switches to that tab', 'pages/train/index?x=1', ['pages/train/index'], 'pages/train/index'],
    ['another page is pushed with its query', 'pages/news/notice-detail?id=5', ['pages/news/notice-list', 'pages/news/notice-detail'], 'pages/news/notice-detail?id=5'],
    ['a route without a page keeps the page and its address', 'pages/about/my', ['pages/news/notice-list'], 'pages/news/notice-list?id=2'],
    ['an unknown route keeps the page and its address', 'pages/nowhere', ['pages/news/notice-list'], 'pages/news/notice-list?id=2'],
  ])('an address changed from outside: %s', async (_, url, stack, shown) => {
    // The query matters: when the outside address opens nothing, the shown address must return to
    // this one with its `id=2`.
    await start('pages/news/notice-list?id=2')
    app.platform.address.changeOutside(url)
    await app.settle()
    expect(app.stack.pages().map((p) => p.route)).toEqual(stack)
    expect(app.platform.address.shown.at(-1)).toBe(shown)
  })

  it('says so when a page chunk fails to load, and loads it again on the next tap', async () => {
    let fails = 1
    // `fails` is counted down only for the paper page, because `&&` stops early for other routes.
    // The first try sees 1 and rejects, the second sees 0 and loads.
    const flaky: PageLoader = (route) =>
      route === 'pages/paper/paper' && fails-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : loadPage(route)
    app = await mountApp({ loadPage: flaky, start: 'pages/index/index' })
    expect(await navigation.push('/pages/paper/paper')).toBe(false)
    expect(app.platform.ui.lastToast()).toBe('网络连接失败，请检查网络')
    expect(app.stack.top?.route).toBe('pages/index/index')
    // The failed load must not be remembered: were the rejected promise kept, this second tap
    // would fail in the same way.
    expect(await navigation.push('/pages/paper/paper')).toBe(true)
    expect(app.stack.top?.route).toBe('pages/paper/paper')
  })
})

describe('a new release under the open app', () => {
  // Rejects on each try, as the page's code stays missing until the app itself is reloaded.
  const gone: PageLoader = (route) => (route === 'pages/paper/paper' ? Promise.reject(new ReleaseReplacedError(route)) : loadPage(route))

  it('loads the new release once, at the page the tap was going to, without blaming the network', async () => {
    app = await mountApp({ loadPage: gone, start: 'pages/index/index' })
    expect(await navigation.push('/pages/paper/paper?id=5')).toBe(false)
    // A second tap while the reload is under way asks nothing more.
    expect(await navigation.push('/pages/paper/paper?id=5')).toBe(false)
    // One entry for two taps. It names the page the tap was going to, query included, so the
    // reload can open there and not at home.
    expect(app.platform.runtime.reloads).toEqual(['pages/paper/paper?id=5'])
    expect(app.platform.ui.toasts).toEqual([])
    expect(app.platform.ui.modals).toEqual([])
    expect(app.stack.top?.route).toBe('pages/index/index')
  })

  // The age of the last reload decides: 1000 ms falls within `RELOAD_SPELL_MS`, so reloading again
  // could loop and the user is asked, while one millisecond past the spell it happens without
  // asking.
  it.each([
    ['just after a reload: told, and loaded again only by the button', 1000, 'told'],
    ['long after one: loaded again by itself', RELOAD_SPELL_MS + 1, 'reloaded'],
  ])('a release that fails %s', async (_, sinceReload, outcome) => {
    app = await mountApp({ loadPage: gone, start: 'pages/index/index' })
    // Set after mounting and before the push, since the failing push is what compares this time
    // with the clock.
    app.platform.runtime.reloadedAt = Date.now() - sinceReload
    await navigation.push('/pages/paper/paper?id=5')
    await app.settle()
    if (outcome === 'reloaded') {
      expect(app.platform.runtime.reloads).toEqual(['pages/paper/paper?id=5'])
      expect(app.platform.ui.modals).toEqual([])
      return
    }
    expect(app.platform.runtime.reloads).toEqual([])
    expect(app.platform.ui.modals.map((m) => [m.options.title, m.options.confirmText])).toEqual([['应用已更新', '重新加载']])
    // The button reloads despite the recent reload, and at the same page the tap was going to.
    app.platform.ui.modals[0].answer({ confirm: true })
    await app.settle()
    expect(app.platform.runtime.reloads).toEqual(['pages/paper/paper?id=5'])
  })

  it('keeps the account values of a private query out of the address it reloads at', async () => {
    const lesson: PageLoader = (route) => Promise.reject(new ReleaseReplacedError(route))
    // Just the player route fails, so home can still open and stay underneath.
    app = await mountApp({ loadPage: (route) => (route === 'pages/video/video/video_cc_vod' ? lesson(route) : loadPage(route)), start: 'pages/index/index' })
    await navigation.push('/pages/video/video/video_cc_vod?video_subject_id=3&videoId=v1&userId=U&apiKey=K&customId=C')
    // `userId`, `apiKey` and `customId` are left out, while the ids of the lesson and its video
    // remain, so the address still names the lesson.
    expect(app.platform.runtime.reloads).toEqual(['pages/video/video/video_cc_vod?video_subject_id=3&videoId=v1'])
  })
})

describe('the dialogs\' code ahead of need', () => {
  it('is asked for whenever a page opens after the first, so a dialog it needs offline still shows', async () => {
    await start('pages/index/index')
    // Read after the start, so whatever opening the first page did is not counted; the single push
    // must then add exactly one.
    const before = app.platform.ui.prepared
    await navigation.push('/pages/news/notice-list')
    await app.settle()
    expect(app.platform.ui.prepared).toBe(before + 1)
  })
})
