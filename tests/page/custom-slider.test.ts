/*
 * Mounts the player's slider on a track of known size and checks how touches become values.
 * `slider` mounts it and waits for its measurement, `touch` sends synthetic touch events, and
 * `changes` lists the values of the `change` events so far. Timers are faked, so a test decides
 * when a frame passes.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CustomSlider from '@/components/player/custom-slider.vue'
import { FRAME_MS } from '@/platform/clock/clock'
import { installTestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'

let w: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  installTestPlatform()
})
// Unmounts while the timers are still faked, and clears `w` so that the next test cannot unmount
// an old slider.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

/** A slider whose track measures 200 px from x = 50, measured as it is 1000 ms after mounting. */
async function slider(props: Record<string, unknown> = {}) {
  const wrapper = mount(CustomSlider, { props, attachTo: document.body })
  const track = wrapper.find('[role="slider"]').element as HTMLElement
  // The test DOM does no layout, so the size is supplied here. It must be in place before the 1000
  // ms pass, when the slider measures its track.
  track.getBoundingClientRect = () => ({ width: 200, height: 6, left: 50, top: 10, right: 250, bottom: 16, x: 50, y: 10, toJSON: () => ({}) })
  await vi.advanceTimersByTimeAsync(1000)
  return wrapper
}
const touch = (w: VueWrapper, type: string, x: number | null) => {
  const point = x === null ? [] : [{ clientX: x, clientY: 12 }]
  const e = new Event(type, { bubbles: true, cancelable: true })
  // At `touchend` no finger is left in `touches`, and the lifted point is found only in
  // `changedTouches`, as in a browser.
  Object.assign(e, { touches: type === 'touchend' ? [] : point, changedTouches: point.length ? point : [{ clientX: 0, clientY: 12 }] })
  w.find('[role="slider"]').element.dispatchEvent(e)
}
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map((a) => a[0])

describe('the slider', () => {
  // The value is the share of the track times the range: (100 - 50) / 200 gives 25. In the second
  // case 90 / 200 of 10 is 4.5, which snaps to 4. The third lies before the track and is clamped
  // to 0.
  it.each([
    ['a tap jumps to the tapped place', {}, 100, 25],
    ['on a 0-10 range with steps of 2', { max: 10, step: 2 }, 140, 4],
    ['a tap left of the track is the minimum', {}, 20, 0],
  ])('%s', async (_, props, x, value) => {
    w = await slider(props)
    touch(w, 'touchstart', x)
    touch(w, 'touchend', x)
    expect(changes(w)).toEqual([value])
  })

  it('ignores taps while disabled', async () => {
    w = await slider({ disabled: true })
    touch(w, 'touchstart', 100)
    touch(w, 'touchend', 100)
    expect(changes(w)).toEqual([])
  })

  it('reports a drag once a frame and the last value again on release', async () => {
    // A drag moves from the current value and not from the touched place: starting at 10, a move
    // from 100 to 120 gives 20.
    w = await slider({ value: 10 })
    touch(w, 'touchstart', 100)
    expect(w.emitted('dragStart')).toHaveLength(1)
    // 20 px of 200 is 10 of 100: three moves within one frame, then one in the next.
    for (const x of [120, 140, 160]) touch(w, 'touchmove', x)
    expect((w.emitted('changing') ?? []).map((a) => a[0])).toEqual([20, 30, 40])
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(changes(w)).toEqual([40])
    touch(w, 'touchmove', 180)
    // Released before the next frame, so 50 must be reported at once, and the frames that follow
    // must not report it a second time.
    touch(w, 'touchend', 180)
    expect(changes(w)).toEqual([40, 50])
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3)
    expect(changes(w)).toEqual([40, 50])
  })

  it('follows a new value from its owner', async () => {
    w = await slider({ value: 10 })
    await w.setProps({ value: 70 })
    expect(w.find('[role="slider"]').attributes('aria-valuenow')).toBe('70')
  })
})
