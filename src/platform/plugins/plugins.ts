/** Native plugin modules of the phone build, looked up by id. */
export interface Plugins {
  has(id: string): boolean
  /** The face-verification plugin's device meta information; rejects without the plugin. */
  faceMetaInfo(): Promise<unknown>
}

/** A browser build carries no native plugin. */
export function createBrowserPlugins(): Plugins {
  return {
    has: () => false,
    faceMetaInfo: async () => { throw new Error('AP-FaceDetectModule is not available in a browser') },
  }
}

export function createPluginsDouble(present: string[] = [], meta: unknown = { deviceType: 'test' }): Plugins {
  return {
    has: (id) => present.includes(id),
    faceMetaInfo: async () => {
      if (!present.includes('AP-FaceDetectModule')) throw new Error('AP-FaceDetectModule missing')
      return meta
    },
  }
}
