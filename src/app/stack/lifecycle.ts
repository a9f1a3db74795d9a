import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { logger } from '@/platform'
import type { HookMap, HookName, PageInstance } from './types'

const log = logger('app/stack/lifecycle')

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component lives on, or null outside any page (a bare component test). */
export function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends HookName>(name: K, handler: HookMap[K]): void {
  const page = currentPage()
  if (!page) {
    log.warn(`${name} handler registered outside a page: it will never run`)
    return
  }
  const list = page.hooks[name] as HookMap[K][]
  list.push(handler)
  // A component that leaves its page early takes its handlers with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once per page instance, with its query (values as text). */
export const onLoad = (fn: HookMap['load']) => register('load', fn)
/** Each time the page becomes visible: first time, after a back, a tab return, the app's return. */
export const onShow = (fn: HookMap['show']) => register('show', fn)
export const onReady = (fn: HookMap['ready']) => register('ready', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onUnload = (fn: HookMap['unload']) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: HookMap['backPress']) => register('backPress', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
/** The title bar's "menu" button, on routes whose page table entry has one. */
export const onMenuButton = (fn: HookMap['menuButton']) => register('menuButton', fn)

/**
 * For a paged list: the teller it calls after each page's reply, so that the page's frame can
 * reach the bottom again while the list has more and its content does not fill the window.
 */
export function listServedTeller(): (more: boolean) => void {
  const page = currentPage()
  return (more) => {
    for (const tell of [...(page?.hooks.listServed ?? [])]) tell(more)
  }
}
