/*
 * Starts the app: the browser platform is installed first because diagnostics use its host, and
 * mounting waits until that host reports ready.
 */
import './styles/app.css'
import { installDiagnostics } from './app/diagnostics'
import { mountWithRetry } from './app/create-app'
import { logger } from './platform'
import { installBrowserPlatform } from './platform/browser'
import { appInfo } from './static/appInfo'

const playUrl = () => import('./common/js/play-url')
const platform = installBrowserPlatform({
  platform: import.meta.env.VITE_PLATFORM,
  ccview: {
    hls: appInfo.cc_hls,
    crossOrigin: appInfo.cc_cross_origin,
    standInHost: appInfo.api_host,
    // Loaded with the first lesson, so the first screen does not carry the digest.
    loadCopies: async (info, sid) => (await playUrl()).fetchViewCopies(info, sid),
    // Fetches the module early; a failed load is swallowed here, while `loadCopies` passes its own
    // failure on.
    prepareCopies: () => { playUrl().catch(() => undefined) },
  },
})
installDiagnostics(platform.host, logger('main'))
platform.host.whenReady(() => mountWithRetry())
