/** A point of a knowledge category: seconds into the video (missing = 0). */
export interface KnowledgePoint {
  title: string
  startTime: number
  endTime: number
}
export interface KnowledgeCategory {
  title: string
  show: boolean
  points: KnowledgePoint[]
}
/** The knowledge record of one video. */
export interface KnowledgeData {
  name: string
  category: KnowledgeCategory[]
  /** Reported when a picked part ends; absent when undefined. */
  pauseStatus?: unknown
  timeAxisStatus: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const seconds = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** A record from the view or the stand-in, narrowed; anything without categories gives none. */
export function knowledgeOf(raw: unknown): KnowledgeData | null {
  const r = rec(raw)
  if (!Object.keys(r).length) return null
  const category = arr(r.category).map((c) => {
    const cr = rec(c)
    return {
      title: text(cr.title ?? cr.name),
      show: false,
      points: arr(cr.points ?? cr.list ?? cr.children).map((p) => {
        const pr = rec(p)
        return { title: text(pr.title ?? pr.name), startTime: seconds(pr.startTime), endTime: seconds(pr.endTime) }
      }),
    }
  })
  return {
    name: text(r.name),
    category,
    ...('pauseStatus' in r && r.pauseStatus !== undefined && r.pauseStatus !== null ? { pauseStatus: r.pauseStatus } : {}),
    timeAxisStatus: r.timeAxisStatus === true || r.timeAxisStatus === 1 || r.timeAxisStatus === '1',
  }
}
