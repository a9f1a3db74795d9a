import { isRecord, type Reply, type Send } from './reply'
import { switchedOn, text } from './narrow'

/** Question paths: practice questions, the per-question calls of the question card. */
const QUESTION_PATHS = {
  train: 'question/train',
  wrongAdd: 'question/wrongAdd',
  wrongDelete: 'question/wrongDelete',
  wrongClear: 'question/wrongClear',
  collectAdd: 'question/collectAdd',
  collectCancel: 'question/collectCancel',
  saveProgress: 'question/saveProgress',
} as const

/** An option of a choice question, or an option image (`value` is then its URL). */
export interface QuestionOption {
  key: string
  value: string
}

/** One blank of a FILL question: every text accepted there. */
export interface FillBlank {
  answers: string[]
}

export interface ShortKeyword {
  answer: string
  score: number | string
}

/** A SHORT question's model answer and the keywords looked for in a typed answer. */
export interface ShortAnswer {
  answer: string
  config: ShortKeyword[]
}

/** A question of the question bank as the question and paper paths send it. */
export interface Question {
  id: number | string
  cate_id: number | string
  /** One of QuestionKind; another kind shows only its material and videos. */
  kind: string
  kind_text?: string
  /** HTML; for FILL a text whose blanks are marked "______". */
  title: string
  material_title?: string
  material_id?: number | string
  options_json: QuestionOption[]
  options_img: QuestionOption[]
  /** Choice kinds: the right key, or keys joined by ","; FILL: one entry per blank; SHORT: model answer and keywords. */
  answer: string | FillBlank[] | ShortAnswer
  explain: string
  score?: number | string
  title_video?: unknown
  title_video_url?: string
  explain_video?: unknown
  explain_video_url?: string
  /** An earlier answer of the user, when the back end sends one. */
  user_answer?: string
  collected?: boolean
  /** true: the material shows whole instead of cut short. */
  show_full?: boolean
  /** Hosts add fields of their own (`log_id`, `code2`). */
  [field: string]: unknown
}

/** One page of "question/train". */
export interface TrainPage {
  /** Top-level `is_vip`; undefined when the reply has none. */
  isVip: unknown
  total: number
  currentPage: number
  lastPage: number
  questions: Question[]
  /** Shown to a non-member at the end of the questions. */
  msg: string
}

export interface TrainParams {
  page: number
  page_count: number
  cate_id: number | string
  mode: string
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Some back ends send the structured fields as JSON text. */
function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const t = v.trim()
  if (!t.startsWith('[') && !t.startsWith('{')) return v
  try {
    return JSON.parse(t) as unknown
  } catch {
    return v
  }
}

function options(v: unknown): QuestionOption[] {
  const list = parsed(v)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((o) => ({ ...o, key: text(o.key), value: text(o.value) }))
}

function answerOf(kind: string, v: unknown): Question['answer'] {
  const value = parsed(v)
  if (kind === 'FILL') {
    if (!Array.isArray(value)) return []
    return value.map((blank) => {
      const answers = isRecord(blank) ? parsed(blank.answers) : blank
      return { answers: (Array.isArray(answers) ? answers : [answers]).map((v) => text(v)) }
    })
  }
  if (kind === 'SHORT') {
    if (!isRecord(value)) return { answer: text(value), config: [] }
    const config = parsed(value.config)
    return {
      answer: text(value.answer),
      config: (Array.isArray(config) ? config : []).filter(isRecord).map((k) => ({ answer: text(k.answer), score: text(k.score) })),
    }
  }
  return text(value)
}

/** Records known to be in their documented form: the card takes them without looking them over again. */
const inForm = new WeakSet<object>()

/** Whether a record is in the form `asQuestion` gives (`asQuestion` would copy it unchanged). */
export function isNarrowedQuestion(record: object): boolean {
  return inForm.has(record)
}

const idLike = (v: unknown) => typeof v === 'number' || typeof v === 'string'
const optionsInForm = (v: unknown) => Array.isArray(v) && v.every((o) => isRecord(o) && typeof o.key === 'string' && typeof o.value === 'string')
const absentOrText = (v: unknown) => v === undefined || (typeof v === 'string' && v !== '')

function answerInForm(kind: string, v: unknown): boolean {
  if (kind === 'FILL') return Array.isArray(v) && v.every((b) => isRecord(b) && Array.isArray(b.answers) && b.answers.every((a) => typeof a === 'string'))
  if (kind === 'SHORT') {
    return isRecord(v) && typeof v.answer === 'string' && Array.isArray(v.config)
      && v.config.every((k) => isRecord(k) && typeof k.answer === 'string' && typeof k.score === 'string')
  }
  return typeof v === 'string'
}

function inDocumentedForm(raw: Record<string, unknown>): boolean {
  const { id, kind } = raw
  return typeof kind === 'string' && kind === kind.toUpperCase()
    && (typeof id === 'number' || (typeof id === 'string' && id !== ''))
    && idLike(raw.cate_id) && idLike(raw.material_id)
    && typeof raw.kind_text === 'string' && typeof raw.title === 'string' && typeof raw.explain === 'string'
    && typeof raw.title_video_url === 'string' && typeof raw.explain_video_url === 'string'
    && absentOrText(raw.material_title) && absentOrText(raw.user_answer)
    && (raw.collected === undefined || typeof raw.collected === 'boolean')
    && optionsInForm(raw.options_json) && optionsInForm(raw.options_img) && answerInForm(kind, raw.answer)
}

/** A question record with every field the card reads in its documented form; null when it has no id. */
export function asQuestion(raw: unknown): Question | null {
  const q = narrowed(raw)
  if (q) inForm.add(q)
  return q
}

function narrowed(raw: unknown): Question | null {
  if (!isRecord(raw)) return null
  const id = raw.id
  if (typeof id !== 'number' && (typeof id !== 'string' || !id)) return null
  const kind = text(raw.kind).toUpperCase()
  const material = text(raw.material_title)
  return {
    ...raw,
    id,
    cate_id: typeof raw.cate_id === 'number' || typeof raw.cate_id === 'string' ? raw.cate_id : '',
    kind,
    kind_text: text(raw.kind_text),
    title: text(raw.title),
    material_title: material || undefined,
    material_id: typeof raw.material_id === 'number' || typeof raw.material_id === 'string' ? raw.material_id : 0,
    options_json: options(raw.options_json),
    options_img: options(raw.options_img),
    answer: answerOf(kind, raw.answer),
    explain: text(raw.explain),
    title_video_url: text(raw.title_video_url),
    explain_video_url: text(raw.explain_video_url),
    user_answer: raw.user_answer === undefined || raw.user_answer === null || raw.user_answer === '' ? undefined : text(raw.user_answer),
    // A back end may say it as 1 or "1"; "0" must not light the star.
    ...(raw.collected === undefined ? {} : { collected: switchedOn(raw.collected) }),
  }
}

/**
 * The questions of a reply's list. A reply's records are its own, so those already in their
 * documented form are taken as they are rather than copied (10,000 of them come at once).
 */
export function asQuestions(list: unknown): Question[] {
  if (!Array.isArray(list)) return []
  const out: Question[] = []
  for (const raw of list) {
    if (isRecord(raw) && inDocumentedForm(raw)) {
      inForm.add(raw)
      out.push(raw as Question)
      continue
    }
    const q = asQuestion(raw)
    if (q) out.push(q)
  }
  return out
}

/** The page of a "question/train" reply; null when the reply carries no `data` record. */
export function asTrainPage(reply: Reply): TrainPage | null {
  const data = reply.data
  // Without a list of questions the reply is unusable, not an empty category.
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return {
    isVip: reply.is_vip,
    total: count(data.total),
    currentPage: count(data.current_page),
    lastPage: count(data.last_page),
    questions: asQuestions(data.data),
    msg: text(data.msg),
  }
}

/** `data.total` of a count reply, or null when there is none. */
export function asQuestionCount(reply: Reply): number | null {
  if (!isRecord(reply.data)) return null
  const n = Number(reply.data.total)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

type Id = { question_id: number | string }

/**
 * The calls; each returns the reply envelope, the caller tests `code`.
 * `send` is the caller's request shortcut (a page's `http`, or a component's `componentHttp`).
 */
export const questionApi = {
  train: (send: Send, params: TrainParams) => send(QUESTION_PATHS.train, { ...params }),
  count: (send: Send, params: { cate_id: number | string }) => send(QUESTION_PATHS.train, { cate_id: params.cate_id, just_get_count: 1 }),
  wrongAdd: (send: Send, params: Id) => send(QUESTION_PATHS.wrongAdd, { ...params }, 'GET'),
  wrongDelete: (send: Send, params: Id) => send(QUESTION_PATHS.wrongDelete, { ...params }, 'GET'),
  wrongClear: (send: Send) => send(QUESTION_PATHS.wrongClear, {}),
  collectAdd: (send: Send, params: Id) => send(QUESTION_PATHS.collectAdd, { ...params }, 'GET'),
  collectCancel: (send: Send, params: Id) => send(QUESTION_PATHS.collectCancel, { ...params }, 'GET'),
  saveProgress: (send: Send, params: { classify_id: number | string; question_id: number | string; index_id: number }) =>
    send(QUESTION_PATHS.saveProgress, { ...params }),
}
