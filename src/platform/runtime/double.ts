import type { FileStore } from '../files/types'
import type { InstalledVersion, Runtime } from './types'

export interface RuntimeDouble extends Runtime {
  version: InstalledVersion
  /** What the next install does: succeed, or fail with this error. */
  installOutcome: 'success' | Error
  installed: string[]
  restarts: number
  /** The routes `reload` loaded the app again at; after the first the document would be gone. */
  reloads: string[]
  /** When the tab last reloaded for a release, before this document (ms since the epoch). */
  reloadedAt: number | null
  opened: string[]
  /** Links `openUrl` reports as not opened (matched by their start). */
  refusedLinks: string[]
  existing: Set<string>
  dirs: string[]
  documents: { path: string; fileType: string }[]
  /** Documents the viewer cannot show are refused. */
  documentsShown: boolean
  /** Each permission request, and how the next ones answer (an Error: the request fails). */
  permissionRequests: string[][]
  permissionOutcome: 'granted' | 'refused' | Error
}

export function createRuntimeDouble(files?: FileStore): RuntimeDouble {
  const rt: RuntimeDouble = {
    version: { name: '1.5.6', code: 156 },
    installOutcome: 'success',
    installed: [],
    restarts: 0,
    reloads: [],
    reloadedAt: null,
    opened: [],
    refusedLinks: [],
    existing: new Set(),
    dirs: [],
    documents: [],
    documentsShown: true,
    permissionRequests: [],
    permissionOutcome: 'granted',
    installedVersion: async () => ({ ...rt.version }),
    async installPackage(path) {
      rt.installed.push(path)
      if (rt.installOutcome !== 'success') throw rt.installOutcome
    },
    restart: () => { rt.restarts++ },
    reload(route, unlessWithinMs = 0) {
      if (rt.reloads.length) return true
      if (unlessWithinMs > 0 && rt.reloadedAt !== null && Date.now() - rt.reloadedAt < unlessWithinMs) return false
      rt.reloads.push(route)
      return true
    },
    openUrl: async (url) => {
      rt.opened.push(url)
      return !rt.refusedLinks.some((start) => url.startsWith(start))
    },
    openFile: async (path) => { rt.opened.push(path) },
    async openDocument(path, fileType) {
      rt.documents.push({ path, fileType })
      if (!rt.documentsShown) throw new Error('the viewer cannot show this document')
    },
    resolvePath: (path) => path,
    fileExists: async (path) => rt.existing.has(path) || (files ? files.exists(path) : false),
    makeDir: async (path) => { rt.dirs.push(path) },
    async requestPermissions(names) {
      rt.permissionRequests.push([...names])
      if (rt.permissionOutcome instanceof Error) throw rt.permissionOutcome
      return rt.permissionOutcome === 'granted'
    },
  }
  return rt
}
