import type { Logger } from '../log/log'
import { unwrap, wrap } from './envelope'
import { createMemoryStore } from './memory'
import type { KeyValueStore } from './types'

/**
 * The browser's local storage; where even reading it throws (storage blocked by a privacy
 * setting), a store in memory for this page, whose `lasting` says so. Nothing is logged here:
 * the store is made while the platform, the log's with it, is being installed.
 */
export function createBrowserStore(local: () => Storage, log: Logger): KeyValueStore {
  try {
    const backing = local()
    backing.getItem('token')
    return createLocalStore(backing, log)
  } catch {
    const memory = createMemoryStore()
    memory.lasting = false
    return memory
  }
}

export function createLocalStore(backing: Storage, log: Logger): KeyValueStore {
  return {
    lasting: true,
    get(key) {
      let raw: string | null
      try {
        raw = backing.getItem(key)
      } catch (err) {
        log.error('storage read failed:', key, err)
        return ''
      }
      if (raw === null) return ''
      const envelope = unwrap(raw)
      if (envelope) return envelope.v ?? ''
      log.warn('storage value unreadable, reading as empty:', key)
      return ''
    },
    set(key, value) {
      try {
        backing.setItem(key, wrap(value))
        return true
      } catch (err) {
        log.error('storage write failed:', key, err)
        return false
      }
    },
    remove(key) {
      try { backing.removeItem(key) } catch (err) { log.error('storage remove failed:', key, err) }
    },
    clear() {
      try { backing.clear() } catch (err) { log.error('storage clear failed:', err) }
    },
    keys() {
      const out: string[] = []
      try {
        for (let i = 0; i < backing.length; i++) {
          const k = backing.key(i)
          if (k !== null) out.push(k)
        }
      } catch (err) {
        log.error('storage keys failed:', err)
      }
      return out
    },
    async clearAll() {
      // Keys are collected first: removing while walking the index would skip some.
      const own: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        const raw = k === null ? null : backing.getItem(k)
        if (k !== null && raw !== null && unwrap(raw)) own.push(k)
      }
      for (const k of own) backing.removeItem(k)
    },
  }
}
