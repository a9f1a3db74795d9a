import { computed, ref, type Ref } from 'vue'

export interface GridWindow {
  /** First and one past the last cell index rendered. */
  start: number
  end: number
  /** px from the top of the grid to the first rendered row. */
  offsetTop: number
  /** px: the height of the whole grid, rendered or not. */
  totalHeight: number
}

export interface VirtualGridOptions {
  count: () => number
  columns: number
  /** px per row, gaps included. */
  rowHeight: number
  /** Rows rendered above and below the view. */
  overscan?: number
  /** px assumed for the view before it can be measured. */
  fallbackHeight?: number
}

/** The cells a grid must render to fill a view of `viewHeight` px scrolled by `scrollTop` px. */
function gridWindow(scrollTop: number, viewHeight: number, o: Required<Omit<VirtualGridOptions, 'count' | 'fallbackHeight'>> & { count: number }): GridWindow {
  const rows = Math.ceil(o.count / o.columns)
  const first = Math.max(0, Math.floor(scrollTop / o.rowHeight) - o.overscan)
  const last = Math.min(rows, Math.ceil((scrollTop + viewHeight) / o.rowHeight) + o.overscan)
  return {
    start: first * o.columns,
    end: Math.min(o.count, Math.max(first, last) * o.columns),
    offsetTop: first * o.rowHeight,
    totalHeight: rows * o.rowHeight,
  }
}

/**
 * A grid of many cells that renders only the rows in view. Bind `container` to the
 * scrolling element and `onScroll` to its scroll event; call `measure` once it is shown.
 */
export function useVirtualGrid(options: VirtualGridOptions) {
  const container: Ref<HTMLElement | null> = ref(null)
  const scrollTop = ref(0)
  const viewHeight = ref(options.fallbackHeight ?? 600)
  const shape = { columns: options.columns, rowHeight: options.rowHeight, overscan: options.overscan ?? 2 }

  function measure() {
    const el = container.value
    if (!el) return
    scrollTop.value = el.scrollTop
    viewHeight.value = el.clientHeight || options.fallbackHeight || 600
  }

  const view = computed(() => gridWindow(scrollTop.value, viewHeight.value, { ...shape, count: options.count() }))
  const indices = computed(() => {
    const { start, end } = view.value
    return Array.from({ length: end - start }, (_, i) => start + i)
  })

  /** Scrolls so that cell `index` sits in the middle of the view. */
  function scrollToIndex(index: number) {
    measure()
    const el = container.value
    if (!el) return
    const row = Math.floor(index / shape.columns)
    el.scrollTop = Math.max(0, row * shape.rowHeight - viewHeight.value / 2 + shape.rowHeight / 2)
    measure()
  }

  return { container, view, indices, onScroll: measure, measure, scrollToIndex }
}
