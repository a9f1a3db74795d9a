/*
 * Keeps the handles of pending platform-clock timeouts in one set: scheduling adds a handle,
 * firing or cancelling removes it, and scope disposal clears the rest.
 */
import { onScopeDispose } from 'vue'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

/** The card's one-off timers; every one still waiting ends with the card. */
export function useCardTimers() {
  const timers = new Set<TimerHandle>()

  function later(fn: () => void, ms: number): TimerHandle {
    const handle = platform.clock.setTimeout(() => {
      // Dropped before `fn` runs, so a throwing `fn` leaves no spent handle.
      timers.delete(handle)
      fn()
    }, ms)
    timers.add(handle)
    return handle
  }

  function cancel(handle: TimerHandle | null) {
    if (!handle) return
    platform.clock.clearTimeout(handle)
    timers.delete(handle)
  }

  // Registers only inside an active effect scope, such as a component's setup.
  onScopeDispose(() => {
    for (const t of timers) platform.clock.clearTimeout(t)
    timers.clear()
  })

  return { later, cancel }
}

export type CardTimers = ReturnType<typeof useCardTimers>
