/**
 * The question records the card works on and shares with its host, and what a hand-in sends
 * and hears back: the card and the pages' composables both build on them.
 */
import type { FillBlank, Question, QuestionOption, ShortAnswer, ShortKeyword } from '../api/question'

export type CardMode = 'EXAM' | 'TRAINING' | 'VIEW'

/** An option's mark: "active_true" right (green, tick), "active" wrong (red, cross), "" none. */
type OptionMark = 'active_true' | 'active' | ''

export interface CardOption extends QuestionOption {
  /** Picked. */
  click_index?: boolean
  classes?: OptionMark
}

export interface CardFillBlank extends FillBlank {
  class?: 'fill-input-right' | 'fill-input-error'
}

interface CardKeyword extends ShortKeyword {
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
