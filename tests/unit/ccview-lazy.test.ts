import { describe, expect, it } from 'vitest'
import { createCCViewFactoryDouble } from '@/platform/ccview/double'
import { createLazyCCViewFactory } from '@/platform/ccview/lazy'
import type { CCViewEvent } from '@/platform/ccview/types'

describe('the player view that loads with the first player', () => {
  it('plays the calls made before the load in order, and passes the events on', async () => {
    const impl = createCCViewFactoryDouble()
    let go!: () => void
    const errors: unknown[] = []
    const factory = createLazyCCViewFactory(() => new Promise((r) => { go = () => r(impl) }), (e) => errors.push(e))
    const view = factory.create(null)
    const seen: string[] = []
    view.on((e: CCViewEvent) => seen.push(e.type))
    view.setAutoPlay(true)
    view.seekTo(41)
    go()
    await Promise.resolve()
    await Promise.resolve()
    expect(impl.last().calls).toEqual(['on', 'setAutoPlay true', 'seekTo 41'])
    impl.last().emit('onPrepared')
    expect(seen).toEqual(['onPrepared'])
    view.start()
    expect(impl.last().calls.at(-1)).toBe('start')
    expect(errors).toEqual([])
  })

  it('throws on every call after destroy, before and after the load', async () => {
    const impl = createCCViewFactoryDouble()
    const factory = createLazyCCViewFactory(async () => impl, () => undefined)
    const early = factory.create(null)
    early.destroy()
    expect(() => early.start()).toThrow(/destroyed/)
    await new Promise((r) => setTimeout(r, 0))
    expect(impl.last().destroyed).toBe(true)
    const late = factory.create(null)
    late.destroy()
    expect(() => late.pause()).toThrow(/destroy/)
  })
})
