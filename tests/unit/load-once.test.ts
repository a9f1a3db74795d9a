/*
 * Checks that concurrent and later callers share one successful fetch, while a failed one is not
 * remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from '@/platform/load-once'

describe('a chunk fetched once', () => {
  it('shares one fetch between callers and fetches again only after a failure', async () => {
    const fetch = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk')
    const load = loadOnce(fetch)
    await expect(load()).rejects.toThrow('offline')
    const [a, b] = await Promise.all([load(), load()])
    expect([a, b, await load()]).toEqual(['chunk', 'chunk', 'chunk'])
    // One failed fetch, plus one shared by the three calls after it.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
