import type { FileStore } from '../files/types'
import type { Logger } from '../log/log'
import type { Runtime } from './types'

/** Where a tab keeps when it last reloaded to take a new release (ms since the epoch); it outlives the reload. */
const RELOADED_AT = 'orvanta:reloaded-at'

/** The package a phone would have installed; a browser build reports the same. */
export const INSTALLED_VERSION = { name: '1.5.6', code: 156 } as const

/**
 * A browser cannot install packages or touch the phone's folders: those calls say so
 * plainly. Restart reloads the page at its start address.
 */
export function createBrowserRuntime(log: Logger, files?: FileStore): Runtime {
  const w = globalThis.window
  let reloading = false
  const session = (): Storage | null => {
    try {
      return w.sessionStorage
    } catch {
      // storage refused (a private mode): every reload counts as the first
      return null
    }
  }
  return {
    installedVersion: async () => ({ ...INSTALLED_VERSION }),
    async installPackage(path) {
      log.warn('installing update packages is not possible in a browser:', path)
      throw new Error('浏览器中无法安装更新包')
    },
    restart() {
      w.location.hash = ''
      w.location.reload()
    },
    reload(route, unlessWithinMs = 0) {
      if (reloading) return true
      const store = session()
      const last = Number(store?.getItem(RELOADED_AT))
      if (unlessWithinMs > 0 && last > 0 && Date.now() - last < unlessWithinMs) return false
      reloading = true
      try {
        store?.setItem(RELOADED_AT, String(Date.now()))
      } catch {
        // a full storage only loses the guard
      }
      log.log('loading the app again for a new release at', route)
      // The history API, not the hash: a hash change would open the route in this document first.
      w.history.replaceState(null, '', `#/${route}`)
      w.location.reload()
      return true
    },
    async openUrl(url) {
      // A browser has no app market to hand these to.
      if (/^(market|itms-apps):/i.test(url)) {
        log.warn('no app store in a browser:', url)
        return false
      }
      try {
        // With "noopener" open() answers null even when the tab opened, so only a throw is a failure.
        w.open(url, '_blank', 'noopener')
        return true
      } catch (err) {
        log.warn('the link could not be opened:', url, err)
        return false
      }
    },
    async openFile(path) {
      const url = await files?.open(path)
      if (!url) throw new Error(`no saved file at ${path}`)
      w.open(url, '_blank')
    },
    async openDocument(path) {
      // Only what this app fetched itself: a blob URL of a temporary download.
      if (!path.startsWith('blob:')) throw new Error('not a downloaded document')
      w.open(path, '_blank')
    },
    resolvePath: (path) => path,
    fileExists: async (path) => (files ? files.exists(path) : false),
    async makeDir(path) {
      log.log('folders are not kept in a browser:', path)
    },
    requestPermissions: async () => true,
  }
}
