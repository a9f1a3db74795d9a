import type { QuestionBank } from './bank'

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
  bank: QuestionBank
  /** user id -> that user's question books and practice records */
  books: Map<number, UserBooks>
}

/** What the question paths keep for one user. */
export interface UserBooks {
  /** The wrong-answer book: one entry per question, `log_id` its own id. */
  wrong: { log_id: number; question_id: number }[]
  collected: number[]
  /** The last "question/saveProgress". */
  progress: { classify_id: number; question_id: number; index_id: number } | null
  practice: { total_count: number; error_count: number; right_count: number; grade_time: number }[]
}

export interface Seed {
  publicUrl?: string
  users?: Partial<DemoUser>[]
  update?: DemoState['update']
  settings?: Record<string, unknown>
  /** Tokens that are valid from the start: token -> user id. */
  tokens?: Record<string, number>
  /** Category id -> how many generated questions it holds, in place of the default bank. */
  questionCounts?: Record<number, number>
}
