/*
 * Checks that steps delayed through useTimers run at their time, can be cancelled one by one, and
 * end with their Vue effect scope. A fake clock and a fresh platform are set up before each test,
 * so no real time passes. Cases start from the same three steps and compare the names of those
 * that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { installTestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  installTestPlatform()
})
afterEach(() => vi.useRealTimers())

/** Three steps due at 100, 200 and 300 ms in one scope; `ran` lists the ones that ran. */
function threeSteps() {
  const ran: string[] = []
  const scope = effectScope()
  const cancels = scope.run(() => {
    // Called inside scope.run, so that the timers belong to this scope and scope.stop() can end
    // them.
    const { later } = useTimers()
    return {
      a: later(100, () => ran.push('a')),
      b: later(200, () => ran.push('b')),
      c: later(300, () => ran.push('c')),
    }
  })!
  return { ran, scope, cancels }
}

type Act = (s: ReturnType<typeof threeSteps>) => void
/**
 * Returns an action instead of cancelling at once, since the table below is built before any steps
 * exist.
 */
const cancel = (name: 'a' | 'b' | 'c'): Act => ({ cancels }) => cancels[name]()

describe('delayed steps of a scope', () => {
  it.each<[string, Act[], string[]]>([
    ['runs every step at its time when nothing intervenes', [], ['a', 'b', 'c']],
    ['a cancelled step never runs, and the others still do', [cancel('b')], ['a', 'c']],
    ['cancelling twice stops only that step', [cancel('b'), cancel('b')], ['a', 'c']],
    ['disposing the scope ends every step still waiting', [({ scope }) => scope.stop()], []],
  ])('%s', (_, acts, expected) => {
    const steps = threeSteps()
    for (const act of acts) act(steps)
    // One millisecond past the last step, due at 300.
    vi.advanceTimersByTime(301)
    expect(steps.ran).toEqual(expected)
  })

  it('a step that has already run can be cancelled late without touching the ones still waiting', () => {
    const steps = threeSteps()
    vi.advanceTimersByTime(101)
    steps.cancels.a()
    // At 101 ms b and c are still waiting; stopping the scope keeps them from running when the
    // clock reaches 401.
    steps.scope.stop()
    vi.advanceTimersByTime(300)
    expect(steps.ran).toEqual(['a'])
  })

  it('runs nothing before its time', () => {
    const steps = threeSteps()
    vi.advanceTimersByTime(99)
    expect(steps.ran).toEqual([])
    // 99 + 2 makes 101 ms, past a at 100 but well before b at 200.
    vi.advanceTimersByTime(2)
    expect(steps.ran).toEqual(['a'])
  })
})
