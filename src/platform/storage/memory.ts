import { unwrap, wrap } from './envelope'
import type { KeyValueStore } from './types'

/**
 * In-memory store: the test double, and the browser's store where its storage is refused.
 * Values are copied in and out through JSON like the browser store, so a test sees the same
 * types a phone would.
 * `capacity` (in characters) lets a test fill the store. `raw` holds the texts as the
 * browser's storage would, so a test can place another site's key beside the app's.
 */
export interface MemoryStore extends KeyValueStore {
  raw: Map<string, string>
  capacity: number
  lasting: boolean
  /** While true, `clearAll` waits until `releaseClear` (a slow erasure). */
  holdClear: boolean
  /** Ends the held erasure: with an error, it fails. */
  releaseClear(failure?: Error): void
}

export function createMemoryStore(initial: Record<string, unknown> = {}): MemoryStore {
  const raw = new Map<string, string>()
  const waiting: ((failure?: Error) => void)[] = []
  const store: MemoryStore = {
    raw,
    capacity: Infinity,
    lasting: true,
    holdClear: false,
    get(key) {
      const text = raw.get(key)
      if (text === undefined) return ''
      return unwrap(text)?.v ?? ''
    },
    set(key, value) {
      const text = wrap(value)
      const used = [...raw.entries()].reduce((n, [k, v]) => (k === key ? n : n + v.length), 0)
      if (used + text.length > store.capacity) return false
      raw.set(key, text)
      return true
    },
    remove: (key) => { raw.delete(key) },
    clear: () => raw.clear(),
    keys: () => [...raw.keys()],
    async clearAll() {
      if (store.holdClear) {
        const failure = await new Promise<Error | undefined>((resolve) => waiting.push(resolve))
        if (failure) throw failure
      }
      for (const [k, text] of [...raw]) if (unwrap(text)) raw.delete(k)
    },
    releaseClear(failure) {
      for (const go of waiting.splice(0)) go(failure)
    },
  }
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return store
}
