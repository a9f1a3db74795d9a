import { getCurrentScope, onScopeDispose } from 'vue'
import { currentPage, onUnload } from '@/app/stack/lifecycle'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

/** Stops one delayed step; harmless once it has run or been stopped. */
export type CancelLater = () => void

/**
 * Delayed steps (a push after a toast, a back after a refusal, a long press) that must not
 * run once their owner is gone: every pending one is cleared when the calling scope is
 * disposed, and also when the page unloads, where the caller lives on a page.
 */
export function useTimers() {
  const pending = new Set<TimerHandle>()
  function later(ms: number, fn: () => void): CancelLater {
    const handle = platform.clock.setTimeout(() => {
      pending.delete(handle)
      fn()
    }, ms)
    pending.add(handle)
    return () => {
      if (pending.delete(handle)) platform.clock.clearTimeout(handle)
    }
  }
  function clearAll() {
    for (const handle of pending) platform.clock.clearTimeout(handle)
    pending.clear()
  }
  if (currentPage()) onUnload(clearAll)
  if (getCurrentScope()) onScopeDispose(clearAll)
  return { later, clearAll }
}

export type Timers = ReturnType<typeof useTimers>
