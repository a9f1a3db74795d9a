/** Order statistics the benchmarks print. */

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)

/** The nearest-rank percentile (NaN for no values). */
export function percentile(values: number[], p: number): number {
  if (!values.length) return Number.NaN
  const s = sorted(values)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

export function median(values: number[]): number {
  if (!values.length) return Number.NaN
  const s = sorted(values)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** The lowest and the highest value. */
export function spread(values: number[]): [number, number] {
  return values.length ? [Math.min(...values), Math.max(...values)] : [Number.NaN, Number.NaN]
}
