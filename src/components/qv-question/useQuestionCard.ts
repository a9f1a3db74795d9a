/**
 * The question card's state and verbs, put together from the composables of this folder:
 * the list and moves (`useCardMoves`), timers (`useTimers`), requests
 * (`useCardRequests`), dialogs (`useCardDialogs`) and the hand-in (`useHandIn`). What is
 * left here is answering. The SFC only draws what this holds.
 *
 * The records are shared with the host and never made reactive: the list is a shallow ref
 * and `version` goes up whenever the card changes something inside a record.
 */
import { computed, ref, watch } from 'vue'
import { activeStack, navigation } from '@/app/navigation'
import type { Send } from '@/common/api/reply'
import { sendOrKeep } from '@/common/js/practice-outbox'
import { utils } from '@/common/js/utils'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { submissionPayload } from './flow'
import {
  chooseItem, confirmFill, confirmShort, getUncheckedCount as countUnchecked, markForView,
  storeFillInput, storeShortInput, type Outcome,
} from '@/common/js/card-judge'
import type { CardMode, CardRecord, TrainResult } from './types'
import { useCardDialogs } from './useCardDialogs'
import { useCardMoves, type CardEmit, type CardProps } from './useCardMoves'
import { useCardRequests } from './useCardRequests'
import { useHandIn } from './useHandIn'

export interface ModeFlags {
  showCountDown: boolean
  showAnswer: boolean
  showQuestionScore: boolean
  showErrorChoose: boolean
}

function modeFlags(mode: CardMode): ModeFlags {
  return {
    showCountDown: mode === 'EXAM',
    showAnswer: mode === 'VIEW',
    showQuestionScore: mode === 'EXAM',
    showErrorChoose: mode === 'TRAINING',
  }
}

export function useQuestionCard(props: CardProps, emit: CardEmit, send: Send) {
  const timers = useTimers()
  const moves = useCardMoves(props, emit, send, timers)
  const { list, bump, total } = moves
  const buttonClicked = ref(true)
  const flags = computed(() => modeFlags(props.mode))
  const listHeight = platform.system.info().statusBarHeight
  // "交卷" and the sheets ask in the platform's dialogs, also when this is the first page (a
  // reload): their code comes once the first question has drawn and the line is quiet.
  platform.host.whenIdle(() => platform.ui.prepare())
  const trainResult: TrainResult = { right: 0, error: 0, unchecked: 0, rightIds: [], errorIds: [] }

  function getUncheckedCount(): number {
    const { count, tally } = countUnchecked(list.value, props.mode, total.value)
    if (tally) Object.assign(trainResult, tally)
    return count
  }

  // -- answering --------------------------------------------------------------------------

  /** FILL texts typed but not yet stored (the input still has focus), by record and blank. */
  const drafts = new Map<CardRecord, Map<number, string>>()

  /** EXAM: the answers as they stand, blanks still being typed included, for a host that keeps them. */
  function answered() {
    if (props.mode !== 'EXAM') return
    const questions = submissionPayload(list.value, 0).questions
    for (const [q, typed] of drafts) {
      const key = String(list.value.indexOf(q))
      const given = questions[key]
      if (!given || !('id' in given) || !Array.isArray(given.answer)) continue
      const answer: (string | null)[] = [...given.answer]
      for (const [blank, value] of typed) answer[blank] = value
      questions[key] = { ...given, answer: Array.from(answer, (t) => t ?? null) }
    }
    emit('answer', questions)
  }

  function apply(outcome: Outcome) {
    // A wrong pick the book did not take now is kept and sent again; a refusal that says why is shown.
    for (const id of outcome.wrong) {
      void sendOrKeep(send, { kind: 'wrongAdd', question_id: id }).then((result) => {
        if (result.kind === 'answered' && result.outcome.kind === 'refused') utils.toast(result.outcome.message, 'none', 2000)
      })
    }
    if (outcome.toast) utils.toast(outcome.toast, 'none', 2000)
  }

  /** A timed paper whose time is up takes no more answers. */
  const closed = () => handIn.answersClosed.value

  function chooseOption(questionIndex: number, optionIndex: number) {
    const q = list.value[questionIndex]
    if (!q || closed()) return
    const outcome = chooseItem(q, questionIndex, optionIndex, props.mode)
    apply(outcome)
    if (outcome.selected) {
      bump()
      emit('option-selected', outcome.selected)
      answered()
    }
  }

  function fillInput(questionIndex: number, blank: number, value: string) {
    const q = list.value[questionIndex]
    if (!q || closed()) return
    drafts.get(q)?.delete(blank)
    storeFillInput(q, blank, value, props.mode)
    bump()
    answered()
  }

  /** A keystroke in a FILL blank: kept aside until the input loses focus or the time is up. */
  function fillDraft(questionIndex: number, blank: number, value: string) {
    const q = list.value[questionIndex]
    if (!q || props.mode === 'VIEW' || closed()) return
    let typed = drafts.get(q)
    if (!typed) drafts.set(q, (typed = new Map()))
    typed.set(blank, value)
    answered()
  }

  function flushDrafts() {
    for (const [q, typed] of drafts) for (const [blank, value] of typed) storeFillInput(q, blank, value, props.mode)
    drafts.clear()
    bump()
  }

  /** Every keystroke is kept; the redraw waits for the area to lose focus. */
  function shortInput(questionIndex: number, value: string, redraw: boolean) {
    const q = list.value[questionIndex]
    if (!q || closed()) return
    storeShortInput(q, value, props.mode)
    if (redraw) bump()
    answered()
  }

  function confirmAnswer(questionIndex: number) {
    const q = list.value[questionIndex]
    if (!q || closed()) return
    const judged = flags.value.showErrorChoose
    apply(q.kind === 'FILL' ? confirmFill(q, judged) : confirmShort(q, judged))
    bump()
  }

  // -- the rest ---------------------------------------------------------------------------

  const handIn = useHandIn({ props, emit, timers, list, buttonClicked, unanswered: getUncheckedCount, flushDrafts })
  const requests = useCardRequests(moves, emit, send, timers)
  const dialogs = useCardDialogs({ send, buttonClicked, total, uncheckedCount: getUncheckedCount, trainResult, changeWrongBook: requests.changeWrongBook })

  function initMode() {
    if (props.mode === 'EXAM') handIn.restart()
    if (props.mode === 'VIEW') for (const q of list.value) markForView(q)
    dialogs.readKefu()
    requests.showKeptFavourites(list.value)
  }

  /**
   * The back arrow. In an exam it goes as the back key does, so the page's warning about
   * an unfinished paper is asked; elsewhere it goes back at once.
   */
  function goBack() {
    const stack = activeStack()
    if (props.mode === 'EXAM' && stack) stack.back(1, 'backbutton')
    else navigation.back(1)
  }

  watch(() => props.questions, (questions) => {
    drafts.clear()
    moves.takeList(questions, initMode)
  }, { immediate: true })

  return {
    ...moves,
    flags, listHeight, buttonClicked,
    countDown: handIn.countDown,
    /** Answers are taken no more: the inputs stand still. */
    answersClosed: handIn.answersClosed,
    submitShowModal: handIn.submitShowModal,
    chooseOption, fillInput, fillDraft, shortInput, confirmAnswer, getUncheckedCount,
    ...dialogs,
    toggleCollect: requests.toggleCollect,
    goBack,
  }
}
