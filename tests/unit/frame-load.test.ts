import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFrameLoad } from '@/composables/useFrameLoad'
import { installTestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'

const BOUND_MS = 15_000

/** What reaches the watch, in order: the frame's load event, or the address's answer. */
type Step = 'load' | 'answer' | 'no answer'

/** A watch whose address answers only when the test says so. */
function watched() {
  const p = installTestPlatform()
  /** One per round, the latest last. */
  const answers: ((ok: boolean) => void)[] = []
  p.net.reach = () => new Promise<boolean>((resolve) => { answers.push(resolve) })
  const frame = useFrameLoad(BOUND_MS)
  frame.load('http://127.0.0.1:8787/live/room?id=1')
  const run = async (step: Step) => {
    if (step === 'load') frame.onLoad()
    else answers[answers.length - 1](step === 'answer')
    await vi.advanceTimersByTimeAsync(0)
  }
  return { frame, run, answers }
}

beforeEach(() => { vi.useFakeTimers(FAKE_TIMERS) })
afterEach(() => { vi.useRealTimers() })

describe('the frame-load watch, in either order', () => {
  it.each<[string, Step[], string, string]>([
    ['the load, then the answer', ['load', 'answer'], 'shown', 'shown'],
    ['the load, then no answer', ['load', 'no answer'], 'failed', 'failed'],
    // A load over the browser's error page with the address still silent is not the page.
    ['the load, and the address silent', ['load'], 'loading', 'failed'],
    ['the answer, then the load', ['answer', 'load'], 'shown', 'shown'],
    ['no answer, then the load', ['no answer', 'load'], 'failed', 'failed'],
    ['the answer, and no load', ['answer'], 'loading', 'failed'],
  ])('%s', async (_, steps, atOnce, afterBound) => {
    const { frame, run } = watched()
    for (const step of steps) await run(step)
    expect(frame.state.value).toBe(atOnce)
    await vi.advanceTimersByTimeAsync(BOUND_MS)
    expect(frame.state.value).toBe(afterBound)
  })

  it('drops an earlier round\'s late answer once "重新加载" has started another', async () => {
    const { frame, run, answers } = watched()
    frame.load('http://127.0.0.1:8787/live/room?id=1')
    answers[0](false)
    await run('load')
    expect(frame.state.value).toBe('loading')
    await run('answer')
    expect(frame.state.value).toBe('shown')
  })
})
