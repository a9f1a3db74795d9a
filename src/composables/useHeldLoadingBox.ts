import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

/**
 * The app's one loading box as a page holds it: shown, hidden `holdMs` after the page says
 * so, and hidden at once by `release` when the page goes, so a late hide never takes down
 * a box another page has shown since.
 */
export function useHeldLoadingBox(holdMs: number) {
  const clock = platform.clock
  let timer: TimerHandle | null = null
  const stop = () => {
    clock.clearTimeout(timer)
    timer = null
  }
  return {
    show(title: string, mask: boolean) {
      stop()
      platform.ui.showLoading({ title, mask })
    },
    hideLater() {
      stop()
      timer = clock.setTimeout(() => {
        timer = null
        platform.ui.hideLoading()
      }, holdMs)
    },
    release() {
      if (!timer) return
      stop()
      platform.ui.hideLoading()
    },
  }
}
