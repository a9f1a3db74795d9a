import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

export interface CountDownOptions {
  /** Runs once when the time is up. */
  onEnd: () => void
}

/**
 * A count-down in whole seconds, computed from a deadline on the platform clock rather than
 * by counting ticks. Hidden time counts: an examination's time runs on while the app is in
 * the background, so the deadline is kept, not the ticks.
 */
export function useCountDown(options: CountDownOptions) {
  /** Whole seconds left, rounded up. */
  const remaining = ref(0)
  const running = ref(false)
  let leftMs = 0
  let deadline = 0
  let timer: TimerHandle | null = null

  function stopTimer() {
    platform.clock.clearTimeout(timer)
    timer = null
  }

  function tick() {
    timer = null
    const left = deadline - platform.clock.now()
    remaining.value = Math.max(0, Math.ceil(left / 1000))
    if (left <= 0) {
      running.value = false
      leftMs = 0
      options.onEnd()
      return
    }
    // Wake at the next whole second before the deadline.
    timer = platform.clock.setTimeout(tick, left % 1000 || 1000)
  }

  /** Runs from the time left; a second start while running changes nothing. */
  function start() {
    if (running.value) return
    running.value = true
    deadline = platform.clock.now() + leftMs
    tick()
  }

  function pause() {
    if (!running.value) return
    stopTimer()
    running.value = false
    leftMs = Math.max(0, deadline - platform.clock.now())
  }

  /** Stops and sets the time to `seconds`. */
  function reset(seconds: number) {
    stopTimer()
    running.value = false
    leftMs = Math.max(0, Number(seconds) || 0) * 1000
    remaining.value = Math.ceil(leftMs / 1000)
  }

  onScopeDispose(stopTimer)
  return { state: { remaining, running }, start, pause, reset }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds as "HH:MM:SS". */
export const clockText = (seconds: number): string =>
  `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`
