/** Display filters every template can call. */

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Unix seconds as local "YYYY-MM-DD HH:mm"; "" for a value that is no number. */
export function format_date(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * A duration as "HH时MM分SS秒", leaving out a 00 hours part and a 00 minutes part.
 * Absent: ""; zero (or a text reading as 0): the zero text; a text that is no number: "".
 */
export function format_second(seconds: unknown, zeroText = '不限时'): string {
  if (seconds === null || seconds === undefined) return ''
  const n = Number(seconds)
  if (n === 0) return zeroText
  if (!Number.isFinite(n)) return ''
  const total = Math.trunc(n)
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${h ? `${pad(h)}时` : ''}${m ? `${pad(m)}分` : ''}${pad(s)}秒`
}
