/*
 * Tests a player view that can be used before its code has loaded: calls are queued, replayed on
 * the real view in order, and its events are handed back. A double records the calls it receives,
 * and the tests decide when the load succeeds or fails. They also cover loading early through
 * prepare, trying again after a failure, and destroying a view on either side of the load.
 */
import { describe, expect, it } from 'vitest'
import { createCCViewFactoryDouble } from '@/platform/ccview/double'
import { createLazyCCViewFactory } from '@/platform/ccview/lazy'
import type { CCViewEvent } from '@/platform/ccview/types'

describe('the player view that loads with the first player', () => {
  it('plays the calls made before the load in order, and passes the events on', async () => {
    const impl = createCCViewFactoryDouble()
    // Set inside the loader, so the test can finish the load only after its calls have been
    // queued.
    let go!: () => void
    const errors: unknown[] = []
    const factory = createLazyCCViewFactory(() => new Promise((r) => { go = () => r(impl) }), (e) => errors.push(e))
    const view = factory.create(null)
    const seen: string[] = []
    view.on((e: CCViewEvent) => seen.push(e.type))
    view.setAutoPlay(true)
    view.seekTo(41)
    go()
    // Two microtask turns let the load's promise settle and the queued calls be replayed before
    // the double is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(impl.last().calls).toEqual(['on', 'setAutoPlay true', 'seekTo 41'])
    impl.last().emit('onPrepared')
    expect(seen).toEqual(['onPrepared'])
    view.start()
    expect(impl.last().calls.at(-1)).toBe('start')
    expect(errors).toEqual([])
  })

  it('prepare loads the code once, early, with what the view loads later; a view made after it needs no queue', async () => {
    const impl = createCCViewFactoryDouble()
    let loads = 0
    let warmed = 0
    const factory = createLazyCCViewFactory(async () => { loads++; return impl }, () => undefined, () => { warmed++ })
    factory.prepare()
    factory.prepare()
    await Promise.resolve()
    await Promise.resolve()
    // Two prepare calls share one load, but the warm-up callback runs for both.
    expect([loads, warmed]).toEqual([1, 2])
    factory.create(null).setAutoPlay(true)
    // No wait comes before this check: once the code is loaded, calls go straight to the real
    // view. The 'on' seen for queued views is missing here.
    expect(impl.last().calls).toEqual(['setAutoPlay true'])
    expect(loads).toBe(1)
  })

  // Offline when the page opened: a failed early load must not leave every later player dead.
  it('a load that failed is tried again by the next view, and only the view reports it', async () => {
    const impl = createCCViewFactoryDouble()
    const errors: unknown[] = []
    let fail = true
    const factory = createLazyCCViewFactory(async () => { if (fail) throw new Error('offline'); return impl }, (e) => errors.push(e))
    factory.prepare()
    // A zero timeout runs after the pending promise callbacks, so the failed load has been dealt
    // with by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(errors).toEqual([])
    factory.create(null)
    await new Promise((r) => setTimeout(r, 0))
    // One error from two failed loads: the prepare failure stayed silent and the one for the view
    // was reported.
    expect(errors).toEqual([new Error('offline')])
    fail = false
    factory.create(null).start()
    await new Promise((r) => setTimeout(r, 0))
    // This test never calls on, so the recorded 'on' is the lazy view's own subscription, made
    // before the queued start.
    expect(impl.last().calls).toEqual(['on', 'start'])
  })

  it('throws on every call after destroy, before and after the load', async () => {
    const impl = createCCViewFactoryDouble()
    const factory = createLazyCCViewFactory(async () => impl, () => undefined)
    const early = factory.create(null)
    early.destroy()
    expect(() => early.start()).toThrow(/destroyed/)
    await new Promise((r) => setTimeout(r, 0))
    // The load finishes after destroy, and the real view must still end up destroyed instead of
    // being left alive.
    expect(impl.last().destroyed).toBe(true)
    const late = factory.create(null)
    late.destroy()
    expect(() => late.pause()).toThrow(/destroy/)
  })
})
