/**
 * The native-plugin loader of the phone build: a plugin, or one of its modules, by id.
 * `load` gives the plugin's object, undefined when the app package does not carry it,
 * and may throw when loading fails.
 */
export interface Plugins {
  load(id: string): unknown
  has(id: string): boolean
  /** The face-verification plugin's device meta information; rejects without the plugin. */
  faceMetaInfo(): Promise<unknown>
}

export const FACE_PLUGIN_ID = 'AP-FaceDetectModule'

function fromLoader(load: (id: string) => unknown): Plugins {
  const has = (id: string) => {
    try {
      return load(id) != null
    } catch {
      return false
    }
  }
  return {
    load,
    has,
    async faceMetaInfo() {
      const plugin = load(FACE_PLUGIN_ID) as { getMetaInfo?: unknown } | undefined
      if (!plugin || typeof plugin.getMetaInfo !== 'function') throw new Error(`${FACE_PLUGIN_ID} is not available`)
      return (plugin.getMetaInfo as () => unknown)()
    },
  }
}

/** A browser build carries no native plugin. */
export function createBrowserPlugins(): Plugins {
  return fromLoader(() => undefined)
}

export interface PluginsDouble extends Plugins {
  /** What the loader gives by id: an object, or an error it throws. Absent ids give nothing. */
  installed: Map<string, object | Error>
}

/**
 * `present` ids load as plugins; the face plugin answers `getMetaInfo` with `meta`.
 * A test rewrites `installed` for odd cases (a throwing loader, a bare module).
 */
export function createPluginsDouble(present: string[] = [], meta: unknown = { deviceType: 'test' }): PluginsDouble {
  const installed = new Map<string, object | Error>()
  for (const id of present) installed.set(id, id === FACE_PLUGIN_ID ? { getMetaInfo: () => meta, verify: () => undefined } : {})
  const base = fromLoader((id) => {
    const entry = installed.get(id)
    if (entry instanceof Error) throw entry
    return entry
  })
  return { ...base, installed }
}
