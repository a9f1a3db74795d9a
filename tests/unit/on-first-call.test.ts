/*
 * Tests a wrapper that builds its real object at the first operation. counted() supplies a
 * map-backed store and a count of loads, so the tests can see when loading happens, that calls
 * keep their order and that a failed load is tried again.
 */
import { describe, expect, it } from 'vitest'
import { onFirstCall } from '@/platform/on-first-call'

interface Store {
  read(key: string): Promise<string>
  write(key: string, value: string): Promise<void>
}

function counted(failFirst = false) {
  let loads = 0
  const kept = new Map<string, string>()
  const store = onFirstCall<Store>(async () => {
    loads++
    if (failFirst && loads === 1) throw new Error('chunk not fetched')
    return { read: async (k) => kept.get(k) ?? '', write: async (k, v) => { kept.set(k, v) } }
  }, { read: true, write: true })
  return { store, loads: () => loads }
}

describe('a facility made at its first call', () => {
  it('loads nothing until called, then once for every operation, in the order they were called', async () => {
    const { store, loads } = counted()
    expect(loads()).toBe(0)
    // The write is not awaited before the read is called: the read gives '1' only if it runs after
    // the write, even though both were called before the load finished.
    const written = store.write('a', '1')
    const read = store.read('a')
    await written
    expect(await read).toBe('1')
    expect(loads()).toBe(1)
  })

  it('fails the call whose load failed and loads again at the next', async () => {
    const { store, loads } = counted(true)
    await expect(store.read('a')).rejects.toThrow('chunk not fetched')
    await store.write('a', '2')
    expect(await store.read('a')).toBe('2')
    expect(loads()).toBe(2)
  })
})
