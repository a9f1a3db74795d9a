import type { InstalledVersion, Runtime } from './types'

export interface RuntimeDouble extends Runtime {
  version: InstalledVersion
  /** What the next install does: succeed, or fail with this error. */
  installOutcome: 'success' | Error
  installed: string[]
  restarts: number
  opened: string[]
  /** Links `openUrl` reports as not opened (matched by their start). */
  refusedLinks: string[]
  existing: Set<string>
  dirs: string[]
}

export function createRuntimeDouble(): RuntimeDouble {
  const rt: RuntimeDouble = {
    version: { name: '1.5.6', code: 156 },
    installOutcome: 'success',
    installed: [],
    restarts: 0,
    opened: [],
    refusedLinks: [],
    existing: new Set(),
    dirs: [],
    installedVersion: async () => ({ ...rt.version }),
    async installPackage(path) {
      rt.installed.push(path)
      if (rt.installOutcome !== 'success') throw rt.installOutcome
    },
    restart: () => { rt.restarts++ },
    openUrl: async (url) => {
      rt.opened.push(url)
      return !rt.refusedLinks.some((start) => url.startsWith(start))
    },
    openFile: async (path) => { rt.opened.push(path) },
    resolvePath: (path) => path,
    fileExists: async (path) => rt.existing.has(path),
    makeDir: async (path) => { rt.dirs.push(path) },
    requestPermissions: async () => true,
  }
  return rt
}
