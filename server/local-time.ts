export const two = (n: number) => String(n).padStart(2, '0')

/**
 * "2026-12-30 15:04": a time the demo writes out as text, in its own zone, which is the
 * phone's (both run on one machine), as the pages that format Unix seconds read every other time.
 */
export function localTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
