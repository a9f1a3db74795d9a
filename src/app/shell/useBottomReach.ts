import { nextTick, onBeforeUnmount, type Ref } from 'vue'
import type { PageStack } from '../stack/page-stack'
import type { PageInstance } from '../stack/types'

/** Distance from the bottom (px) at which a list asks for more. */
const REACH_BOTTOM_PX = 50
/** How far (px) a finger must pull up at the bottom before it counts as reaching it. */
const PULL_PX = 10

/** The scroll element's sizes, as the browser lays it out. */
export interface ScrollSizes {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/** True when the view ends within `REACH_BOTTOM_PX` of the content's end (or the content is shorter). */
const nearBottom = (el: ScrollSizes) => el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX

export interface BottomReachOptions {
  page: PageInstance
  stack: PageStack
  /** The page's scroll element. */
  body: Ref<HTMLElement | null>
  shown: () => boolean
}

/**
 * When a page's bottom is reached: once per arrival of a scroll near the bottom; when a finger
 * pulls up at a bottom that cannot scroll further; and, after each page of a list, again at
 * once while the list has more and its content does not reach the bottom of the window.
 */
export function useBottomReach({ page, stack, body, shown }: BottomReachOptions) {
  // Armed again by every reply, so a list whose last page came back empty or failed can be
  // asked again from where the person already is.
  let armed = true
  let touchY: number | null = null

  function reach() {
    armed = false
    stack.fire(page, 'reachBottom')
  }

  function onScroll() {
    const el = body.value
    if (!el) return
    const near = nearBottom(el)
    if (near && armed) reach()
    else if (!near) armed = true
  }

  function onTouchStart(e: TouchEvent) {
    touchY = e.touches[0]?.clientY ?? null
  }

  function onTouchMove(e: TouchEvent) {
    const y = e.touches[0]?.clientY
    const el = body.value
    if (touchY === null || y === undefined || !el || touchY - y < PULL_PX) return
    touchY = y
    if (armed && nearBottom(el)) reach()
  }

  function served(more: boolean) {
    armed = true
    if (!more) return
    void nextTick(() => {
      const el = body.value
      // A frame not laid out (hidden, or no layout at all) has no bottom to fill up to.
      if (!el || !el.clientHeight || !shown()) return
      if (nearBottom(el)) reach()
    })
  }

  page.hooks.listServed.push(served)
  onBeforeUnmount(() => {
    const i = page.hooks.listServed.indexOf(served)
    if (i >= 0) page.hooks.listServed.splice(i, 1)
  })

  return { onScroll, onTouchStart, onTouchMove }
}
