import type { Question } from '@/common/api/question'
import type { CardMode, HandInOutcome, OptionSelected, SubmitPayload } from '@/common/js/card-record'

// The card's own files and its hosts' tests read the shared records from here.
export type { CardMode, CardOption, CardRecord, HandInOutcome, SubmitPayload, SubmittedAnswer, TrainResult } from '@/common/js/card-record'

/** The practice position, stored under the mode in lower case + "-" + the first record's `cate_id`. */
export interface MemoryRecord {
  memory_cate_id: number | string
  /** The first record's id, not the shown question's. */
  memory_question_id: number | string
  /** 1-based position of the shown question. */
  memory_index: number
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
