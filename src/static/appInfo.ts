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
  /** The invitation link of the invite poster; "{uid}" stands for the user's id. Empty: no poster. */
  invite_link: string
}

const env = import.meta.env

export const appInfo: AppInfo = Object.freeze({
  api_host: String(env.VITE_API_HOST || 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  version: '1.1.2',
  cc_user_id: String(env.VITE_CC_USER_ID || '0123456789ABCDEF'),
  cc_api_key: String(env.VITE_CC_API_KEY || 'DemoKey0123456789DemoKey01234567'),
  invite_link: String(env.VITE_INVITE_LINK ?? 'https://orvanta.example/pages/user/register?invite={uid}'),
})

/** Where every request path is joined. */
export const apiBase = (): string => `${appInfo.api_host}/addons/exam/`
