import type { Logger } from '../log/log'
import { unwrap, wrap } from './envelope'
import type { KeyValueStore } from './types'

export function createLocalStore(backing: Storage, log: Logger): KeyValueStore {
  return {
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
