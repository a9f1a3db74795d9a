import { shallowRef, type ShallowRef } from 'vue'
import { logger } from '@/platform'
import type { sanitizeHtml } from './sanitize'

export type Sanitize = typeof sanitizeHtml

const log = logger('common/js/sanitizer')
const current = shallowRef<Sanitize | null>(null)
let loading: Promise<Sanitize> | null = null

/**
 * Fetches the sanitiser (DOMPurify with it) once. It is a chunk of its own so that a page
 * holding rich text does not wait for it before its first requests leave; a failed fetch
 * is tried again at the next call.
 */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (m) => (current.value = m.sanitizeHtml),
    (err: unknown) => {
      loading = null
      log.error('sanitiser not loaded:', err)
      throw err
    },
  )
  return loading
}

/** The sanitiser, or null until it has come; asking starts its fetch. */
export function useSanitizer(): Readonly<ShallowRef<Sanitize | null>> {
  if (!current.value) loadSanitizer().catch(() => undefined)
  return current
}
