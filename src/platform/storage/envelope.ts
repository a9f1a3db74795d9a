/**
 * Every value this app writes is kept as JSON in an envelope `{"v": value}`, so a number
 * stays a number and a text stays a text. The envelope is also how the app tells its own
 * keys from those of anything else sharing the origin: erasing the app's data leaves a
 * key whose text is not such an envelope alone.
 */
export interface Envelope { v: unknown }

export const wrap = (value: unknown): string => JSON.stringify({ v: value === undefined ? '' : value })

/** The envelope's value, or undefined when the text is not one of ours. */
export function unwrap(raw: string): Envelope | undefined {
  try {
    const parsed: unknown = JSON.parse(raw)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed && Object.keys(parsed).length === 1) {
      return parsed as Envelope
    }
  } catch {
    // not JSON: not ours
  }
  return undefined
}
