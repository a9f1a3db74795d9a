/**
 * Views drawn over the page from rectangles, images and texts, kept for the whole run:
 * the phone draws them natively above a web view, which page markup cannot cover.
 */
interface Box {
  /** px inside the view */
  left: number
  top: number
  width: number
  height: number
}

export type OverlayItem =
  | ({ kind: 'rect'; color: string } & Box)
  | ({ kind: 'image'; src: string } & Box)
  | ({ kind: 'text'; text: string; color?: string; size?: number; align?: 'left' | 'center' | 'right' } & Box)

export interface OverlayLayout {
  /** "fill" covers the whole window; "bottom" docks a view of `height` px at the bottom. */
  dock: 'fill' | 'bottom'
  height?: number
  background: string
}

/** A tap: `x`, `y` inside the view, `screenX`, `screenY` on the screen (px). */
export interface OverlayTap {
  x: number
  y: number
  screenX: number
  screenY: number
}

export interface OverlayView {
  readonly id: string
  /** Replaces what the view shows. */
  draw(items: OverlayItem[]): void
  show(): void
  hide(): void
  isShown(): boolean
  /** Replaces the tap listener. */
  onTap(listener: (tap: OverlayTap) => void): void
}

export interface Overlay {
  /** The view with this id, made on first use with `layout`; later calls return the same view. */
  view(id: string, layout: OverlayLayout): OverlayView
}
