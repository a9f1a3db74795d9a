/** Time and list helpers shared by the pages. */
import { platform } from '@/platform'

/** Now in whole seconds since the epoch. */
export function timestamp(): number {
  return Math.floor(platform.clock.now() / 1000)
}

/** Shuffles the list in place and returns it. */
export function shuffle<T>(list: T[]): T[] {
  for (let n = list.length; n > 0; n--) {
    const r = Math.floor(Math.random() * n)
    const last = n - 1
    ;[list[last], list[r]] = [list[r], list[last]]
  }
  return list
}

/** Every value stored under `key` at any depth; a value under `key` that is itself an object is searched, not taken. */
export function array_column(source: unknown, key: string): unknown[] {
  const out: unknown[] = []
  if (!source || typeof source !== 'object') return out
  for (const [name, value] of Object.entries(source)) {
    if (value !== null && typeof value === 'object') out.push(...array_column(value, key))
    else if (name === key) out.push(value)
  }
  return out
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "hh:mm:ss.cc"; nothing for a negative value. */
export function sec_to_time(seconds: number): string | undefined {
  if (!(seconds >= 0)) return undefined
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds - h * 3600 - m * 60
  const sec = s.toFixed(2)
  return `${pad(h)}:${pad(m)}:${s < 10 ? `0${sec}` : sec}`
}
