import { onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/app/stack/lifecycle'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

/** One question of the presence check. */
export interface VerificationPair {
  question: string
  answer: string
}

const VERIFICATION_QUESTIONS: readonly VerificationPair[] = [
  { question: '1 + 1 = ?', answer: '2' },
  { question: '3 × 4 = ?', answer: '12' },
  { question: '10 - 5 = ?', answer: '5' },
  { question: '8 ÷ 2 = ?', answer: '4' },
  { question: '中国的首都是？', answer: '北京' },
]

/** 30 minutes without a touch, ms. */
export const INACTIVITY_MS = 1_800_000
/** App-wide: every armed page restarts its countdown when any page reports a touch. */
const USER_ACTIVITY = 'user_activity'

export interface InactivityGateOptions {
  /** A number in [0, 1) for the question pick; tests choose the question with it. */
  random?: () => number
  /**
   * The page's root element: its touch starts count too (the native-rendered lesson
   * pages). Left out, only the template's own `@touchstart` binding counts.
   */
  root?: Ref<HTMLElement | null>
  /** Arms at load and show, disarms at hide and unload. Off for a host that drives it itself. */
  lifecycle?: boolean
}

/**
 * The lesson pages' presence check: after 30 minutes on top without a touch, one short
 * question in a modal. A right answer or closing the modal starts the next 30 minutes; a
 * wrong one asks again at once. Hidden time does not count: hiding disarms, showing
 * starts a fresh 30 minutes. The page binds `@touchstart="recordUserActivity"` on its top
 * container. Everything ends with the page (or the component scope) that made it.
 */
export function useInactivityGate(options: InactivityGateOptions = {}) {
  const random = options.random ?? Math.random
  const verificationQuestion = ref('')
  const verificationAnswer = ref('')
  let inactivityTimer: TimerHandle | null = null
  let armed = false
  let listenedOn: HTMLElement | null = null

  function cancelTimer() {
    platform.clock.clearTimeout(inactivityTimer)
    inactivityTimer = null
  }

  function resetInactivityTimer() {
    cancelTimer()
    // A modal answered after the page was hidden or left starts nothing.
    if (!armed) return
    inactivityTimer = platform.clock.setTimeout(() => {
      inactivityTimer = null
      showVerificationModal()
    }, INACTIVITY_MS)
  }

  function recordUserActivity() {
    platform.bus.emit(USER_ACTIVITY)
  }

  function clearInactivityTimer() {
    armed = false
    cancelTimer()
    platform.bus.off(USER_ACTIVITY, resetInactivityTimer)
    listenedOn?.removeEventListener('touchstart', recordUserActivity)
    listenedOn = null
  }

  function setupInactivityCheck() {
    clearInactivityTimer()
    armed = true
    resetInactivityTimer()
    platform.bus.on(USER_ACTIVITY, resetInactivityTimer)
    const root = options.root?.value
    if (root) {
      root.addEventListener('touchstart', recordUserActivity, { passive: true })
      listenedOn = root
    }
  }

  function pick(): VerificationPair {
    const n = VERIFICATION_QUESTIONS.length
    const i = Math.min(n - 1, Math.max(0, Math.floor(random() * n)))
    return VERIFICATION_QUESTIONS[i]
  }

  function showVerificationModal() {
    const pair = pick()
    verificationQuestion.value = pair.question
    verificationAnswer.value = pair.answer
    void platform.ui.modal({
      title: pair.question,
      content: '',
      editable: true,
      placeholderText: '请输入答案',
      confirmText: '提交',
      confirmColor: '#B81C25',
      showCancel: false,
    }).then((res) => {
      if (!armed) return
      if (res.confirm) verifyAnswer(res.content ?? '')
      else resetInactivityTimer()
    })
  }

  /** Blanks at both ends are dropped; the rest must match exactly (no full-width digits). */
  function verifyAnswer(typed: string) {
    if (typed.trim() === verificationAnswer.value) {
      platform.ui.toast({ title: '验证通过', icon: 'success' })
      resetInactivityTimer()
    } else {
      platform.ui.toast({ title: '验证失败，请重试', icon: 'error' })
      showVerificationModal()
    }
  }

  if (options.lifecycle !== false) {
    onLoad(setupInactivityCheck)
    onShow(setupInactivityCheck)
    onHide(clearInactivityTimer)
    onUnload(clearInactivityTimer)
  }
  onScopeDispose(clearInactivityTimer)

  return {
    verificationQuestion,
    verificationAnswer,
    setupInactivityCheck,
    clearInactivityTimer,
    resetInactivityTimer,
    recordUserActivity,
    showVerificationModal,
    verifyAnswer,
  }
}
