/**
 * The demo back end's papers: mock and past papers filed in paper categories, and the
 * attempts "paper/submit" records, which fill the grade lists, the exam record and the
 * rankings. Kept beside the rest of a server's state, one set per `createServer`.
 */
import { BIG_CATE_100, type DemoQuestion, type QuestionBank } from './bank'
import type { DemoRoomAttempt, RoomPaper } from './seed-room'
import type { DemoState } from './state'

/** A room's attempt as "paper/submit" records it: the room's fields and what only a graded paper knows. */
export type RoomPaperAttempt = DemoRoomAttempt & { paper_id: number; total_score: number; error_ids: number[] }

interface DemoKindConfig {
  score: number
  use_difficulty: number
  difficulty: Record<string, { score: number }>
}

export interface DemoPaper {
  id: number
  title: string
  /** Paper category (see PAPER_CATES). */
  cate_id: number
  /** "FIX": each question's own score; "RANDOM": by `configs`. */
  mode: 'FIX' | 'RANDOM'
  mode_text: string
  limit_time: number
  /** Unix seconds; 0 = none. A paper past it is closed. */
  end_time: number
  pass_score: number
  configs: Record<string, DemoKindConfig>
  /** Bank questions it is made of, with a difficulty of their own on this paper. */
  questions: { id: number; difficulty: string }[]
  /** Past papers: how many have taken it up. */
  join_count?: number
  real?: boolean
  /** When the paper was added (for the "newest" sort). */
  weight: number
}

export interface DemoAttempt {
  id: number
  user_id: number
  paper_id: number
  room_id: number
  score: number
  total_score: number
  is_pass: boolean
  right_count: number
  error_count: number
  error_ids: number[]
  grade_time: number
  createtime: number
  is_makeup: boolean
}

export interface DemoPapers {
  papers: DemoPaper[]
  attempts: DemoAttempt[]
  /** Room attempts opened by "paper/getExamQuestion": id -> its user, paper and room. */
  roomAttempts: Map<number, { user_id: number; paper_id: number; room_id: number }>
  /** The reply each graded sitting got, by `sittingKey`: a hand-in of it again is answered the same. */
  graded: Map<string, Record<string, unknown>>
  nextId: number
}

/** The paper categories in three levels: `id`, `pid`, `name`. */
export const PAPER_CATES = [
  { id: 801, pid: 0, name: '管理岗位' },
  { id: 811, pid: 801, name: '公共科目' },
  { id: 821, pid: 811, name: '综合基础知识' },
  { id: 822, pid: 811, name: '岗位能力' },
  { id: 812, pid: 801, name: '专业科目' },
  { id: 802, pid: 0, name: '技能岗' },
  { id: 813, pid: 802, name: '通用知识' },
]

/** Sort keys of the list's second menu. */
export const PAPER_SORTS = [
  { text: '默认排序', value: '' },
  { text: '最新发布', value: 'new' },
  { text: '限时最短', value: 'time' },
]

const byKind = (score: number): DemoKindConfig => ({ score, use_difficulty: 0, difficulty: {} })
const DIFFICULTIES = ['EASY', 'NORMAL', 'HARD']

const fromCate = (ids: number[]) => ids.map((id, n) => ({ id, difficulty: DIFFICULTIES[n % 3] }))
const sampleIds = [1, 2, 3, 4, 5, 6, 7, 8]
const bigIds = (n: number) => Array.from({ length: n }, (_, i) => BIG_CATE_100 * 100_000 + i + 1)

export const CLOSED_PAPER = 6
export const TIMED_PAPER = 5

function catalogue(now: number): DemoPaper[] {
  const base = { end_time: 0, pass_score: 60, weight: 0 }
  const papers: DemoPaper[] = [
    { ...base, id: 1, title: '综合基础知识模拟卷（一）', cate_id: 821, mode: 'FIX', mode_text: '固定分值', limit_time: 3600, pass_score: 10, configs: {}, questions: fromCate(sampleIds), weight: 1 },
    {
      ...base, id: 2, title: '岗位能力模拟卷', cate_id: 822, mode: 'RANDOM', mode_text: '按题型计分', limit_time: 1800, pass_score: 12,
      configs: { single: byKind(3), judge: byKind(1), multi: byKind(4), fill: byKind(2), short: byKind(5) }, questions: fromCate(sampleIds), weight: 2,
    },
    {
      ...base, id: 3, title: '专业科目难度卷', cate_id: 812, mode: 'RANDOM', mode_text: '按难度计分', limit_time: 2400, pass_score: 8,
      // "hard" is left out on purpose: such a question scores 0 and the paper can still be sat.
      configs: { single: { score: 2, use_difficulty: 1, difficulty: { easy: { score: 1 }, normal: { score: 3 } } }, judge: byKind(1), multi: byKind(2), fill: byKind(2) },
      questions: fromCate(sampleIds), weight: 3,
    },
    { ...base, id: 4, title: '百题冲刺卷', cate_id: 813, mode: 'FIX', mode_text: '固定分值', limit_time: 7200, questions: fromCate(bigIds(100)), configs: {}, weight: 4 },
    { ...base, id: TIMED_PAPER, title: '一分钟速测', cate_id: 821, mode: 'FIX', mode_text: '限时速测', limit_time: 60, pass_score: 2, configs: {}, questions: fromCate([1, 2, 8]), weight: 5 },
    { ...base, id: CLOSED_PAPER, title: '已截止模拟卷', cate_id: 822, mode: 'FIX', mode_text: '固定分值', limit_time: 0, end_time: now - 86_400, configs: {}, questions: fromCate([1]), weight: 6 },
  ]
  // Enough further papers for a second page.
  for (let n = 7; n <= 14; n++) {
    papers.push({ ...base, id: n, title: `综合能力模拟卷（${n - 5}）`, cate_id: n % 2 ? 821 : 813, mode: 'FIX', mode_text: '固定分值', limit_time: 600 * n, end_time: now + 30 * 86_400, configs: {}, questions: fromCate([1, 2, 3]), weight: n })
  }
  const real = ['2024年军队文职公共科目真题', '2023年军队文职公共科目真题', '2022年军队文职岗位能力真题']
  real.forEach((title, i) => papers.push({
    ...base, id: 101 + i, title, cate_id: 821, mode: 'FIX', mode_text: '历年真题', limit_time: 5400, configs: {}, questions: fromCate(sampleIds), join_count: 1200 - i * 300, real: true, weight: 100 + i,
  }))
  return papers
}

/** A sitting is one load of a paper: the account, the paper, the room and the start and room attempt it was given. */
export const sittingKey = (s: { user_id: number; paper_id: number; room_id: number; start_time: string; room_grade_id: string }) =>
  [s.user_id, s.paper_id, s.room_id, s.start_time, s.room_grade_id].join('|')

const stores = new WeakMap<DemoState, DemoPapers>()

export function papersOf(state: DemoState): DemoPapers {
  let store = stores.get(state)
  if (!store) {
    store = { papers: catalogue(Math.floor(Date.now() / 1000)), attempts: [], roomAttempts: new Map(), graded: new Map(), nextId: 1 }
    stores.set(state, store)
  }
  return store
}

/** A paper's question records as the bank holds them, with this paper's difficulty. */
export function paperQuestions(state: DemoState, paper: DemoPaper): (DemoQuestion & { difficulty: string })[] {
  return questionsIn(state.bank, paper)
}

function questionsIn(bank: QuestionBank, paper: DemoPaper): (DemoQuestion & { difficulty: string })[] {
  const out: (DemoQuestion & { difficulty: string })[] = []
  for (const { id, difficulty } of paper.questions) {
    const q = bank.find(id)
    if (q) out.push({ ...q, difficulty })
  }
  return out
}

/**
 * What a room says of the paper it sets, read from the paper itself: its title, time,
 * pass line, number of questions and the marks its questions add up to.
 */
export function roomPapers(bank: QuestionBank, nowSeconds: number): (paperId: number) => RoomPaper {
  const papers = catalogue(Math.floor(nowSeconds))
  return (paperId) => {
    const paper = papers.find((p) => p.id === paperId)
    if (!paper) throw new Error(`a room names paper ${paperId}, which the catalogue does not hold`)
    const questions = questionsIn(bank, paper)
    const total = questions.reduce((sum, q) => sum + scoreOn(paper, q), 0)
    return { title: paper.title, limit_time: paper.limit_time, total_score: total, pass_score: paper.pass_score, quantity: questions.length }
  }
}

/** The score of one question on a paper; a kind or difficulty without an entry scores 0. */
export function scoreOn(paper: DemoPaper, q: DemoQuestion & { difficulty: string }): number {
  if (paper.mode === 'FIX') return q.score
  const entry = paper.configs[q.kind.toLowerCase()]
  if (!entry) return 0
  return entry.use_difficulty ? entry.difficulty[q.difficulty.toLowerCase()]?.score ?? 0 : entry.score
}

/** Whether a handed-in answer is right; an answer of the wrong form is simply wrong. */
export function answeredRight(q: DemoQuestion, answer: unknown): boolean {
  if (typeof q.answer === 'string') return typeof answer === 'string' && answer === q.answer
  if (Array.isArray(q.answer)) {
    if (!Array.isArray(answer) || answer.length !== q.answer.length) return false
    return q.answer.every((blank, i) => typeof answer[i] === 'string' && blank.answers.includes(answer[i] as string))
  }
  const typed = typeof answer === 'string' ? answer : ''
  return !!typed && q.answer.config.some((k) => typed.includes(k.answer))
}

