/*
 * Exercises the sliding window of question slides with a hand-driven paint queue in place of the
 * real one. Changing the position ref moves the track at once, while the neighbours for the next
 * turn are drawn two paints later. Positions count from 1 and slide indexes from 0, so position 5
 * shows slide 4 with 3 and 5 beside it.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { createClock } from '@/platform/clock/clock'
import { useSlideWindow } from '@/components/qv-question/useSlideWindow'

/** A clock whose "after the next paint" waits until the test says a frame was drawn. */
function paintedClock() {
  // Splicing empties the queue before its callbacks run, so a callback that queues another one
  // leaves it for the next paint call. That is what lets the tests tell the first paint from the
  // second.
  const waiting: (() => void)[] = []
  const clock = { ...createClock(), afterPaint: (fn: () => void) => { waiting.push(fn) } }
  const paint = () => waiting.splice(0).forEach((fn) => fn())
  return { clock, paint }
}

function slideWindow(start: number, count = 100) {
  const { clock, paint } = paintedClock()
  const position = ref(start)
  const jumps: number[] = []
  // The scope owns the window's effects outside a component, so stopping it stands for the card
  // being unmounted.
  const scope = effectScope()
  const win = scope.run(() => useSlideWindow(position, ref(count), clock, () => jumps.push(position.value)))!
  const percent = (text: string) => Number(text.replace('%', ''))
  /** Where each drawn slide stands on screen, in widths from the shown one. */
  const onScreen = () => win.slides.value.map((i) => (percent(win.leftOf(i)) + percent(win.trackShift.value)) / 100)
  return { win, position, paint, jumps, onScreen, stop: () => scope.stop() }
}

describe('the slides the question card draws', () => {
  it('turns to a drawn neighbour without drawing anything, and prepares the next one after two paints', () => {
    const { win, position, paint, onScreen } = slideWindow(5)
    expect(win.slides.value).toEqual([3, 4, 5])
    position.value = 6
    expect(win.slides.value).toEqual([3, 4, 5])
    expect(onScreen()).toEqual([-2, -1, 0])
    paint()
    expect(win.slides.value).toEqual([3, 4, 5])
    paint()
    expect(win.slides.value).toEqual([4, 5, 6])
    expect(onScreen()).toEqual([-1, 0, 1])
  })

  // The turn to 6 has waited one paint when the turn to 7 arrives, so slide 6 is added at once.
  // The next paint must change nothing: the older preparation is dropped and the newer one still
  // needs its second paint.
  it('draws at once what a second quick turn reaches, and only the latest preparation runs', () => {
    const { win, position, paint, onScreen } = slideWindow(5)
    position.value = 6
    paint()
    position.value = 7
    expect(win.slides.value).toEqual([3, 4, 5, 6])
    expect(onScreen()).toEqual([-3, -2, -1, 0])
    paint()
    expect(win.slides.value).toEqual([3, 4, 5, 6])
    paint()
    expect(win.slides.value).toEqual([5, 6, 7])
  })

  it('draws a jump in place at once and stops the track from sliding there', () => {
    const { win, position, jumps, onScreen } = slideWindow(5)
    position.value = 60
    expect(jumps).toEqual([60])
    expect(win.slides.value).toEqual([58, 59, 60])
    expect(win.trackShift.value).toBe('0%')
    expect(onScreen()).toEqual([-1, 0, 1])
  })

  // Resetting the track shift to 0% must be matched by new slide offsets, or the shown slide would
  // jump.
  it('brings the origin to the shown slide at rest without moving anything on screen', () => {
    const { win, position, onScreen } = slideWindow(5)
    position.value = 6
    position.value = 7
    expect(onScreen()).toEqual([-3, -2, -1, 0])
    win.rest()
    expect(win.trackShift.value).toBe('0%')
    // Slides 5 and 6 stay where they were; 7 joins on the right, 3 and 4 go.
    expect(win.slides.value).toEqual([5, 6, 7])
    expect(onScreen()).toEqual([-1, 0, 1])
  })

  it.each([
    { name: 'the first of several', start: 1, count: 10, slides: [0, 1] },
    { name: 'the last of several', start: 10, count: 10, slides: [8, 9] },
    { name: 'the only one', start: 1, count: 1, slides: [0] },
  ])('draws no slide beyond the set at $name', ({ start, count, slides }) => {
    expect(slideWindow(start, count).win.slides.value).toEqual(slides)
  })

  it('prepares nothing once the card is gone', () => {
    const { win, position, paint, stop } = slideWindow(5)
    position.value = 6
    stop()
    paint()
    paint()
    expect(win.slides.value).toEqual([3, 4, 5])
  })
})
