import { platform } from '@/platform'
import type { Overlay, OverlayItem, OverlayView } from '@/platform/overlay/types'

/** px */
const MENU_HEIGHT = 180
const CANCEL_ROW = 44
const ICON = 55
/** Gaps narrower than this leave no room between icons: the icons shrink instead. */
const MIN_GAP = 5
/** The tap border (px) along the left, right and top edges that counts as no item. */
const EDGE = 5

export interface MenuGeometry {
  width: number
  margin: number
  icon: number
  gap: number
}

/** Four icons per row across a screen `width` px wide. */
export function menuGeometry(width: number): MenuGeometry {
  const margin = (25 / 360) * width
  const gap = (width - 2 * margin - 4 * ICON) / 3
  if (gap > MIN_GAP) return { width, margin, icon: ICON, gap }
  return { width, margin, icon: (width - 2 * margin - 3 * MIN_GAP) / 4, gap: MIN_GAP }
}

/**
 * The item under a tap at x, y of the menu view (px): 0-3 on the first row, 4-7 on the
 * second, "cancel" in the bottom row, null at the edges. Columns end in the middle of the gaps.
 */
export function menuCell(x: number, y: number, width: number, g: MenuGeometry = menuGeometry(width)): number | 'cancel' | null {
  if (y >= MENU_HEIGHT - CANCEL_ROW) return 'cancel'
  if (x < EDGE || x > width - EDGE || y < EDGE) return null
  const row = y < 1.5 * g.margin + 72 ? 0 : 1
  const step = g.icon + g.gap
  const column = x < g.margin + g.icon + g.gap / 2 ? 0 : x < g.margin + 2 * step - g.gap / 2 ? 1 : x < g.margin + 3 * step - g.gap / 2 ? 2 : 3
  return row * 4 + column
}

export const REPORT_CELL = 0

function menuItems(g: MenuGeometry): OverlayItem[] {
  const w = g.width
  return [
    { kind: 'rect', color: '#e7e7e7', left: 0, top: 0, width: w, height: 1 },
    { kind: 'text', text: '取消', size: 14, color: '#000000', left: 0, top: MENU_HEIGHT - CANCEL_ROW, width: w, height: CANCEL_ROW },
    { kind: 'rect', color: '#e7e7e7', left: 0, top: MENU_HEIGHT - 45, width: w, height: 1 },
    { kind: 'image', src: 'static/sharemenu/jubao.png', left: g.margin, top: g.margin, width: g.icon, height: g.icon },
    { kind: 'text', text: '举报', color: '#000000', size: 12, left: g.margin, top: g.margin + 40, width: g.icon, height: g.icon },
  ]
}

export interface LiveMenu {
  mask: OverlayView
  menu: OverlayView
  geometry: MenuGeometry
  /** The room page that hears the taps: the one now showing the menu. */
  onTap: (fn: (cell: number | 'cancel' | null) => void) => void
  open(): void
  close(): void
  isOpen(): boolean
}

/** Built once per run (per installed overlay) when a room first opens, then shared by every room. */
const built = new WeakMap<Overlay, LiveMenu>()

export function liveMenu(): LiveMenu {
  const overlay = platform.overlay
  const known = built.get(overlay)
  if (known) return known
  const geometry = menuGeometry(platform.system.info().screenWidth)
  const mask = overlay.view('live-menu-mask', { dock: 'fill', background: 'rgba(0,0,0,0.2)' })
  const menu = overlay.view('live-menu', { dock: 'bottom', height: MENU_HEIGHT, background: '#ffffff' })
  menu.draw(menuItems(geometry))
  let listener: (cell: number | 'cancel' | null) => void = () => {}
  const m: LiveMenu = {
    mask,
    menu,
    geometry,
    onTap: (fn) => { listener = fn },
    open() {
      mask.show()
      menu.show()
    },
    close() {
      mask.hide()
      menu.hide()
    },
    isOpen: () => menu.isShown(),
  }
  mask.onTap(() => m.close())
  menu.onTap((tap) => {
    const cell = menuCell(tap.x, tap.y, geometry.width, geometry)
    if (cell === 'cancel') m.close()
    listener(cell)
  })
  built.set(overlay, m)
  return m
}
