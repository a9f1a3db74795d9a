import { createStore, del, get, set, type UseStore } from 'idb-keyval'
import { fileKey, type FileStore } from './types'

/** What is kept per file: bytes and type, which every IndexedDB can clone. */
interface Kept {
  type: string
  bytes: ArrayBuffer
}

function isKept(value: unknown): value is Kept {
  return !!value && typeof value === 'object' && (value as Kept).bytes instanceof ArrayBuffer
}

/** Saved files in the browser's IndexedDB, so they open again without the network. */
export function createIdbFileStore(
  options: { dbName?: string; toUrl?: (blob: Blob) => string } = {},
): FileStore {
  const store: UseStore = createStore(options.dbName ?? 'orvanta-files', 'files')
  const toUrl = options.toUrl ?? ((blob: Blob) => URL.createObjectURL(blob))
  const read = async (path: string): Promise<Kept | null> => {
    const value: unknown = await get(fileKey(path), store)
    return isKept(value) ? value : null
  }
  return {
    exists: async (path) => (await read(path)) !== null,
    async write(path, body) {
      await set(fileKey(path), { type: body.type, bytes: await body.arrayBuffer() } satisfies Kept, store)
    },
    remove: (path) => del(fileKey(path), store),
    async open(path) {
      const kept = await read(path)
      return kept ? toUrl(new Blob([kept.bytes], { type: kept.type })) : null
    },
  }
}
