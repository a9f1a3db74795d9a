import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { HOME_ROUTE, publicUrl, splitUrl, WINDOW_DEFAULTS, type RouteSettings } from '@/app-settings'
import { tellNotLoaded } from '../not-loaded'
import { routeSettings } from '../route-settings'
import { logger, platform } from '@/platform'
import type { BackPressEvent, ChannelHandlers, HookMap, HookName, PageInstance } from './types'
import { parseQuery } from './query'

const FIRST_PAGE_ID = 1

const log = logger('app/stack/page-stack')

export type PageLoader = (route: string) => Promise<Component> | null

export interface PageStackOptions {
  /** The page component of a route, or null when this build has no page for it. */
  loadPage: PageLoader
  /** Called whenever the page on top changes (the address bar follows it). */
  onTopChange?: (top: PageInstance | null) => void
}

export interface PageStack {
  /** Every live page in render order: tab pages first, then the stack above them. */
  readonly live: PageInstance[]
  readonly top: PageInstance | null
  /** The navigation stack, bottom first. */
  pages(): PageInstance[]
  push(url: string, options?: { events?: ChannelHandlers }): Promise<boolean>
  replace(url: string): Promise<boolean>
  restart(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  back(delta?: number, from?: BackPressEvent['from']): boolean
  /** The shell reports that a page's component has mounted. */
  mounted(page: PageInstance): void
  /** The app came to the foreground or went to the background. */
  appShow(): void
  appHide(): void
  /** Runs the top page's show handlers again (the network came back). */
  reshowTop(): void
  fire<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K]>): unknown[]
}

export function createPageStack(options: PageStackOptions): PageStack {
  let nextId = FIRST_PAGE_ID
  const state = shallowReactive({ stack: [] as PageInstance[], tabs: [] as PageInstance[] })
  const waiting = new Map<number, () => void>()

  function fire<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    const results: unknown[] = []
    for (const hook of [...page.hooks[name]]) {
      try {
        results.push((hook as (...a: Parameters<HookMap[K]>) => unknown)(...args))
      } catch (err) {
        log.error(`page ${name} handler failed:`, page.route, err)
      }
    }
    return results
  }

  const top = () => state.stack[state.stack.length - 1] ?? null

  function notifyTop() {
    options.onTopChange?.(top())
  }

  async function resolve(url: string): Promise<{ settings: RouteSettings; queryText: string; loading: ReturnType<PageLoader> } | null> {
    const { route, queryText } = splitUrl(url)
    // The page's files leave beside its settings, not after them; a failure is told where it is awaited.
    const loading = options.loadPage(route)
    loading?.catch(() => undefined)
    let settings: RouteSettings | undefined
    try {
      settings = await routeSettings(route)
    } catch (err) {
      tellNotLoaded(url, err)
      return null
    }
    if (!settings) {
      // The path only: a query may carry a signed address.
      log.warn('no such page, nothing opened:', publicUrl(url.split('?')[0]))
      return null
    }
    return { settings, queryText, loading: settings.route === route ? loading : options.loadPage(settings.route) }
  }

  async function create(settings: RouteSettings, queryText: string, opener: ChannelHandlers = {}, loading = options.loadPage(settings.route)): Promise<PageInstance | null> {
    if (!loading) {
      log.warn('this page is not in this build, nothing opened:', publicUrl(queryText ? `${settings.route}?${queryText}` : settings.route))
      return null
    }
    let component: Component
    try {
      component = await loading
    } catch (err) {
      // A chunk that could not be fetched (offline: the loader asks again next time), or gone with a new release.
      tellNotLoaded(queryText ? `${settings.route}?${queryText}` : settings.route, err)
      return null
    }
    // Any page may ask something in a dialog: its code comes while the network is there, once
    // the page has drawn and the line is quiet, so it never competes with the page's own files
    // and requests. The first page leaves it until the app has settled.
    if (nextId !== FIRST_PAGE_ID) platform.host.whenIdle(() => platform.ui.prepare())
    return reactive({
      id: nextId++,
      route: settings.route,
      query: parseQuery(queryText),
      queryText,
      settings,
      component: markRaw(component),
      hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [], menuButton: [], listServed: [] },
      refs: {},
      bar: { title: settings.title, frontColor: WINDOW_DEFAULTS.titleColor, backgroundColor: WINDOW_DEFAULTS.barBackground },
      opener: markRaw(opener),
      loaded: false,
      visible: false,
      mounted: false,
    }) as PageInstance
  }

  /** Resolves once the shell has mounted the page and its load, show and ready have run. */
  function enter(page: PageInstance): Promise<void> {
    page.visible = true
    if (page.mounted) {
      fire(page, 'show')
      return Promise.resolve()
    }
    return new Promise((done) => waiting.set(page.id, done))
  }

  function hide(page: PageInstance | null) {
    if (!page || !page.visible) return
    page.visible = false
    fire(page, 'hide')
  }

  function unload(page: PageInstance) {
    if (page.visible) page.visible = false
    fire(page, 'unload')
    waiting.delete(page.id)
  }

  const stack: PageStack = {
    get live() {
      const extra = state.stack.filter((p) => !state.tabs.includes(p))
      return [...state.tabs, ...extra]
    },
    get top() {
      return top()
    },
    pages: () => [...state.stack],
    fire,

    async push(url, opts = {}) {
      const target = await resolve(url)
      if (!target) return false
      if (target.settings.tab) {
        log.warn('a tab page is entered by switching tabs, not pushed:', publicUrl(url))
        return false
      }
      const page = await create(target.settings, target.queryText, opts.events, target.loading)
      if (!page) return false
      hide(top())
      state.stack = [...state.stack, page]
      notifyTop()
      await enter(page)
      return true
    },

    async replace(url) {
      const target = await resolve(url)
      if (!target) return false
      if (target.settings.tab) {
        log.warn('a tab page is entered by switching tabs, not by replacing:', publicUrl(url))
        return false
      }
      const page = await create(target.settings, target.queryText, {}, target.loading)
      if (!page) return false
      const old = top()
      if (old) {
        unload(old)
        state.tabs = state.tabs.filter((p) => p !== old)
      }
      state.stack = [...state.stack.slice(0, -1), page]
      notifyTop()
      await enter(page)
      return true
    },

    async restart(url) {
      const target = await resolve(url)
      if (!target) return false
      const page = await create(target.settings, target.settings.tab ? '' : target.queryText, {}, target.loading)
      if (!page) return false
      const closing = [...state.stack].reverse()
      for (const tab of state.tabs) if (!closing.includes(tab)) closing.push(tab)
      for (const p of closing) unload(p)
      state.stack = [page]
      state.tabs = page.settings.tab ? [page] : []
      notifyTop()
      await enter(page)
      return true
    },

    async switchTab(url) {
      const target = await resolve(url)
      if (!target) return false
      if (!target.settings.tab) {
        log.warn('not a tab page, no tab switched:', publicUrl(url))
        return false
      }
      const current = top()
      let tab = state.tabs.find((p) => p.route === target.settings.route) ?? null
      if (current && current === tab) {
        // Already on that tab: only the pages above it close.
        return true
      }
      if (!tab) {
        tab = await create(target.settings, '', {}, target.loading)
        if (!tab) return false
      }
      for (const p of [...state.stack].reverse()) {
        if (state.tabs.includes(p)) hide(p)
        else unload(p)
      }
      if (!state.tabs.includes(tab)) state.tabs = [...state.tabs, tab]
      state.stack = [tab]
      notifyTop()
      await enter(tab)
      return true
    },

    back(delta = 1, from = 'navigateBack') {
      const current = top()
      if (!current) return false
      if (fire(current, 'backPress', { from }).some((kept) => kept === true)) return false
      if (state.stack.length <= 1) {
        if (current.route === HOME_ROUTE) {
          log.log('already at the first page, nothing to go back to')
          return false
        }
        // Alone after a reload or a deep link: going back leads home rather than nowhere.
        void stack.switchTab(HOME_ROUTE)
        return true
      }
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      const closing = state.stack.slice(-n).reverse()
      for (const p of closing) {
        unload(p)
        if (state.tabs.includes(p)) state.tabs = state.tabs.filter((t) => t !== p)
      }
      state.stack = state.stack.slice(0, -n)
      notifyTop()
      const next = top()
      if (next) void enter(next)
      return true
    },

    mounted(page) {
      if (page.mounted) return
      page.mounted = true
      const done = waiting.get(page.id)
      if (!done) return
      waiting.delete(page.id)
      page.loaded = true
      fire(page, 'load', { ...page.query })
      if (page.visible) fire(page, 'show')
      fire(page, 'ready')
      done()
    },

    appShow() {
      const p = top()
      if (p && p.mounted) {
        p.visible = true
        fire(p, 'show')
      }
    },
    appHide() {
      hide(top())
    },
    reshowTop() {
      const p = top()
      if (p && p.mounted) fire(p, 'show')
    },
  }
  return stack
}
