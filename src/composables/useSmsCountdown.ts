import { onScopeDispose, reactive, watch } from 'vue'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

/**
 * End times (ms since the epoch) of the running verification-code count-downs, by key.
 * App-wide on purpose: a count-down keeps running after its page is left, and every
 * control with the same key shows the same one. It is wall-clock time, so time spent
 * on another page, hidden or in the background counts.
 */
const deadlines = reactive(new Map<string, number>())

/** The button texts: before the first code, while counting, once a count has ended. */
const SMS_BUTTON_TEXT = {
  start: '获取验证码',
  counting: (seconds: number) => `${seconds}秒后重新获取`,
  end: '重新获取',
} as const

/** Whole seconds left under the key (rounded up); 0 when none runs. */
function smsSecondsLeft(key: string): number {
  const end = deadlines.get(key)
  if (end === undefined) return 0
  const ms = end - platform.clock.now()
  return ms > 0 ? Math.ceil(ms / 1000) : 0
}

/** Starts the count-down under the key unless one is running; needs no control on screen. */
function startSmsCountdown(key: string, seconds: number): void {
  if (smsSecondsLeft(key) > 0) return
  deadlines.set(key, platform.clock.now() + seconds * 1000)
}

/** Forgets every count-down, as a fresh start of the app does. */
export function clearSmsCountdowns(): void {
  deadlines.clear()
}

export interface SmsCountdownOptions {
  /** Controls with the same key share one count-down. */
  key: string
  seconds: number
}

/**
 * One verification-code button's view of the count-down under its key. The control
 * only redraws; the deadline lives on when its page goes, and a control opened later
 * picks the running count-down up.
 */
export function useSmsCountdown(options: SmsCountdownOptions) {
  const { key, seconds } = options
  const state = reactive({ remaining: 0, text: SMS_BUTTON_TEXT.start as string })
  let timer: TimerHandle | null = null
  // A control that has shown a running count says "again" at its end.
  let counted = false

  function sync() {
    platform.clock.clearTimeout(timer)
    timer = null
    const end = deadlines.get(key)
    const left = smsSecondsLeft(key)
    state.remaining = left
    if (end !== undefined && left > 0) {
      counted = true
      state.text = SMS_BUTTON_TEXT.counting(left)
      // Wake when the shown second changes: computed from the deadline, not by counting ticks.
      timer = platform.clock.setTimeout(sync, end - platform.clock.now() - (left - 1) * 1000)
      return
    }
    if (end !== undefined) deadlines.delete(key)
    state.text = counted ? SMS_BUTTON_TEXT.end : SMS_BUTTON_TEXT.start
  }

  watch(() => deadlines.get(key), sync, { immediate: true })
  onScopeDispose(() => {
    platform.clock.clearTimeout(timer)
    timer = null
  })

  return {
    state,
    /** False while the count-down under the key runs, read from the clock at the moment of asking. */
    canGetCode: () => smsSecondsLeft(key) === 0,
    /** Starting while a count-down runs changes nothing. */
    start: () => startSmsCountdown(key, seconds),
  }
}
