/*
 * Exercises the inactivity question on a fake clock: a gate is armed, time moves in exact steps,
 * and the modals and toasts recorded by the test platform show what the gate did. Gates come armed
 * from a helper, except in the root element case, which arms its own. Every case gets a newly
 * installed platform, so counts start from nothing. The Vue scopes that own the gates are
 * collected in one list and stopped after each case, before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { INACTIVITY_MS, useInactivityGate } from '@/composables/useInactivityGate'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'

const MINUTE = 60_000
// Index 1 of the five: "3 × 4 = ?" with "12"; index 4: "中国的首都是？" with "北京".
const PICK = { times: 0.2, capital: 0.8 }

let platform: TestPlatform
const scopes: EffectScope[] = []

/** A gate as a page drives it, without the page: armed at once. */
function gate(picks: number[] = [PICK.times]) {
  const scope = effectScope()
  scopes.push(scope)
  // A copy, because shift() empties it while picks[0] must stay readable: with [0.2, 0.8] the
  // draws are 0.2, 0.8, then 0.2 for each later question.
  const queue = [...picks]
  // With lifecycle off, arming and disarming are left to the explicit calls made in the tests.
  const g = scope.run(() => useInactivityGate({ lifecycle: false, random: () => queue.shift() ?? picks[0] }))!
  g.setupInactivityCheck()
  return { ...g, dispose: () => scope.stop() }
}

/**
 * Functions rather than values, because platform is replaced before each test.
 */
const modals = () => platform.ui.modals
const titles = () => modals().map((m) => m.options.title)
const toasts = () => platform.ui.toasts.map((t) => `${t.title} (${t.icon})`)
const pass = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms) }
async function answer(result: { confirm: boolean; content?: string }) {
  modals().at(-1)!.answer(result)
  // Zero milliseconds leave the clock where it is but let the promise callbacks behind the answer
  // finish before the test looks.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  platform = installTestPlatform()
})
afterEach(() => {
  // splice(0) empties the shared list as it hands the scopes over, so the next test starts without
  // them.
  for (const s of scopes.splice(0)) s.stop()
  vi.useRealTimers()
})

describe('the question after 30 minutes without a touch', () => {
  it('comes at 30 minutes, not a millisecond before, with its title, field and red "提交"', async () => {
    gate()
    await pass(INACTIVITY_MS - 1)
    expect(modals()).toHaveLength(0)
    await pass(1)
    expect(modals().map((m) => m.options)).toEqual([expect.objectContaining({
      title: '3 × 4 = ?', content: '', editable: true, placeholderText: '请输入答案', confirmText: '提交', confirmColor: '#B81C25', showCancel: false,
    })])
  })

  it('waits a fresh 30 minutes after each touch, heard from any page over the bus', async () => {
    const g = gate()
    await pass(29 * MINUTE)
    g.recordUserActivity()
    await pass(29 * MINUTE)
    platform.bus.emit('user_activity')
    await pass(29 * MINUTE)
    // 87 minutes have passed in all, but only 29 since the last touch.
    expect(modals()).toHaveLength(0)
    await pass(MINUTE)
    expect(modals()).toHaveLength(1)
  })

  it('arming twice leaves one timer and one subscription', async () => {
    const g = gate()
    g.setupInactivityCheck()
    // The helper has armed the gate once already, so a leftover first timer would put up a second
    // modal here.
    await pass(INACTIVITY_MS)
    expect(modals()).toHaveLength(1)
  })
})

describe('the answer', () => {
  it.each([
    ['12 with blanks around it', PICK.times, ' 12 ', true],
    ['12 in full-width digits', PICK.times, '１２', false],
    ['北京 with a further character', PICK.capital, '北京市', false],
    ['北京', PICK.capital, '北京', true],
    ['an empty field', PICK.times, '', false],
  ])('%s', async (_, pick, typed, right) => {
    // The second draw serves the question that follows a wrong answer. In the 3 × 4 rows it
    // changes the title, which proves a new draw.
    gate([pick, PICK.capital])
    await pass(INACTIVITY_MS)
    await answer({ confirm: true, content: typed })
    if (right) {
      expect(toasts()).toEqual(['验证通过 (success)'])
      expect(modals()).toHaveLength(1)
      await pass(INACTIVITY_MS)
      expect(modals()).toHaveLength(2)
    } else {
      // Asked again at once, with a new pick.
      expect(toasts()).toEqual(['验证失败，请重试 (error)'])
      expect(titles()).toHaveLength(2)
      expect(titles()[1]).toBe('中国的首都是？')
    }
  })

  it('runs no timer while the modal is up; closing it shows no toast and asks again 30 minutes later', async () => {
    gate()
    await pass(INACTIVITY_MS)
    // Ninety minutes unanswered: a timer still running would have added a modal.
    await pass(3 * INACTIVITY_MS)
    expect(modals()).toHaveLength(1)
    await answer({ confirm: false })
    expect(toasts()).toEqual([])
    await pass(INACTIVITY_MS - 1)
    expect(modals()).toHaveLength(1)
    await pass(1)
    expect(modals()).toHaveLength(2)
  })
})

describe('only the page on top counts', () => {
  it('a page hidden at 29 minutes and shown again asks 30 minutes after the show', async () => {
    const g = gate()
    await pass(29 * MINUTE)
    g.clearInactivityTimer()
    await pass(10 * MINUTE)
    // Minute 39 since the first arming. A countdown that was only paused at 29 would ask 1 minute
    // from here, not 30.
    g.setupInactivityCheck()
    await pass(29 * MINUTE)
    expect(modals()).toHaveLength(0)
    await pass(MINUTE)
    expect(modals()).toHaveLength(1)
  })

  it('a disarmed page neither counts down nor hears touches', async () => {
    const below = gate([PICK.capital])
    below.clearInactivityTimer()
    const top = gate([PICK.times])
    await pass(20 * MINUTE)
    top.recordUserActivity()
    await pass(INACTIVITY_MS)
    // Minute 50. Had the lower gate kept its timer, or restarted it on the touch at minute 20, its
    // question about the capital would be listed too.
    expect(titles()).toEqual(['3 × 4 = ?'])
  })

  it('a modal closed after the page was left starts nothing', async () => {
    const g = gate()
    await pass(INACTIVITY_MS)
    g.dispose()
    // A wrong answer would normally toast and ask again, and a plain close would start a new
    // countdown; after the scope has stopped, neither may happen.
    await answer({ confirm: true, content: 'wrong' })
    await answer({ confirm: false })
    await pass(2 * INACTIVITY_MS)
    expect(modals()).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('the root element\'s touch start counts as a touch', async () => {
    const scope = effectScope()
    scopes.push(scope)
    const root = document.createElement('div')
    const g = scope.run(() => useInactivityGate({ lifecycle: false, root: { value: root } as never }))!
    g.setupInactivityCheck()
    await pass(29 * MINUTE)
    root.dispatchEvent(new Event('touchstart'))
    await pass(29 * MINUTE)
    expect(modals()).toHaveLength(0)
    // Disarming, arming and disarming once more checks that a listener attached by a second arming
    // is removed as well.
    g.clearInactivityTimer()
    g.setupInactivityCheck()
    g.clearInactivityTimer()
    root.dispatchEvent(new Event('touchstart'))
    // Detached at disarm: the bus hears nothing more from this root.
    const heard = vi.fn()
    platform.bus.on('user_activity', heard)
    root.dispatchEvent(new Event('touchstart'))
    expect(heard).not.toHaveBeenCalled()
  })
})
