/** The slider's value: clamped to [min, max], then whole steps from min, to 10 decimals. */
export function formatValue(value: number, min: number, max: number, step: number): number {
  const v = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min))
  const steps = step > 0 ? Math.floor((v - min) / step) : 0
  return Number((min + (step > 0 ? steps * step : v - min)).toFixed(10))
}
