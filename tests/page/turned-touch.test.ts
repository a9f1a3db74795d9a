/*
 * Feeds made-up touches to the player's gesture area and slider and checks the events they emit,
 * once with the page upright and once drawn turned. Tests state points and boxes in the page's own
 * frame; `onScreen` and `screenRect` turn them into screen coordinates, and the platform's
 * `turned` flag tells the component which form applies. The same expected numbers serve both
 * forms, so a swapped axis shows up as a failure.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CustomSlider from '@/components/player/custom-slider.vue'
import Gesture from '@/components/player/gesture.vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'

/**
 * Gestures and sliders read touches in the player's own frame. Where the page is drawn turned
 * (a quarter clockwise in a 390 px wide window), the same finger movement in the player's frame
 * arrives with the screen's axes swapped; both forms must act alike.
 */
const WINDOW = 390
type Point = { x: number; y: number }
const FORMS = [['not turned', false], ['drawn turned', true]] as const

let p: TestPlatform
let w: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  // A new platform for each test, so the `turned` flag set by one does not reach the next.
  p = installTestPlatform()
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/** Where the screen shows a point of the page's frame. */
const onScreen = (at: Point, turned: boolean) => (turned ? { clientX: WINDOW - at.y, clientY: at.x } : { clientX: at.x, clientY: at.y })
/** The screen's box of an element standing at `box` in the page's frame. */
function screenRect(box: { left: number; top: number; width: number; height: number }, turned: boolean) {
  // Turning changes which corner is top left, so two opposite corners are mapped and sorted with
  // min and max. For the box 0, 39, 844 x 300 when turned, the corners become (351, 0) and (51,
  // 844): left 51, top 0, width 300, height 844.
  const a = onScreen({ x: box.left, y: box.top }, turned)
  const b = onScreen({ x: box.left + box.width, y: box.top + box.height }, turned)
  const left = Math.min(a.clientX, b.clientX)
  const top = Math.min(a.clientY, b.clientY)
  const right = Math.max(a.clientX, b.clientX)
  const bottom = Math.max(a.clientY, b.clientY)
  return () => ({ left, top, right, bottom, width: right - left, height: bottom - top, x: left, y: top, toJSON: () => ({}) })
}
/**
 * As in a browser, `touchend` has an empty `touches` list and gives the lifted finger in
 * `changedTouches`.
 */
function fire(el: Element, type: string, at: Point | null, turned: boolean) {
  const point = at ? [onScreen(at, turned)] : []
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { touches: type === 'touchend' ? [] : point, changedTouches: point })
  el.dispatchEvent(e)
}
function drag(el: Element, from: Point, to: Point, turned: boolean) {
  fire(el, 'touchstart', from, turned)
  // Four equal steps, the last one exactly at `to`; the seek test counts on four updates from
  // this.
  for (let i = 1; i <= 4; i++) fire(el, 'touchmove', { x: from.x + ((to.x - from.x) * i) / 4, y: from.y + ((to.y - from.y) * i) / 4 }, turned)
  fire(el, 'touchend', to, turned)
}

describe('the gesture area in full screen, 844 x 300 px from 39 px down', () => {
  const BOX = { left: 0, top: 39, width: 844, height: 300 }
  function area(turned: boolean) {
    p.device.turned = turned
    w = mount(Gesture, { props: { holeWidth: 844, duration: 100, currentTime: 10 }, attachTo: document.body })
    // Replaces the measured box, since the components need known sizes to turn pixels into shares.
    w.element.getBoundingClientRect = screenRect(BOX, turned)
    return w
  }
  const events = (g: VueWrapper) => (g.emitted('onGestureEvent') ?? []).map((a) => a[0] as { type: string })

  it.each(FORMS)('%s: a drag along the time axis seeks, it does not change the brightness', (_, turned) => {
    const g = area(turned)
    // A quarter of the width is a quarter of the video: from 10 s to 35 s.
    drag(g.element, { x: 200, y: 150 }, { x: 411, y: 150 }, turned)
    // 211 of 844 px is 0.25, so 25 s of the 100 s are added to the 10 s.
    expect(g.emitted('onGestureSeekTo')).toEqual([[35]])
    expect(events(g).map((e) => e.type)).toEqual([...Array(4).fill('SEEK_TIME_UPDATE'), 'TOUCH_END'])
  })

  it.each([
    ...FORMS.map(([form, turned]) => [`${form}: up on the left half is brightness`, turned, 200, -100, 'LEFT_UP'] as const),
    ...FORMS.map(([form, turned]) => [`${form}: down on the right half is volume`, turned, 600, 100, 'RIGHT_DOWN'] as const),
  ])('%s', (_, turned, x, dy, type) => {
    const g = area(turned)
    drag(g.element, { x, y: 200 }, { x, y: 200 + dy }, turned)
    // The last event ends the touch, so the one before it is the final move. Its position is 100
    // for -100 px as well as for 100 px; the direction lies in the type.
    expect(events(g).at(-2)).toEqual({ type, position: 100 })
    expect(g.emitted('onGestureSeekTo')).toBeUndefined()
  })
})

describe('the slider, a track of 200 px from x = 50', () => {
  async function slider(turned: boolean, value = 0) {
    p.device.turned = turned
    w = mount(CustomSlider, { props: { value }, attachTo: document.body })
    const track = w.find('[role="slider"]').element as HTMLElement
    track.getBoundingClientRect = screenRect({ left: 50, top: 10, width: 200, height: 6 }, turned)
    await vi.advanceTimersByTimeAsync(1000)
    return { track, changes: () => (w!.emitted('change') ?? []).map((a) => a[0]) }
  }

  it.each(FORMS)('%s: a tap jumps to the tapped place, not to the end', async (_, turned) => {
    const s = await slider(turned)
    fire(s.track, 'touchstart', { x: 100, y: 12 }, turned)
    fire(s.track, 'touchend', { x: 100, y: 12 }, turned)
    // (100 - 50) / 200 = 25 %.
    expect(s.changes()).toEqual([25])
  })

  it.each(FORMS)('%s: a drag along the track moves the value by its share of the track', async (_, turned) => {
    const s = await slider(turned, 10)
    drag(s.track, { x: 100, y: 12 }, { x: 160, y: 12 }, turned)
    // 60 of 200 px is 30 %, added to the starting value 10.
    expect(s.changes().at(-1)).toBe(40)
  })
})
