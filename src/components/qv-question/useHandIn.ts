/**
 * An examination's hand-in: "交卷" with its confirmation, the count-down and its time-out,
 * and the one submission at a time the host sends. The host's `done` says how it went: a
 * failure makes "交卷" usable again at once; a result ends the examination for good.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { timestamp } from '@/common/js/helpers'
import { utils } from '@/common/js/utils'
import { HAND_IN_TEXTS } from '@/common/js/write-messages'
import type { CancelLater, Timers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { submissionPayload } from './flow'
import type { CardRecord, HandInOutcome, SubmitPayload } from './types'
import type { CardEmit, CardProps } from './useCardMoves'
import { useCountDown } from './useCountDown'

export interface HandInOptions {
  props: CardProps
  emit: CardEmit
  timers: Timers
  list: Ref<CardRecord[]>
  /** The header buttons' gate, shared with the end of a practice. */
  buttonClicked: Ref<boolean>
  /** EXAM: the number of questions without an answer. */
  unanswered: () => number
  /** Stores answers still being typed, so they go with the rest. */
  flushDrafts: () => void
}

export function useHandIn(options: HandInOptions) {
  const { props, emit, timers, list, buttonClicked } = options
  /** Seconds; in EXAM the moment of the last change of the list. */
  let startTime = timestamp()
  /**
   * "idle"; a submission waiting out the time-out's delay; one the host is sending; or
   * "handed": the host has the result, nothing more is sent.
   */
  const submitting = ref<'idle' | 'scheduled' | 'sending' | 'handed'>('idle')
  let scheduled: CancelLater | null = null
  let submission = 0
  /**
   * Set when a timed paper's time is up: the answers as they stood then. The card takes no
   * more answers, and the time-out's hand-in and every retry send exactly these.
   */
  const frozen = shallowRef<SubmitPayload | null>(null)

  function finished(mine: number, outcome?: HandInOutcome) {
    if (mine !== submission || submitting.value !== 'sending') return
    if (!outcome) {
      submitting.value = 'idle'
      return
    }
    if (outcome.ok) {
      submitting.value = 'handed'
      countDown.pause()
      return
    }
    // Failed: the card stays as it was and "交卷" is usable again at once.
    submitting.value = 'idle'
    buttonClicked.value = true
    utils.toast(outcome.msg || HAND_IN_TEXTS.failed, 'none', 2000)
  }

  /** One submission at a time; none without a paper, none after the result. */
  function submit() {
    if (submitting.value === 'sending' || submitting.value === 'handed' || !list.value.length) return
    scheduled?.()
    scheduled = null
    if (!frozen.value) options.flushDrafts()
    submitting.value = 'sending'
    const mine = ++submission
    const payload = frozen.value ?? submissionPayload(list.value, startTime)
    emit('submitQuestion', payload, (outcome?: HandInOutcome) => finished(mine, outcome))
  }

  async function submitShowModal() {
    if (!buttonClicked.value || submitting.value === 'handed') return
    buttonClicked.value = false
    const n = options.unanswered()
    const answer = await platform.ui.modal({
      title: '提示',
      content: `${n > 0 ? `还有${n}道题未答，` : ''}确认要交卷吗？`,
      cancelColor: '#000000',
      confirmColor: '#0A6780',
    })
    if (answer.confirm) submit()
    else buttonClicked.value = true
  }

  function endOfTime() {
    if (props.mode !== 'EXAM' || !Number(props.limit_time) || submitting.value === 'handed') return
    // Typing stops with the time: what is in the inputs goes with the rest, and nothing after.
    if (!frozen.value) {
      options.flushDrafts()
      frozen.value = submissionPayload(list.value, startTime)
    }
    utils.toast('考试时间到，即将自动交卷', 'success', 2500)
    buttonClicked.value = true
    if (submitting.value !== 'idle') return
    submitting.value = 'scheduled'
    scheduled = timers.later(2500, () => {
      scheduled = null
      if (submitting.value === 'scheduled') submitting.value = 'idle'
      // The toast has had its time; it must not fade out over the grade.
      platform.ui.hideToast()
      submit()
    })
  }

  const countDown = useCountDown({ onEnd: endOfTime })

  /** The seconds to count from: the host's deadline when it gives one, else the time limit. */
  function secondsLeft(): number {
    const limit = Number(props.limit_time) || 0
    const deadline = Number(props.deadline)
    if (!limit || !Number.isFinite(deadline) || deadline <= 0) return limit
    return Math.max(0, deadline - platform.clock.now()) / 1000
  }

  // The clock starts once the paper is there; a paper still loading loses no time.
  watch(
    () => [props.mode, props.limit_time, props.deadline, list.value.length > 0] as const,
    ([mode, , , loaded]) => {
      if (mode !== 'EXAM' || !loaded) return countDown.reset(mode === 'EXAM' ? Number(props.limit_time) || 0 : 0)
      if (submitting.value === 'handed') return
      countDown.reset(secondsLeft())
      countDown.start()
    },
    { immediate: true },
  )

  return {
    countDown: countDown.state,
    submitting,
    /** The time is up: the answers stand as they were at the deadline. */
    answersClosed: computed(() => frozen.value !== null),
    submitShowModal,
    /** The start of this examination is the moment of the last change of the list. */
    restart() {
      startTime = timestamp()
    },
  }
}
