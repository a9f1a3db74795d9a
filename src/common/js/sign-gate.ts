/** Scroll steps shorter than this do not re-check; the end counts from this far above it. */
const GATE_STEP_PX = 200

export interface GateView {
  /** Scroll offset of the agreement, px. */
  scrollTop: number
  /** Height of what is seen of it, px. */
  viewHeight: number
  /** Height of its whole content, px; 0 when it could not be measured. */
  contentHeight: number
}

/**
 * The signing gate after a scroll: null when nothing changes (a step under 200 px from
 * the last check, or nothing measurable), else whether the reader is within 200 px of the
 * end. `force` checks regardless of the step (every image has just loaded).
 */
export function gateAfterScroll(view: GateView, lastScrollTop: number, force = false): { allow: boolean; scrollTop: number } | null {
  if (!force && Math.abs(view.scrollTop - lastScrollTop) < GATE_STEP_PX) return null
  if (!(view.contentHeight > 0)) return null
  return { allow: view.scrollTop + view.viewHeight >= view.contentHeight - GATE_STEP_PX, scrollTop: view.scrollTop }
}

/** A picture the pad exported as a data address, as a file to upload; null when it is not one. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match) return null
  const [, type = 'application/octet-stream', base64, payload] = match
  const bytes = base64 ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(payload))
  return new Blob([bytes], { type })
}

/**
 * Puts ink where the finger came down on the signature pad, at the start of its stroke. The
 * pad begins a path on touch-down but draws only from the first move, and a browser sends that
 * move only once the finger has left its touch slop (about 15 px): each stroke began that far
 * from the touch-down, and strokes drawn end to start left a gap. Runs after the pad's own
 * touch-down handler (which sets the pen), so the pad's first move continues from this point.
 */
export function inkAtTouchDown(event: TouchEvent): void {
  const touch = event.touches[0]
  const canvas = event.currentTarget instanceof Element ? event.currentTarget.querySelector('canvas') : null
  const ctx = canvas?.getContext('2d')
  if (!touch || !canvas || !ctx) return
  const rect = canvas.getBoundingClientRect()
  const x = touch.clientX - rect.left
  const y = touch.clientY - rect.top
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.moveTo(x, y)
  // A round cap on a segment of no length is a dot: the touch-down point is inked even before a move.
  ctx.lineTo(x, y)
  ctx.stroke()
}
