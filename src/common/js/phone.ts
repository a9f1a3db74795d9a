/**
 * A customer-service number as it may reach the dialler: digits, "+" and "-" only.
 * Blanks are dropped; anything else (letters, ";", a "tel:" of its own) makes the
 * number unusable, so no crafted text ever reaches the phone's dial link.
 */
export function dialableNumber(value: unknown): string | null {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  const number = raw.replace(/\s+/g, '')
  return /^\+?[0-9][0-9-]*$/.test(number) ? number : null
}
