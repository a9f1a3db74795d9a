import type { KeyValueStore } from './types'

/**
 * In-memory store for tests. Values are copied in and out through JSON like the
 * browser store, so a test sees the same types a phone would.
 * `capacity` (in characters) lets a test fill the store.
 */
export interface MemoryStore extends KeyValueStore {
  raw: Map<string, string>
  capacity: number
}

export function createMemoryStore(initial: Record<string, unknown> = {}): MemoryStore {
  const raw = new Map<string, string>()
  const store: MemoryStore = {
    raw,
    capacity: Infinity,
    get(key) {
      const text = raw.get(key)
      if (text === undefined) return ''
      try {
        return (JSON.parse(text) as { v: unknown }).v ?? ''
      } catch {
        return ''
      }
    },
    set(key, value) {
      const text = JSON.stringify({ v: value === undefined ? '' : value })
      const used = [...raw.entries()].reduce((n, [k, v]) => (k === key ? n : n + v.length), 0)
      if (used + text.length > store.capacity) return false
      raw.set(key, text)
      return true
    },
    remove: (key) => { raw.delete(key) },
    clear: () => raw.clear(),
    keys: () => [...raw.keys()],
  }
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return store
}
