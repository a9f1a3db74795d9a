/** The colours a viewer can give an own comment, by index. */
export const barrageColors = ['#FFFFFF', '#999999', '#E6151E', '#9D22B1', '#3D50B6', '#03A9F4', '#009688', '#259B24', '#8BC34A'] as const

/** A comment: `pt` is the moment in the video in milliseconds; `fc` a colour as "0xrrggbb". */
export interface BarrageItem {
  content: string
  fc: string
  pt: number
  self?: boolean
}

/** The "0x" form the view takes of a colour of the table. */
export function barrageColorOf(index: number): string {
  const colour = barrageColors[index] ?? barrageColors[0]
  return `0x${colour.slice(1).toLowerCase()}`
}

const FC = /^0x[0-9a-fA-F]{6}$/

/** The CSS colour of a comment: its `fc` only when it is a plain "0xrrggbb", else white. */
export function cssColorOf(fc: unknown): string {
  return typeof fc === 'string' && FC.test(fc) ? `#${fc.slice(2)}` : '#ffffff'
}

/** A received comment as a record: other viewers' text stays text; anything unusable is dropped. */
export function barrageItemOf(raw: unknown): BarrageItem | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const content = typeof r.content === 'string' ? r.content : typeof r.content === 'number' ? String(r.content) : ''
  if (!content) return null
  const pt = Number(r.pt)
  return { content, fc: typeof r.fc === 'string' ? r.fc : '', pt: Number.isFinite(pt) ? pt : 0, ...(r.self === true ? { self: true } : {}) }
}

/**
 * One poll tick's hand-over: comments due within a second of `seconds` (or past) leave the
 * queue; those without a moment stay.
 */
export function takeDue(queue: BarrageItem[], seconds: number): { due: BarrageItem[]; rest: BarrageItem[] } {
  const due: BarrageItem[] = []
  const rest: BarrageItem[] = []
  for (const item of queue) {
    if (item.pt && item.pt / 1000 - seconds <= 1) due.push(item)
    else rest.push(item)
  }
  return { due, rest }
}
