import { shallowRef, type ShallowRef } from 'vue'
import { logger } from '@/platform'
import { loadOnce } from '@/platform/load-once'
import type { sanitizeHtml } from './sanitize'

export type Sanitize = typeof sanitizeHtml

const log = logger('common/js/sanitizer')
const current = shallowRef<Sanitize | null>(null)

/**
 * Fetches the sanitiser (DOMPurify with it) once. It is a chunk of its own so that a page
 * holding rich text does not wait for it before its first requests leave; a failed fetch
 * is tried again at the next call.
 */
export const loadSanitizer: () => Promise<Sanitize> = loadOnce(() => import('./sanitize').then(
  (m) => (current.value = m.sanitizeHtml),
  (err: unknown) => {
    log.error('sanitiser not loaded:', err)
    throw err
  },
))

/** The sanitiser, or null until it has come; asking starts its fetch. */
export function useSanitizer(): Readonly<ShallowRef<Sanitize | null>> {
  if (!current.value) loadSanitizer().catch(() => undefined)
  return current
}
