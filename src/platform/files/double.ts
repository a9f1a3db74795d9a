import { fileKey, type FileStore } from './types'

export interface FileStoreDouble extends FileStore {
  /** The kept files by key (the path without "file://"). */
  files: Map<string, Blob>
  /** Makes the next writes fail, as a full disk would. */
  failWrites: boolean
}

export function createFileStoreDouble(): FileStoreDouble {
  const files = new Map<string, Blob>()
  const store: FileStoreDouble = {
    files,
    failWrites: false,
    exists: async (path) => files.has(fileKey(path)),
    async write(path, body) {
      if (store.failWrites) throw new Error('no space left')
      files.set(fileKey(path), body)
    },
    remove: async (path) => { files.delete(fileKey(path)) },
    open: async (path) => (files.has(fileKey(path)) ? `blob:saved${fileKey(path)}` : null),
  }
  return store
}
