const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The player's time text: minutes (three digits from 100 up) and seconds, no hours. */
export function secondFormate(seconds: number): string {
  const s = Math.floor(Math.abs(Number(seconds) || 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The knowledge layer's time text: as many minute digits as needed. */
export function timeFormat(seconds: number): string {
  return secondFormate(seconds)
}
