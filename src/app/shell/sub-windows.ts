import { reactive, toRaw } from 'vue'
import type { PageInstance } from '../stack/types'

/** Whether a page's declared sub-window shows, and how it came in. */
export interface SubWindowState {
  shown: boolean
  /** "slide-in-left", or "" for none. */
  animation: string
  /** ms */
  duration: number
}

export interface SubWindowControl {
  show(options?: { animation?: string; duration?: number }): void
  hide(): void
}

const states = new WeakMap<PageInstance, Record<string, SubWindowState>>()

/** The state of sub-window `id` of `page`; hidden until shown. */
export function subWindowState(page: PageInstance, id: string): SubWindowState {
  const key = toRaw(page)
  let windows = states.get(key)
  if (!windows) states.set(key, (windows = {}))
  return (windows[id] ??= reactive({ shown: false, animation: '', duration: 0 }))
}

export function subWindowControl(page: PageInstance | null, id: string): SubWindowControl {
  const state = () => (page && page.settings.subWindows?.some((w) => w.id === id) ? subWindowState(page, id) : null)
  return {
    show({ animation = '', duration = 0 } = {}) {
      const s = state()
      if (!s) return
      s.animation = animation
      s.duration = duration
      s.shown = true
    },
    hide() {
      const s = state()
      if (s) s.shown = false
    },
  }
}

/** "750upx" (750ths of the screen width) as CSS. */
export function screenShare(size: string): string {
  const n = Number.parseFloat(size)
  return Number.isFinite(n) ? `${n / 7.5}vw` : size
}
