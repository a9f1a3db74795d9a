/*
 * Checks that page settings are found by route, with or without a leading slash, and that a lookup
 * refused offline leaves no lasting failure. The steps share one test platform and depend on their
 * order, since the network changes midway.
 */
import { describe, expect, it } from 'vitest'
import { routeSettings } from '@/app/route-settings'
import { installTestPlatform } from '@/platform/testing'

describe('a route\'s settings on demand', () => {
  it('opens the splash and home offline, and fetches no table while offline, so the next try online finds it', async () => {
    const p = installTestPlatform()
    p.system.network = 'none'
    expect((await routeSettings('/pages/index/index'))?.tab).toBe(true)
    expect((await routeSettings('pages/guide/guide'))?.customBar).toBe(true)
    await expect(routeSettings('pages/train/train')).rejects.toThrow(/offline/)
    p.system.network = 'wifi'
    expect((await routeSettings('/pages/train/train'))?.route).toBe('pages/train/train')
    expect(await routeSettings('pages/nowhere/x')).toBeUndefined()
  })
})
