import { num, records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

const REPORT_PATHS = { practiceReport: 'grade/practice_report', logList: 'question/logList' } as const

/** The user's study figures; each absent field reads 0. */
export interface PracticeReport {
  /** Days on which the user studied. */
  days: number
  /** Questions answered. */
  total_count: number
  /** Minutes of answering. */
  time: number
  /** Minutes of course video watched. */
  play_count: number
  /** Minutes of live classes watched. */
  live_count: number
  /** Share of right answers, in percent. */
  right_profit: number
}

/** A saved practice position: the category's name and the 1-based question reached. */
export interface PracticeLogEntry {
  classify_name: string
  index_id: number | string
}

/** The figures of a reply's `data`, or null when the reply has no `data` record. */
export function asPracticeReport(reply: Reply): PracticeReport | null {
  const d = reply.data
  if (!isRecord(d)) return null
  const n = (v: unknown) => num(v, 0)
  return { days: n(d.days), total_count: n(d.total_count), time: n(d.time), play_count: n(d.play_count), live_count: n(d.live_count), right_profit: n(d.right_profit) }
}

/** The entries of a log reply's `data.data`, or null when the reply carries no such list. */
export function asPracticeLog(reply: Reply): PracticeLogEntry[] | null {
  const d = reply.data
  if (!isRecord(d) || !Array.isArray(d.data)) return null
  return records(d.data, (r) => ({ classify_name: text(r.classify_name), index_id: text(r.index_id) }))
}

export const reportApi = {
  practiceReport: (send: Send) => send(REPORT_PATHS.practiceReport, {}, 'GET'),
  /** Only the first 100 positions are ever asked for. */
  logList: (send: Send) => send(REPORT_PATHS.logList, { page: 1, pageSize: 100 }),
}
