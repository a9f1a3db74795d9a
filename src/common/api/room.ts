import { id, num, records, switchedOn, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Examination-room paths; every `code` but 0 is success on them. */
const ROOM_PATHS = {
  filter: 'cate/filter',
  index: 'room/index',
  detail: 'room/detail',
  signup: 'room/signup',
} as const

/** A room as the list and the detail send it. */
export interface Room {
  id: number | string
  name: string
  contents: string
  /** Unix seconds: the examination time, which is also the sign-up window. */
  start_time: number
  end_time: number
  /** The category's name; "" when the room has none. */
  cateName: string
  /** "NORMAL", "PASSWORD", "AUDIT", or whatever else the back end sends. */
  signup_mode: string
  signup_mode_text: string
  is_makeup: boolean
  is_makeup_text: string
  makeup_count: number
  paper_id: number | string
  paper: RoomPaper | null
}

interface RoomPaper {
  title: string
  /** Seconds; 0 = no limit. */
  limit_time: number
  total_score: number | string
  pass_score: number | string
  quantity: number | string
}

/** The user's sign-up for a room. */
export interface SignupLog {
  /** 0, 1, or 2 (refused). */
  status: number
  status_text: string
  real_name: string
  phone: string
  /** The reason of a refusal. */
  message: string
  /** 0 may not start now; 1 may start; any other non-zero value may start a make-up. */
  can_start: number
}

export interface ExamLog {
  createtime: number
  score: number | string
  is_pass: boolean
  /** Seconds used. */
  grade_time: number
  is_makeup: boolean
  right_count: number | string
  error_count: number | string
}

export interface RoomDetail {
  room: Room
  signupLog: SignupLog | null
  examLogs: ExamLog[]
}

function asRoom(r: Record<string, unknown>): Room {
  const p = r.paper
  return {
    id: id(r.id),
    name: text(r.name),
    contents: text(r.contents),
    start_time: num(r.start_time, 0),
    end_time: num(r.end_time, 0),
    cateName: isRecord(r.cates) ? text(r.cates.name) : '',
    signup_mode: text(r.signup_mode),
    signup_mode_text: text(r.signup_mode_text),
    is_makeup: switchedOn(r.is_makeup),
    is_makeup_text: text(r.is_makeup_text),
    makeup_count: num(r.makeup_count, 0),
    paper_id: id(r.paper_id),
    paper: isRecord(p)
      ? { title: text(p.title), limit_time: num(p.limit_time, 0), total_score: text(p.total_score), pass_score: text(p.pass_score), quantity: text(p.quantity) }
      : null,
  }
}

function asSignupLog(r: unknown): SignupLog | null {
  if (!isRecord(r)) return null
  return {
    status: num(r.status, 0),
    status_text: text(r.status_text),
    real_name: text(r.real_name),
    phone: text(r.phone),
    message: text(r.message),
    can_start: num(r.can_start, 0),
  }
}

const examLog = (r: Record<string, unknown>): ExamLog => ({
  createtime: num(r.createtime, 0),
  score: text(r.score),
  is_pass: switchedOn(r.is_pass),
  grade_time: num(r.grade_time, 0),
  is_makeup: switchedOn(r.is_makeup),
  right_count: text(r.right_count),
  error_count: text(r.error_count),
})

/** The detail of a reply's `data` {`room`, `signup_log`, `exam_logs`}, or null without a room. */
export function asRoomDetail(reply: Reply): RoomDetail | null {
  const d = reply.data
  if (!isRecord(d) || !isRecord(d.room)) return null
  return { room: asRoom(d.room), signupLog: asSignupLog(d.signup_log), examLogs: records(d.exam_logs, examLog) }
}

/** One page of rooms (`data.list` {`data`, `current_page`, `has_more`}), or null. */
export function asRoomPage(reply: Reply): { rooms: Room[]; currentPage: number; hasMore: boolean } | null {
  const d = reply.data
  if (!isRecord(d) || !isRecord(d.list)) return null
  return { rooms: records(d.list.data, asRoom), currentPage: num(d.list.current_page, 0), hasMore: switchedOn(d.list.has_more) }
}

export interface RoomListParams {
  page: number
  /** Sent only when set. */
  cate_id?: number | string
  sort?: string
}

export interface SignupForm {
  real_name: string
  phone: string
  password: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export const roomApi = {
  filter: (send: Send) => send(ROOM_PATHS.filter, { kind: 'ROOM' }),
  index: (send: Send, { page, cate_id, sort }: RoomListParams) =>
    send(ROOM_PATHS.index, { page, ...(isSet(cate_id) ? { cate_id } : {}), ...(isSet(sort) ? { sort } : {}) }),
  detail: (send: Send, params: { room_id: number | string }) => send(ROOM_PATHS.detail, { ...params }, 'GET'),
  signup: (send: Send, form: SignupForm & { room_id: number | string }) => send(ROOM_PATHS.signup, { ...form }),
}

/** One choice of a filter menu; a tree's choices hold the next level. */
export interface FilterOption {
  text: string
  value: string | number
  children: FilterOption[]
}

/** One menu of the room filter: a category tree first, then the sort keys. */
export interface FilterMenu {
  title: string
  options: FilterOption[]
}

const filterOption = (r: Record<string, unknown>): FilterOption => ({
  text: text(r.text),
  value: typeof r.value === 'number' ? r.value : text(r.value),
  children: records(r.children, filterOption),
})

/** The menus of a "cate/filter" reply's `data`; none when it carries no list. */
export function asFilterMenus(reply: Reply): FilterMenu[] {
  return records(reply.data, (m) => ({ title: text(m.title), options: records(m.options, filterOption) }))
}
