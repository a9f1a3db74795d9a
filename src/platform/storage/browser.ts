import type { Logger } from '../log/log'
import type { KeyValueStore } from './types'

/** Each value is kept as JSON in an envelope, so a number stays a number and a text stays a text. */
interface Envelope { v: unknown }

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
      try {
        const parsed = JSON.parse(raw) as Envelope | null
        if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v ?? ''
      } catch {
        // fall through: not an envelope of ours
      }
      log.warn('storage value unreadable, reading as empty:', key)
      return ''
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify({ v: value === undefined ? '' : value }))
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
  }
}
