import type { QuestionBank } from './bank'
import type { RoomState } from './seed-room'
import type { DemoVideo } from './seed-video'
import type { LiveSeed, LiveState } from './seed-live'
import type { CourseSide, CourseSideSeed } from './seed-course'

/** The demo back end's records. Each `createServer` call gets its own copy. */
export interface DemoUser {
  id: number
  username: string
  nickname: string
  mobile: string
  password: string
  avatar: string
  is_set_pwd: string
  is_vip: string
  group_id: number
  group: { name: string }
  user_number: string
  is_app_show_distribution: string
}

/** A notice; agreement texts are notices too, kept out of the list. */
export interface DemoNotice {
  id: number
  name: string
  create_time_text: string
  contents: string
  front_info: { full_url: string } | null
  /** false: reachable by id only (the agreements). */
  listed?: boolean
}

export interface DemoJobPost {
  gangwei_id: number
  gangwei_mingcheng: string
  gangwei_code: string
  gzdd: string
  num: number
  /** "1" male, "0" female, "" either. */
  xb: string
  xb_res: string
  danwei: string
  gangwei_type: 'gl' | 'jn'
  year: string
  /** The lowest education level the post takes, as its label. */
  xueli: string
  qttj: string
}

export interface DemoXuangangCfg {
  xueli_list_: string[]
  year_list: { label: string; value: string }[]
  year_now: string
}

export interface DemoGuide {
  page_id: number
  title: string
  image: string
  images: string[]
}

/** One agreement text as "common/load_xieyi" lists it. */
export interface DemoAgreement {
  name: string
  contents: string
}

/** A verification code the demo has "sent": every code is the fixed demo code. */
interface DemoSms {
  phone: string
  /** "reg" (registration) or "find" (password reset). */
  action: string
  code: string
}

export interface DemoState {
  /** Where the server is reached from the app, used for media URLs. */
  publicUrl: string
  users: DemoUser[]
  /** token -> user id */
  tokens: Map<string, number>
  /** client id -> user id */
  devices: Map<string, number>
  uploads: Map<string, Uint8Array>
  update: { version_name: string; version_code: number; download_url: string } | null
  settings: Record<string, unknown>
  notices: DemoNotice[]
  jobPosts: DemoJobPost[]
  xuangangCfg: DemoXuangangCfg
  guides: DemoGuide[]
  /** Position 1 is the privacy policy, position 2 the user service agreement. */
  agreements: DemoAgreement[]
  smsSent: DemoSms[]
  bank: QuestionBank
  /** user id -> that user's question books and practice records */
  books: Map<number, UserBooks>
  /** Examination rooms with the users' sign-ups and attempts. */
  rooms: RoomState
  video: DemoVideo
  live: LiveState
  /** Courses, teachers and policy materials. */
  courseSide: CourseSide
  /** The figures of the "我的" tab before any practice of this run: user id -> report. */
  practiceReports: Map<number, DemoPracticeReport>
  /** Course-purchase agreements the users have signed. */
  signedAgreements: DemoSignedAgreement[]
  /** User ids whose video-cloud play records were queued for syncing, in order. */
  ccSyncQueued: number[]
}

export interface DemoPracticeReport {
  days: number
  total_count: number
  /** Minutes of lessons watched. */
  time: number
}

export interface DemoSignedAgreement {
  id: number
  user_id: number
  cover_pic: string
  createtime_text: string
  /** The agreement's pages as images, in reading order. */
  pdf_url: string[]
  [field: string]: unknown
}

/** What the question paths keep for one user. */
export interface UserBooks {
  /** The wrong-answer book: one entry per question, `log_id` its own id. */
  wrong: { log_id: number; question_id: number }[]
  collected: number[]
  /** The last "question/saveProgress". */
  progress: { classify_id: number; question_id: number; index_id: number } | null
  practice: { total_count: number; error_count: number; right_count: number; grade_time: number; at?: number }[]
  /** The last saved position of each category practised, latest first. */
  positions?: { classify_id: number; question_id: number; index_id: number }[]
}

export interface Seed {
  publicUrl?: string
  users?: Partial<DemoUser>[]
  update?: DemoState['update']
  settings?: Record<string, unknown>
  notices?: DemoNotice[]
  jobPosts?: DemoJobPost[]
  guides?: DemoGuide[]
  agreements?: DemoAgreement[]
  /** Tokens that are valid from the start: token -> user id. */
  tokens?: Record<string, number>
  /** Category id -> how many generated questions it holds, in place of the default bank. */
  questionCounts?: Record<number, number>
  /** User id -> the question ids of that user's wrong-answer book, newest first, in place of the default. */
  wrongBooks?: Record<number, number[]>
  /** Adds the second demo account, whose wrong-answer book holds 1,000 questions (the served demo has it). */
  reviewer?: boolean
  live?: LiveSeed
  courseSide?: CourseSideSeed
  practiceReports?: Record<number, DemoPracticeReport>
  signedAgreements?: DemoSignedAgreement[]
}
