/**
 * Judging on the phone: option taps, typed answers and their "确认答案 " buttons, the reveal
 * of the right answer, and the counts. Every function works on the shared record in place
 * and returns what the card must do about it (reports, a toast, the event).
 */
import type { CardFillBlank, CardMode, CardRecord, CardShortAnswer, OptionSelected, TrainResult } from './card-record'

export const BLANK = '______'
const CHOICE_KINDS = new Set(['JUDGE', 'SINGLE', 'MULTI'])

export const isChoice = (q: CardRecord) => CHOICE_KINDS.has(q.kind)

/** The answer as text: the right key or keys of a choice question, "" for the other kinds. */
export const answerText = (q: CardRecord): string => (typeof q.answer === 'string' ? q.answer : '')

export const fillBlanks = (q: CardRecord): CardFillBlank[] => (Array.isArray(q.answer) ? q.answer : [])

export function shortAnswer(q: CardRecord): CardShortAnswer {
  const a = q.answer
  return a && typeof a === 'object' && !Array.isArray(a) ? a : { answer: '', config: [] }
}

/** FILL: the typed texts by blank, or undefined when nothing was ever stored. */
export const fillTyped = (q: CardRecord) => (Array.isArray(q.user_answers) ? q.user_answers : undefined)

/** SHORT: the typed text ("" when none). */
export const shortTyped = (q: CardRecord) => (typeof q.user_answers === 'string' ? q.user_answers : '')

/**
 * FILL blanks prepared when the question is shown: the title split, and not answered yet.
 * True when it changed the record.
 */
export function prepareFill(q: CardRecord): boolean {
  if (q.kind !== 'FILL' || (q.title_data && typeof q.is_answered === 'boolean')) return false
  if (!q.title_data) q.title_data = q.title.split(BLANK)
  if (q.is_answered !== true) q.is_answered = false
  return true
}

export interface Outcome {
  /** Question ids to report to the wrong-answer book, one per wrong pick. */
  wrong: (number | string)[]
  toast?: string
  selected?: OptionSelected
}

const none = (): Outcome => ({ wrong: [] })

/** Shows the answer block and marks the options; the wrong picks come back for reporting. */
function reveal(q: CardRecord): (number | string)[] {
  q.is_answered = true
  q.show_answer = true
  const answer = answerText(q)
  const multi = q.kind === 'MULTI'
  const rightKeys = multi ? answer.split(',') : [answer]
  const wrong: (number | string)[] = []
  for (const option of q.options_json) {
    if (rightKeys.includes(option.key)) option.classes = 'active_true'
    else if (option.click_index) {
      option.classes = 'active'
      wrong.push(q.id)
    }
  }
  // For MULTI the tap that caused the reveal sets the final value.
  q.is_right = !multi && q.check === answer ? 'right' : 'error'
  return wrong
}

/** A tap on option `optionIndex` of question `q` (at `questionIndex` in the card's list). */
export function chooseItem(q: CardRecord, questionIndex: number, optionIndex: number, mode: CardMode): Outcome {
  const option = q.options_json[optionIndex]
  if (mode === 'VIEW' || !option) return none()
  if (q.is_answered) {
    if (mode !== 'EXAM') return none()
    q.is_answered = false
  }
  const answer = answerText(q)
  let wrong: (number | string)[] = []
  let isCorrect: boolean
  if (q.kind === 'MULTI') {
    option.click_index = !option.click_index
    const selected = (q.correctSelected ??= [])
    // A text search on purpose: the key A occurs in the answer "A,C".
    const belongs = answer.includes(option.key)
    option.classes = belongs ? 'active_true' : 'active'
    if (belongs) {
      const at = selected.indexOf(option.key)
      if (option.click_index && at < 0) selected.push(option.key)
      if (!option.click_index && at >= 0) selected.splice(at, 1)
      if (answer.split(',').every((key) => selected.includes(key))) {
        wrong = reveal(q)
        q.is_right = 'right'
      }
    } else {
      wrong = reveal(q)
      q.is_right = 'error'
    }
    q.check = q.options_json.filter((o) => o.click_index).map((o) => o.key).join(',')
    isCorrect = belongs
  } else {
    for (const o of q.options_json) o.click_index = false
    option.click_index = true
    q.check = option.key
    q.is_answered = true
    isCorrect = q.check === answer
    wrong = reveal(q)
  }
  const state = q.kind === 'MULTI' ? '' : isCorrect ? 'correct' : 'wrong'
  return { wrong, selected: { questionIndex, optionIndex, isCorrect, state, questionId: q.id, optionKey: option.key } }
}

/** FILL: the text of blank `blank` when its input loses focus. */
export function storeFillInput(q: CardRecord, blank: number, value: string, mode: CardMode): void {
  if (mode === 'VIEW' || q.kind !== 'FILL') return
  const typed = fillTyped(q) ?? []
  typed[blank] = value
  q.user_answers = typed
}

/** SHORT: the whole text, on every input and when the area loses focus. */
export function storeShortInput(q: CardRecord, value: string, mode: CardMode): void {
  if (mode === 'VIEW' || q.kind !== 'SHORT') return
  q.user_answers = value
}

const INCOMPLETE = '请在文本框填写完整的答案'

/** "确认答案 " of a FILL question; `judged`: typed answers are judged right or wrong (TRAINING). */
export function confirmFill(q: CardRecord, judged: boolean): Outcome {
  const blanks = fillBlanks(q)
  const typed = fillTyped(q)
  if (!typed || typed.length !== blanks.length) return { wrong: [], toast: INCOMPLETE }
  let allRight = true
  for (let n = 0; n < blanks.length; n++) {
    const value = typed[n]
    if (value === undefined || value === null || value === '') return { wrong: [], toast: `第${n + 1}个文本框未填写答案` }
    const right = blanks[n].answers.includes(value)
    blanks[n].class = right ? 'fill-input-right' : 'fill-input-error'
    if (!right) allRight = false
  }
  if (judged) q.is_right = allRight ? 'right' : 'error'
  q.show_answer = true
  q.is_answered = true
  return none()
}

/** "确认答案 " of a SHORT question; may be pressed again to judge the current text afresh. */
export function confirmShort(q: CardRecord, judged: boolean): Outcome {
  const typed = shortTyped(q)
  if (!typed) return { wrong: [], toast: INCOMPLETE }
  let found = 0
  for (const keyword of shortAnswer(q).config) {
    keyword.class = ''
    if (typed.includes(keyword.answer)) {
      keyword.class = 'short-input-right'
      found++
    }
  }
  if (judged) q.is_right = found > 0 ? 'right' : 'error'
  q.show_answer = true
  q.is_answered = true
  return none()
}

/** EXAM: whether the question still has no answer. Kinds other than the five never count. */
function unanswered(q: CardRecord): boolean {
  if (isChoice(q)) return !q.check
  if (q.kind === 'FILL') return !fillTyped(q)
  if (q.kind === 'SHORT') return !shortTyped(q)
  return false
}

/** The tally of right and wrong records, taken afresh from the list. */
export function tally(list: readonly CardRecord[]): Pick<TrainResult, 'right' | 'error' | 'rightIds' | 'errorIds'> {
  const rightIds: number[] = []
  const errorIds: number[] = []
  list.forEach((q, i) => {
    if (q.is_right === 'right') rightIds.push(i + 1)
    else if (q.is_right !== undefined && q.is_right !== null) errorIds.push(i + 1)
  })
  return { right: rightIds.length, error: errorIds.length, rightIds, errorIds }
}

/**
 * EXAM: the number of loaded questions without an answer. Other modes: `total` less the
 * judged ones (never below 0), with the tally, so questions not loaded count as not answered.
 */
export function getUncheckedCount(list: readonly CardRecord[], mode: CardMode, total: number): { count: number; tally?: ReturnType<typeof tally> } {
  if (mode === 'EXAM') return { count: list.filter(unanswered).length }
  const t = tally(list)
  return { count: Math.max(0, total - t.right - t.error), tally: t }
}

/** VIEW: every option picked, and marked right where its key occurs in the answer text. */
export function markForView(q: CardRecord): void {
  const answer = answerText(q)
  for (const o of q.options_json) {
    o.click_index = true
    o.classes = answer.includes(o.key) ? 'active_true' : ''
  }
}
