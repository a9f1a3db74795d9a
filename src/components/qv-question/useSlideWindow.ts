import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import type { Clock } from '@/platform/clock/clock'

/**
 * Which slides of the swiper exist, and where they stand.
 *
 * A turn must cost no more than moving the track: the question sliding in is already drawn
 * (it was a neighbour), so the turn itself mounts nothing. The new far neighbour is mounted
 * and its HTML sanitised once the turn has been painted, and the slide that fell out of
 * reach goes at the same time.
 *
 * Slides stand at `left = (index - origin) * 100%` and the track is shifted by
 * `(origin - shown) * 100%`, so preparing a neighbour never moves what is on screen, even
 * while the track is still sliding. `origin` comes back to the shown question whenever the
 * track is at rest (`rest`), which moves slides and track together and keeps the figures small.
 */
export function useSlideWindow(position: Ref<number>, count: Ref<number>, clock: Clock, onJump: () => void) {
  /** 0-based list index of the shown question. */
  const at = () => position.value - 1
  /** The drawn range, 0-based and inclusive; it always holds the shown question. */
  const lo = ref(at() - 1)
  const hi = ref(at() + 1)
  /** 0-based index that stands at the track's origin. */
  const origin = ref(at())

  const slides = computed(() => {
    const out: number[] = []
    for (let i = Math.max(0, lo.value); i <= Math.min(count.value - 1, hi.value); i++) out.push(i)
    return out
  })

  const leftOf = (index: number) => `${(index - origin.value) * 100}%`
  /** The track's shift that brings the shown question into view, before any drag. */
  const trackShift = computed(() => `${(origin.value - at()) * 100}%`)

  /** Bumped to drop a preparation still waiting when a newer one is asked for. */
  let asked = 0

  /** Draws the shown question's neighbours and drops the rest. */
  function prepare() {
    asked++
    lo.value = at() - 1
    hi.value = at() + 1
  }

  function prepareSoon() {
    const ticket = ++asked
    // Two paints: the frames that show the turn go first.
    clock.afterPaint(() => clock.afterPaint(() => {
      if (ticket === asked) prepare()
    }))
  }

  /** The track has stopped: the shown question becomes the origin and its neighbours are drawn. */
  function rest() {
    origin.value = at()
    prepare()
  }

  watch(position, () => {
    const i = at()
    // One step from the drawn range: the slide was a neighbour, or a second quick turn
    // reaches one more, drawn now since it is about to be seen.
    if (i >= lo.value - 1 && i <= hi.value + 1) {
      lo.value = Math.min(lo.value, i)
      hi.value = Math.max(hi.value, i)
      prepareSoon()
      return
    }
    // A jump (the answer card, a shorter list): nothing slides, so draw it in place at once.
    onJump()
    rest()
  }, { flush: 'sync' })

  // A preparation that lands after the card is gone does nothing.
  onScopeDispose(() => { asked++ })

  return { slides, leftOf, trackShift, rest }
}
