import type { FillBlank, Question, QuestionOption, ShortAnswer, ShortKeyword } from '@/common/api/question'

export type CardMode = 'EXAM' | 'TRAINING' | 'VIEW'

/** An option's mark: "active_true" right (green, tick), "active" wrong (red, cross), "" none. */
export type OptionMark = 'active_true' | 'active' | ''

export interface CardOption extends QuestionOption {
  /** Picked. */
  click_index?: boolean
  classes?: OptionMark
}

export interface CardFillBlank extends FillBlank {
  class?: 'fill-input-right' | 'fill-input-error'
}

export interface CardKeyword extends ShortKeyword {
  class?: 'short-input-right' | ''
}

export interface CardShortAnswer extends ShortAnswer {
  config: CardKeyword[]
}

/**
 * A question record with the state the card writes into it. The card and its host share
 * the records themselves, so the host's records carry these fields too.
 */
export interface CardRecord extends Question {
  options_json: CardOption[]
  answer: string | CardFillBlank[] | CardShortAnswer
  /** Choice kinds: the picked key, for MULTI the picked keys in option order joined by ",". */
  check?: string
  /** MULTI: the picked keys that belong to the answer. */
  correctSelected?: string[]
  /** FILL: the typed texts by blank (a blank never left holds a hole); SHORT: the typed text. */
  user_answers?: (string | undefined)[] | string
  /** FILL: `title` split at every "______". */
  title_data?: string[]
  is_answered?: boolean
  show_answer?: boolean
  is_right?: 'right' | 'error'
}

/** The practice tally; positions are 1-based in the card's list. */
export interface TrainResult {
  right: number
  error: number
  unchecked: number
  rightIds: number[]
  errorIds: number[]
  /** Added when a practice ends: the card's `total`. */
  total?: number
}

/** The practice position, stored under the mode in lower case + "-" + the first record's `cate_id`. */
export interface MemoryRecord {
  memory_cate_id: number | string
  /** The first record's id, not the shown question's. */
  memory_question_id: number | string
  /** 1-based position of the shown question. */
  memory_index: number
}

export type SubmittedAnswer =
  | { id: number | string; answer: string | (string | null)[]; material_id: number | string }
  | { material_id: number | string }

/** `submitQuestion`: the answers keyed by position in the card's list ("0", "1", ...). */
export interface SubmitPayload {
  start_time: number
  questions: Record<string, SubmittedAnswer>
}

/** How a hand-in went, as the host tells the card. */
export type HandInOutcome = { ok: true } | { ok: false; msg?: string }

export interface OptionSelected {
  questionIndex: number
  optionIndex: number
  isCorrect: boolean
  /** MULTI: ""; other kinds "correct" or "wrong". */
  state: '' | 'correct' | 'wrong'
  questionId: number | string
  optionKey: string
}

export interface QvQuestionProps {
  mode?: CardMode
  title?: string
  /**
   * The questions loaded so far, in order. Hand over a new list whenever there are more or
   * other questions: the card restarts on each new list (it does not watch inside it).
   */
  questions?: Question[]
  /** Size of the whole set; 0 = the length of `questions`. */
  questionCount?: number
  /** 1 or "1": a member (explanations shown). */
  isVip?: string | number
  notVipMsg?: string
  /** Questions per page of the host's paging. */
  pageCount?: number
  /** EXAM: seconds to count down. */
  limit_time?: number
  /**
   * EXAM: the moment (platform clock, ms) the time runs out, for an examination taken up
   * again; the count-down then runs to it rather than from `limit_time`. 0: none.
   */
  deadline?: number
  /** EXAM: the 1-based position to show when the questions arrive (an examination taken up again). 0: the first. */
  startAt?: number
  canCollect?: boolean
  /** VIEW: offer "删除" and "清空" of the wrong-answer book. */
  canDeleteWrong?: boolean
  /** "normal": the card asks for further pages and resumes the practice position. */
  viewMode?: string
  isPreventSwitchScreen?: boolean
  switchScreenCount?: number
  /** Accepted, unused. */
  checkVip?: boolean
  currentPage?: number
  configs?: Record<string, unknown>
  paperMode?: string
  /** The host's first load failed: this line shows with "重新加载" (emitting `retry`) instead of the empty state. */
  loadFailure?: string
  /** The host's own empty-state text, in place of the mode's. */
  emptyText?: string
}

/**
 * `loadQuestion(page, done?, failed?)`: the host appends that page's questions. It calls
 * `done` once the page was added, and `failed` when its request failed, so the card asks
 * for the page again later. Declining a page (already there, beyond the last) calls neither.
 *
 * `submitQuestion(payload, done)`: the host submits and calls `done` when its submission
 * has ended; until then no further submission is emitted. `done({ ok: true })`: the host
 * has the result and the card sends nothing more. `done({ ok: false, msg })`: it failed;
 * the card shows `msg` (else "交卷失败，请重试") and "交卷" is usable again. `done()`
 * says only that it ended.
 *
 * `answer(questions)`: EXAM, after every change of an answer: the answers as `submitQuestion`
 * would send them, for a host that keeps them.
 */
export interface QvQuestionEmits {
  loadQuestion: [page: number, done?: () => void, failed?: () => void]
  submitQuestion: [payload: SubmitPayload, done: (outcome?: HandInOutcome) => void]
  answer: [questions: SubmitPayload['questions']]
  /** EXAM: the 1-based position of the question now shown, after every change of it. */
  shown: [position: number]
  refresh: []
  'option-selected': [payload: OptionSelected]
  /** "重新加载" under a `loadFailure`. */
  retry: []
}

/** What the card exposes to its host. */
export interface QvQuestionExposed {
  /** 1-based position of the shown question. */
  readonly swiperIndex: number
  readonly total: number
  /** EXAM: unanswered questions; otherwise the not-judged count, the tally taken with it. */
  getUncheckedCount(): number
}
