import type { Component } from 'vue'
import type { RouteSettings } from '@/app-settings'
import type { LoginModalHandle, PageRef } from '@/common/js/page-ref'

export type Query = Record<string, string>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'reachBottom' | 'pullDownRefresh' | 'menuButton' | 'listServed'

export interface BackPressEvent {
  /** "backbutton": the back key or a bar's back arrow; "navigateBack": code going back. */
  from: 'backbutton' | 'navigateBack'
}

export interface HookMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  /** Returning true keeps the page. */
  backPress: (e: BackPressEvent) => boolean | void
  reachBottom: () => void
  pullDownRefresh: () => void
  /** The title bar's "menu" button was tapped. */
  menuButton: () => void
  /**
   * The page's frame listens: a paged list on the page has had a reply (or a failure);
   * `more` when it would take the next page now.
   */
  listServed: (more: boolean) => void
}


export type ChannelHandlers = Record<string, (payload?: unknown) => void>

export interface BarStyle {
  title: string
  frontColor: string
  backgroundColor: string
}

/** One live page: a route, its query, its component and its life-cycle registrations. */
export interface PageInstance extends PageRef {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly queryText: string
  readonly settings: RouteSettings
  readonly component: Component
  readonly hooks: { [K in HookName]: HookMap[K][] }
  refs: { login?: LoginModalHandle }
  bar: BarStyle
  /** Events the opener listens to (page-to-page channel). */
  opener: ChannelHandlers
  loaded: boolean
  visible: boolean
  mounted: boolean
}
