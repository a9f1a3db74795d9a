/** Build-time constants the configuration and the build's first HTML share. */

/** The demo back end a plain checkout talks to. */
export const DEMO_API_HOST = 'http://127.0.0.1:8787'

/** Client protocol version, sent as the header `app-version`. */
export const APP_VERSION = '1.1.2'
