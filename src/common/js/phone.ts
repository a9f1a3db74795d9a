import { logger, platform } from '@/platform'
import { NO_SERVICE_NUMBER } from './write-messages'

const log = logger('common/js/phone')

/**
 * A customer-service number as it may reach the dialler: digits, "+" and "-" only.
 * Blanks are dropped; anything else (letters, ";", a "tel:" of its own) makes the
 * number unusable, so no crafted text ever reaches the phone's dial link.
 */
function dialableNumber(value: unknown): string | null {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  const number = raw.replace(/\s+/g, '')
  return /^\+?[0-9][0-9-]*$/.test(number) ? number : null
}

/** Dials the customer-service number, or says there is none the phone can dial. */
export function dialService(value: unknown): void {
  const number = dialableNumber(value)
  if (!number) {
    log.warn('no usable customer-service number')
    platform.ui.toast({ title: NO_SERVICE_NUMBER, icon: 'none' })
    return
  }
  platform.ui.dial(number)
}
