import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/app/stack/lifecycle'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

/**
 * Delayed steps of a page (a push after a toast, a back after a refusal) that must not
 * run once the page is gone: every pending one is cleared when the page unloads.
 */
export function useTimers() {
  const pending = new Set<TimerHandle>()
  function later(fn: () => void, ms: number): void {
    const handle = platform.clock.setTimeout(() => {
      pending.delete(handle)
      fn()
    }, ms)
    pending.add(handle)
  }
  function clearAll() {
    for (const handle of pending) platform.clock.clearTimeout(handle)
    pending.clear()
  }
  onUnload(clearAll)
  if (getCurrentScope()) onScopeDispose(clearAll)
  return { later, clearAll }
}
