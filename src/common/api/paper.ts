import { asQuestions, type Question } from './question'
import { id, num, records, switchedOn, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Paper paths: the two lists with their filter, an exam paper and its hand-in. */
const PAPER_PATHS = {
  filter: 'cate/filter',
  index: 'paper/index',
  indexReal: 'paper/index_real',
  getExamQuestion: 'paper/getExamQuestion',
  submit: 'paper/submit',
} as const

/** A mock paper of "paper/index". */
export interface PaperItem {
  id: number | string
  title: string
  /** The paper's category name ("" without one). */
  cateName: string
  /** A label of the paper's mode, shown as it comes. */
  mode_text: string
  /** Seconds allowed; 0 = no limit. */
  limit_time: number
  /** Unix seconds; 0 or less = no deadline. */
  end_time: number
}

/** A past paper of "paper/index_real". */
export interface RealPaperItem {
  id: number | string
  title: string
  join_count: number
}

/** One page of a paper list. */
export interface PaperPage<T> {
  items: T[]
  currentPage: number
  hasMore: boolean
}

/** One option of a filter menu; the category menu's options nest. */
interface FilterOption {
  text: string
  value: string | number
  children?: FilterOption[]
}

/** A menu of the filter drop-down, as "cate/filter" describes it. */
export interface FilterMenu {
  title: string
  options: FilterOption[]
}

/** Scoring of one question kind: its own score, or a score per difficulty. */
interface KindConfig {
  score: number
  use_difficulty: boolean
  difficulty: Record<string, { score: number }>
}

export interface ExamPaper {
  id: number | string
  title: string
  limit_time: number
  /** "FIX": every question brings its own score; any other: scores from `configs`. */
  mode: string
  /** Keyed by a question kind in lower case. */
  configs: Record<string, KindConfig>
}

/** The `data` of "paper/getExamQuestion". */
export interface ExamLoad {
  paper: ExamPaper
  /** The back end's start of this attempt, sent back with the answers. */
  start_time: number | string
  /** The attempt's id in an examination room; 0 outside one. */
  room_grade_id: number | string
  questions: Question[]
}

/** The reply of "paper/submit": its fields stand at the top level beside `code`. */
export interface GradeResult {
  score: number
  is_pass: boolean
  /** Seconds taken. */
  grade_time: number
  total_score: number
  pass_score: number
  total_count: number
  error_count: number
  /** The ids of the questions answered wrong, handed on as they come. */
  error_ids: string
}

export interface SubmitParams {
  paper_id: number | string
  start_time: number | string
  questions: Record<string, unknown>
  room_id: number | string
  room_grade_id: number | string
}

function pageOf<T>(reply: Reply, item: (r: Record<string, unknown>) => T): PaperPage<T> | null {
  const data = reply.data
  if (!isRecord(data)) return null
  const page = isRecord(data.list) ? data.list : {}
  return { items: records(page.data, item), currentPage: num(page.current_page, 1), hasMore: switchedOn(page.has_more) }
}

export const asPaperPage = (reply: Reply) => pageOf<PaperItem>(reply, (r) => ({
  id: id(r.id),
  title: text(r.title),
  cateName: isRecord(r.cates) ? text(r.cates.name) : '',
  mode_text: text(r.mode_text),
  limit_time: num(r.limit_time, 0),
  end_time: num(r.end_time, 0),
}))

export const asRealPaperPage = (reply: Reply) => pageOf<RealPaperItem>(reply, (r) => ({
  id: id(r.id),
  title: text(r.title),
  join_count: num(r.join_count, 0),
}))

function filterOptions(value: unknown): FilterOption[] {
  return records(value, (r) => {
    const children = filterOptions(r.children)
    const option: FilterOption = { text: text(r.text), value: typeof r.value === 'number' ? r.value : text(r.value) }
    if (children.length) option.children = children
    return option
  })
}

/** The filter menus; none when the reply carries no list. */
export function asFilterMenus(reply: Reply): FilterMenu[] {
  return records(reply.data, (r) => ({ title: text(r.title), options: filterOptions(r.options) }))
}

function kindConfigs(value: unknown): Record<string, KindConfig> {
  const out: Record<string, KindConfig> = {}
  if (!isRecord(value)) return out
  for (const [kind, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue
    const difficulty: Record<string, { score: number }> = {}
    if (isRecord(entry.difficulty)) {
      for (const [level, d] of Object.entries(entry.difficulty)) difficulty[level.toLowerCase()] = { score: num(isRecord(d) ? d.score : undefined, 0) }
    }
    out[kind.toLowerCase()] = { score: num(entry.score, 0), use_difficulty: switchedOn(entry.use_difficulty), difficulty }
  }
  return out
}

/** The exam paper of a load reply; null when the reply holds no paper. */
export function asExamLoad(reply: Reply): ExamLoad | null {
  const data = reply.data
  if (!isRecord(data) || !isRecord(data.paper)) return null
  const p = data.paper
  return {
    paper: { id: id(p.id), title: text(p.title), limit_time: num(p.limit_time, 0), mode: text(p.mode, 'RANDOM'), configs: kindConfigs(p.configs) },
    start_time: id(data.start_time) || 0,
    room_grade_id: id(data.room_grade_id) || 0,
    questions: asQuestions(data.questions),
  }
}

/** A hand-in reply's result; null when it carries none (a refusal). */
export function asGradeResult(reply: Reply): GradeResult | null {
  if (reply.score === undefined || reply.score === null) return null
  const ids = reply.error_ids
  return {
    score: num(reply.score, 0),
    is_pass: reply.is_pass === true || Number(reply.is_pass) === 1,
    grade_time: num(reply.grade_time, 0),
    total_score: num(reply.total_score, 0),
    pass_score: num(reply.pass_score, 0),
    total_count: num(reply.total_count, 0),
    error_count: num(reply.error_count, 0),
    error_ids: Array.isArray(ids) ? ids.map((v) => text(v)).join(',') : text(ids),
  }
}

/** The paper lists' filter: a category and a sort key. */
export interface PaperFilter {
  /** "" for no category. */
  cate_id: string | number
  sort: string
}

export interface ListParams {
  page: number
  cate_id?: number | string
  sort?: string
}

/** The calls; each returns the reply envelope, the caller tests it. */
export const paperApi = {
  filter: (send: Send) => send(PAPER_PATHS.filter, { kind: 'PAPER' }),
  index: (send: Send, params: ListParams) => send(PAPER_PATHS.index, { ...params }),
  indexReal: (send: Send, params: ListParams) => send(PAPER_PATHS.indexReal, { ...params }),
  getExamQuestion: (send: Send, params: { paper_id: number | string; room_id: number | string }) =>
    send(PAPER_PATHS.getExamQuestion, { ...params }, 'GET'),
  submit: (send: Send, params: SubmitParams) => send(PAPER_PATHS.submit, { ...params }),
}
