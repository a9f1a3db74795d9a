import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { logger, platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

const log = logger('composables/useFrameLoad')

export type FrameLoadState = 'loading' | 'shown' | 'failed'

/**
 * Whether a web view's page came. A frame fires its load event over the browser's own error
 * page too, so the page counts as shown only once the frame has loaded and its address has
 * answered (`net.reach`); it counts as failed when the address gives no answer, or when no
 * load comes within `boundMs`. `load` starts a round (the first, or "重新加载": a new `key`
 * makes the frame load again); `stop` ends the bound and drops a late answer.
 */
export function useFrameLoad(boundMs: number) {
  const clock = platform.clock
  const state = ref<FrameLoadState>('loading')
  /** Bound to the frame's `key`: each round loads it afresh. */
  const key = ref(0)
  let round = 0
  let loaded = false
  let answered = false
  let bound: TimerHandle | null = null

  const endBound = () => {
    clock.clearTimeout(bound)
    bound = null
  }
  const settle = (next: 'shown' | 'failed', why = '') => {
    if (state.value !== 'loading') return
    if (next === 'failed') log.warn('web view page failed to load:', why)
    state.value = next
    endBound()
  }
  const shownIfBoth = () => { if (loaded && answered) settle('shown') }

  /** `url` is not logged: it may carry the session. */
  function load(url: string) {
    const mine = ++round
    key.value++
    state.value = 'loading'
    loaded = false
    answered = false
    endBound()
    bound = clock.setTimeout(() => {
      bound = null
      if (mine === round) settle('failed', 'no load within the bound')
    }, boundMs)
    void platform.net.reach(url, boundMs).then((ok) => {
      if (mine !== round) return
      if (!ok) {
        settle('failed', 'no answer')
        return
      }
      answered = true
      shownIfBoth()
    })
  }

  /** The frame's load event. */
  function onLoad() {
    loaded = true
    shownIfBoth()
  }

  function stop() {
    round++
    endBound()
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return { state, key, load, onLoad, stop }
}
