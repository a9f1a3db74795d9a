import { DEMO_CC_API_KEY, DEMO_CC_USER_ID } from './demo-cloud'
import { APP_VERSION, DEMO_API_HOST } from './hosts'

/**
 * Deployment settings, fixed at build time from VITE_* variables. The defaults are the
 * demo back end's own made-up values, so a plain checkout runs against it.
 */
export interface AppInfo {
  /** Scheme and host of the back end, no trailing "/". */
  api_host: string
  /** Client protocol version, sent as the header `app-version`. */
  version: string
  /** Video-cloud account id: 16 upper-case hexadecimal digits. */
  cc_user_id: string
  /** Video-cloud API key: 32 letters and digits. */
  cc_api_key: string
  /** Scheme and host of the live playback page; the back end's own host unless set. */
  playback_host: string
  /** A build for the app stores: pages that carry the session refuse a plain-HTTP back end. */
  release: boolean
  /** Scheme and host of the video cloud's play-URL service, no trailing "/". */
  cc_play_host: string
  /** Scheme and host of the video cloud's session-id service, no trailing "/". */
  cc_sid_host: string
  /** "hlsjs" plays HLS through hls.js even where the browser says it plays HLS itself. */
  cc_hls: 'auto' | 'hlsjs'
  /** Lesson media asked for with CORS, so frames can be captured. */
  cc_cross_origin: 'anonymous' | null
  /**
   * Where "检查更新" sends a person: the Android link opens the phone's market on the
   * app's package id, the iOS link the App Store on the app's store id.
   */
  appStoreLinks: { android: string; ios: string }
  /** The video cloud's native plugin id; its modules are this id, "-" and the module name. */
  cc_plugin_id: string
  /** The invitation link of the invite poster; "{uid}" stands for the user's id. Empty: no poster. */
  invite_link: string
}

const env = import.meta.env

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return address
  }
}

const apiHost = String(env.VITE_API_HOST || DEMO_API_HOST).replace(/\/+$/, '')

export const appInfo: AppInfo = Object.freeze({
  api_host: apiHost,
  version: APP_VERSION,
  cc_user_id: String(env.VITE_CC_USER_ID || DEMO_CC_USER_ID),
  cc_api_key: String(env.VITE_CC_API_KEY || DEMO_CC_API_KEY),
  playback_host: String(env.VITE_PLAYBACK_HOST || originOf(apiHost)).replace(/\/+$/, ''),
  release: env.VITE_RELEASE === '1',
  cc_play_host: String(env.VITE_CC_PLAY_HOST || env.VITE_API_HOST || DEMO_API_HOST).replace(/\/+$/, ''),
  cc_sid_host: String(env.VITE_CC_SID_HOST || env.VITE_API_HOST || DEMO_API_HOST).replace(/\/+$/, ''),
  cc_hls: env.VITE_CC_HLS === 'hlsjs' ? 'hlsjs' : 'auto',
  // The demo's stand-in sends CORS headers; another host only when the build says it does.
  cc_cross_origin: (env.VITE_CC_CROSS_ORIGIN ?? (env.VITE_CC_PLAY_HOST ? 'none' : 'anonymous')) === 'anonymous' ? 'anonymous' : null,
  appStoreLinks: Object.freeze({
    android: String(env.VITE_ANDROID_STORE_URL || 'market://details?id=com.orvanta.app'),
    ios: String(env.VITE_IOS_STORE_URL || 'itms-apps://itunes.apple.com/app/id0000000000'),
  }),
  cc_plugin_id: String(env.VITE_CC_PLUGIN_ID || 'CC-VideoCloud'),
  invite_link: String(env.VITE_INVITE_LINK ?? 'https://orvanta.example/pages/user/register?invite={uid}'),
})

/** Where every request path is joined. */
export const apiBase = (): string => `${appInfo.api_host}/addons/exam/`
