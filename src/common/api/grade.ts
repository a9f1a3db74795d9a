import { num, records, switchedOn, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Grade paths: practice records, paper grades, the exam record and the paper ranking. */
const GRADE_PATHS = {
  recordPractice: 'grade/record_practice',
  index: 'grade/index',
  rank: 'grade/rank',
} as const

/** One ended practice: counts of judged questions and the time taken in whole minutes (at least 1). */
export interface PracticeRecord {
  total_count: number
  error_count: number
  right_count: number
  grade_time: number
}

/** One graded attempt of a paper; a room grade names its room and whether it was a make-up. */
export interface GradeRecord {
  /** The paper's title; "" without a paper. */
  paperTitle: string
  /** The category's name, or for a room grade the room's; "" without one. */
  groupName: string
  total_score: number
  score: number
  right_count: number
  error_count: number
  is_pass: boolean
  is_makeup: boolean
  /** Unix seconds. */
  createtime: number
  /** Seconds used. */
  grade_time: number
  /** The wrong questions' ids as one text, taken unchanged by the wrong-answer book. */
  error_ids: string
}

/** A line of the exam record. */
export interface ExamRecord {
  score: number
  grade_time: number
  createtime: number
}

export interface ListPage<T> {
  items: T[]
  currentPage: number
  hasMore: boolean
}

/** One place of a ranking. */
export interface RankEntry {
  /** null without a user record. */
  user: { avatar: string; nickname: string | null } | null
  score: number
  grade_time: number
}

interface RankSummary {
  cache_time: string
  grade_count: string
  pass_rate: string
}

export interface Ranking {
  list: RankEntry[]
  summary: RankSummary
}

const idsText = (v: unknown) => (Array.isArray(v) ? v.map((x) => text(x)).join(',') : text(v))

function gradeRecord(group: 'cate' | 'room') {
  return (r: Record<string, unknown>): GradeRecord => ({
    paperTitle: isRecord(r.paper) ? text(r.paper.title) : '',
    groupName: isRecord(r[group]) ? text((r[group] as Record<string, unknown>).name) : '',
    total_score: num(r.total_score, 0),
    score: num(r.score, 0),
    right_count: num(r.right_count, 0),
    error_count: num(r.error_count, 0),
    is_pass: r.is_pass === true || Number(r.is_pass) === 1,
    is_makeup: r.is_makeup === true || Number(r.is_makeup) === 1,
    createtime: num(r.createtime, 0),
    grade_time: num(r.grade_time, 0),
    error_ids: idsText(r.error_ids),
  })
}

/** The paged list of a grade reply; null when it carries no `data.list`. */
function asListPage<T>(reply: Reply, item: (r: Record<string, unknown>) => T): ListPage<T> | null {
  const data = reply.data
  if (!isRecord(data) || !isRecord(data.list)) return null
  return { items: records(data.list.data, item), currentPage: num(data.list.current_page, 1), hasMore: switchedOn(data.list.has_more) }
}

export const asGradePage = (reply: Reply) => asListPage(reply, gradeRecord('cate'))
export const asRoomGradePage = (reply: Reply) => asListPage(reply, gradeRecord('room'))
export const asExamRecordPage = (reply: Reply) =>
  asListPage<ExamRecord>(reply, (r) => ({ score: num(r.score, 0), grade_time: num(r.grade_time, 0), createtime: num(r.createtime, 0) }))

function rankEntry(r: Record<string, unknown>): RankEntry {
  const u = r.user
  return {
    user: isRecord(u) ? { avatar: text(u.avatar), nickname: typeof u.nickname === 'string' ? u.nickname : u.nickname === undefined || u.nickname === null ? null : text(u.nickname) } : null,
    score: num(r.score, 0),
    grade_time: num(r.grade_time, 0),
  }
}

/** The ranking of a reply; its list empty and its summary blank when it carries none. */
export function asRanking(reply: Reply): Ranking {
  const data = isRecord(reply.data) ? reply.data : {}
  const s = isRecord(data.summary) ? data.summary : {}
  return { list: records(data.list, rankEntry), summary: { cache_time: text(s.cache_time), grade_count: text(s.grade_count), pass_rate: text(s.pass_rate) } }
}

export const gradeApi = {
  recordPractice: (send: Send, params: PracticeRecord) => send(GRADE_PATHS.recordPractice, { ...params }),
  /** Paper grades: `keyword` is always empty (there is no search field). */
  index: (send: Send, params: { page: number }) => send(GRADE_PATHS.index, { keyword: '', page: params.page }),
  /** The exam record: the same path by GET, with the stored `user_id`. */
  record: (send: Send, params: { user_id: string; page: number }) => send(GRADE_PATHS.index, { ...params }, 'GET'),
  rank: (send: Send, params: { paper_id: number | string }) => send(GRADE_PATHS.rank, { ...params }),
}

