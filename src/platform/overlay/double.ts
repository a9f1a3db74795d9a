/*
 * Keeps overlay views as plain records without a DOM, cached by id, so the last drawn items and
 * the shown flag can be read directly. Calling a view's tap reaches its latest listener, whether
 * or not the view is shown.
 */
import type { Overlay, OverlayItem, OverlayLayout, OverlayTap, OverlayView } from './types'

export interface OverlayViewDouble extends OverlayView {
  layout: OverlayLayout
  items: OverlayItem[]
  shown: boolean
  /** Taps the view at x, y inside it; the screen position follows from `screen`. */
  tap(x: number, y: number): void
}

export interface OverlayDouble extends Overlay {
  views: Map<string, OverlayViewDouble>
  /** Screen size (px) the views are placed on. */
  screen: { width: number; height: number }
}

export function createOverlayDouble(screen = { width: 390, height: 844 }): OverlayDouble {
  const overlay: OverlayDouble = {
    views: new Map(),
    screen,
    view(id, layout) {
      const known = overlay.views.get(id)
      if (known) return known
      let listener: ((tap: OverlayTap) => void) | null = null
      const v: OverlayViewDouble = {
        id,
        layout,
        items: [],
        shown: false,
        // Copies the list, so a caller changing its array later leaves the record intact.
        draw: (items) => { v.items = [...items] },
        show: () => { v.shown = true },
        hide: () => { v.shown = false },
        isShown: () => v.shown,
        onTap: (fn) => { listener = fn },
        tap(x, y) {
          // On the default 844 px screen a bottom view 100 px high starts at 744, so y 10 gives
          // screenY 754.
          const top = layout.dock === 'bottom' ? overlay.screen.height - (layout.height ?? 0) : 0
          listener?.({ x, y, screenX: x, screenY: top + y })
        },
      }
      overlay.views.set(id, v)
      return v
    },
  }
  return overlay
}
