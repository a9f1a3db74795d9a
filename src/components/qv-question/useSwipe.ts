import { onScopeDispose, ref, watch, type Ref } from 'vue'

export type SwipeTurn = 'next' | 'prev' | null

/** px a finger travels before the gesture counts as a drag in one direction. */
const SLOP_PX = 8
/** Share of the width that turns the page on release. */
const TURN_SHARE = 0.22
/** px/ms: a flick this fast turns the page whatever the distance (past the slop). */
const FLICK_SPEED = 0.35

/** Whether a horizontal drag of `dx` px in `ms` turns to the next or the previous slide. */
function swipeTurn(dx: number, ms: number, width: number): SwipeTurn {
  const far = Math.abs(dx) >= width * TURN_SHARE
  const flick = Math.abs(dx) > SLOP_PX * 3 && Math.abs(dx) / Math.max(1, ms) >= FLICK_SPEED
  if (!far && !flick) return null
  return dx < 0 ? 'next' : 'prev'
}

export interface SwipeOptions {
  canPrev: () => boolean
  canNext: () => boolean
  /** Turn the shown slide; the track then slides the new one in. */
  onPrev: () => void
  onNext: () => void
  /** A finger is down: the track stops where it is headed and the slides around stand ready. */
  onStart?: () => void
  /** Read the current time in ms (the platform clock). */
  now: () => number
}

/**
 * Horizontal paging over pointer events, for a track of a few slides laid out side by side
 * around the shown one. `offset` (px) is the drag on top of the track's resting place, which
 * the host derives from the shown slide; `animating` turns the track's transition on.
 * The element needs `touch-action: pan-y` so vertical scrolling stays the browser's.
 */
export function useSwipe(el: Ref<HTMLElement | null>, options: SwipeOptions) {
  const offset = ref(0)
  const animating = ref(false)
  let pointer: number | null = null
  let startX = 0
  let startY = 0
  let startAt = 0
  let axis: 'x' | 'y' | null = null
  let dragged = false

  /** Read once a drag is known to be horizontal, so the release reads no layout. */
  let width = 375

  /**
   * Slides the track to its resting place. The place the track was last drawn at is where the
   * transition starts, so a turn and the release go in one change, with no layout read.
   */
  function settle() {
    animating.value = true
    offset.value = 0
  }

  /** The buttons' turns slide the same way a swipe does. */
  function turn(direction: 'next' | 'prev') {
    if (direction === 'next' ? !options.canNext() : !options.canPrev()) return false
    if (direction === 'next') options.onNext()
    else options.onPrev()
    settle()
    return true
  }

  function onPointerdown(e: PointerEvent) {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    pointer = e.pointerId
    startX = e.clientX
    startY = e.clientY
    startAt = options.now()
    axis = null
    dragged = false
    animating.value = false
    options.onStart?.()
  }

  function onPointermove(e: PointerEvent) {
    if (e.pointerId !== pointer) return
    const dx = e.clientX - startX
    const dy = e.clientY - startY
    if (!axis) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return
      axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
      if (axis === 'x') {
        el.value?.setPointerCapture?.(e.pointerId)
        width = el.value?.clientWidth || 375
      }
    }
    if (axis !== 'x') return
    dragged = true
    const blocked = dx < 0 ? !options.canNext() : !options.canPrev()
    // Past either end the track follows the finger reluctantly.
    offset.value = blocked ? dx / 3 : dx
  }

  function onPointerup(e: PointerEvent) {
    if (e.pointerId !== pointer) return
    pointer = null
    if (axis !== 'x') return
    const dx = e.clientX - startX
    const direction = swipeTurn(dx, options.now() - startAt, width)
    const allowed = direction === 'next' ? options.canNext() : direction === 'prev' ? options.canPrev() : false
    if (direction === 'next' && allowed) options.onNext()
    else if (direction === 'prev' && allowed) options.onPrev()
    // The new slide goes on from where it was under the finger.
    settle()
  }

  function onPointercancel(e: PointerEvent) {
    if (e.pointerId !== pointer) return
    pointer = null
    settle()
  }

  /** A drag ends without a click on whatever it started on. */
  function onClickCapture(e: Event) {
    if (!dragged) return
    dragged = false
    e.stopPropagation()
    e.preventDefault()
  }

  // A plain listener rather than a template one: the template's would stamp the click
  // before the option rows' own handlers see it.
  watch(el, (next, prev) => {
    prev?.removeEventListener('click', onClickCapture, true)
    next?.addEventListener('click', onClickCapture, true)
  })
  onScopeDispose(() => el.value?.removeEventListener('click', onClickCapture, true))

  return { offset, animating, turn, handlers: { onPointerdown, onPointermove, onPointerup, onPointercancel } }
}
