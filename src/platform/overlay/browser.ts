/*
 * Keeps one DOM layer per view id: the first request builds it on the body and caches it, and
 * later ones get the same view with their layout ignored. Drawing swaps the layer's children and
 * works while it is hidden, since showing and hiding only switch the display style. Drawn items
 * let clicks through to the layer, which passes them to the latest listener.
 */
import type { Overlay, OverlayItem, OverlayLayout, OverlayTap, OverlayView } from './types'

/** Above the pages, their popups and the docked sub-windows. */
const Z_INDEX = 2100

function itemElement(doc: Document, item: OverlayItem): HTMLElement {
  const el = item.kind === 'image' ? doc.createElement('img') : doc.createElement('div')
  Object.assign(el.style, {
    position: 'absolute',
    left: `${item.left}px`,
    top: `${item.top}px`,
    width: `${item.width}px`,
    height: `${item.height}px`,
    pointerEvents: 'none',
  })
  if (item.kind === 'rect') el.style.background = item.color
  else if (item.kind === 'image') {
    ;(el as HTMLImageElement).src = item.src
    ;(el as HTMLImageElement).alt = ''
  } else {
    // Text only: whatever a caller hands over is never read as markup.
    el.textContent = item.text
    // A line as high as the box centres the single line of text vertically.
    Object.assign(el.style, {
      color: item.color ?? '#000000',
      fontSize: `${item.size ?? 14}px`,
      textAlign: item.align ?? 'center',
      lineHeight: `${item.height}px`,
      overflow: 'hidden',
      whiteSpace: 'nowrap',
    })
  }
  return el
}

/** Each view is a fixed DOM layer above the app, hidden until shown. */
export function createBrowserOverlay(): Overlay {
  const doc = globalThis.document
  const views = new Map<string, OverlayView>()

  function make(id: string, layout: OverlayLayout): OverlayView {
    const el = doc.createElement('div')
    el.dataset.overlay = id
    // The view is stored only after this runs, so the first layer gets 2100, the second 2101, and
    // a later one lies over the earlier.
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      top: layout.dock === 'fill' ? '0' : 'auto',
      height: layout.dock === 'bottom' ? `${layout.height ?? 0}px` : 'auto',
      background: layout.background,
      zIndex: String(Z_INDEX + views.size),
      display: 'none',
    })
    doc.body.appendChild(el)
    let listener: ((tap: OverlayTap) => void) | null = null
    // Attached once per layer; onTap only swaps the function called here. With the layer's top at
    // 644, a click at clientY 700 gives y 56 and screenY 700.
    el.addEventListener('click', (e: MouseEvent) => {
      const box = el.getBoundingClientRect()
      listener?.({ x: e.clientX - box.left, y: e.clientY - box.top, screenX: e.clientX, screenY: e.clientY })
    })
    return {
      id,
      draw(items) {
        el.replaceChildren(...items.map((item) => itemElement(doc, item)))
      },
      show() {
        el.style.display = 'block'
      },
      hide() {
        el.style.display = 'none'
      },
      isShown: () => el.style.display !== 'none',
      onTap(fn) {
        listener = fn
      },
    }
  }

  return {
    view(id, layout) {
      let view = views.get(id)
      if (!view) views.set(id, (view = make(id, layout)))
      return view
    },
  }
}
