import { platform } from '@/platform'

export interface FrameBox { left: number; top: number; width: number; height: number }

/**
 * A touch's place in the player's own frame. Where the page is drawn turned, the screen's x
 * runs along the player's height: gestures and sliders read this instead, so they act the
 * same turned or not.
 */
export function framePoint(t: { clientX: number; clientY: number }): { x: number; y: number } {
  return platform.device.pagePoint(t.clientX, t.clientY)
}

/** An element's box (as the screen draws it) in the player's own frame. */
export function frameBox(r: { left: number; top: number; right: number; bottom: number }): FrameBox {
  const a = framePoint({ clientX: r.left, clientY: r.top })
  const b = framePoint({ clientX: r.right, clientY: r.bottom })
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) }
}
