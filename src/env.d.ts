/// <reference types="vite/client" />
import type { format_date, format_second } from './common/js/filters'
import type { Utils } from './common/js/utils'
import type { AppInfo } from './static/appInfo'

/**
 * The imports above make this file a module, so the global block is needed for these fields to
 * merge into Vite's own `ImportMetaEnv`.
 */
declare global {
  interface ImportMetaEnv {
    /**
     * Vite supplies `VITE_` variables as strings, so a setting of "false" is still truthy; an
     * unset one is undefined.
     */
    readonly VITE_API_HOST?: string
    readonly VITE_CC_USER_ID?: string
    readonly VITE_CC_API_KEY?: string
    readonly VITE_PLATFORM?: string
    readonly VITE_PLAYBACK_HOST?: string
    readonly VITE_RELEASE?: string
    readonly VITE_CC_PLAY_HOST?: string
    readonly VITE_CC_SID_HOST?: string
    readonly VITE_CC_HLS?: string
    readonly VITE_CC_CROSS_ORIGIN?: string
    readonly VITE_ANDROID_STORE_URL?: string
    readonly VITE_IOS_STORE_URL?: string
    readonly VITE_CC_PLUGIN_ID?: string
    readonly VITE_INVITE_LINK?: string
    /** True in a build, whose first HTML carries the page table (`build/route-preload.ts`). */
    readonly PAGE_TABLE?: boolean
  }
}

/**
 * Merges into Vue's own types for templates and `this`. It declares types only: the values must be
 * put on the app at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    utils: Utils
    appInfo: AppInfo
    imgUrl: string
    format_date: typeof format_date
    format_second: typeof format_second
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

export {}
