/*
 * Checks the stores that keep the app's values: one over Web Storage, one in memory, and the
 * browser's store, which must work even when Web Storage does not. The first two run through the
 * same cases, built by the `stores` factories with the same capacity figure, so that they can
 * stand in for each other. Log lines go to a memory sink that the tests can read.
 */
import { describe, expect, it } from 'vitest'
import { createLogger, createMemorySink } from '@/platform/log/log'
import { createBrowserStore, createLocalStore } from '@/platform/storage/browser'
import { createMemoryStore } from '@/platform/storage/memory'

/** A Web Storage stand-in that can be filled up. */
function webStorage(limit = Infinity): Storage {
  const map = new Map<string, string>()
  return {
    get length() { return map.size },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      // The limit applies to the length of one text, not to the total. Throwing before the map is
      // touched leaves the old value in place, which the full-store case relies on.
      if (v.length > limit) throw new DOMException('quota', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k) => { map.delete(k) },
    clear: () => map.clear(),
  }
}

const stores = {
  local: () => {
    const sink = createMemorySink()
    // A limit of 64 takes the small values of the shared cases but refuses the text of 100
    // characters; the memory store gets the same figure.
    const backing = webStorage(64)
    return { store: createLocalStore(backing, createLogger(() => sink, 'test')), sink, backing }
  },
  memory: () => {
    const sink = createMemorySink()
    const store = createMemoryStore()
    store.capacity = 64
    return { store, sink, backing: null }
  },
}

describe.each(Object.entries(stores))('%s store', (_, make) => {
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a boolean', false],
    ['a record', { id: 1, tags: ['a'] }],
  ])('keeps %s with its type', (_, value) => {
    const { store } = make()
    store.set('k', value)
    expect(store.get('k')).toEqual(value)
  })

  it('reads a key never written as the empty text, and clearing means the empty text', () => {
    const { store } = make()
    expect(store.get('never')).toBe('')
    store.set('k', 'v')
    store.remove('k')
    expect(store.get('k')).toBe('')
  })

  it('survives a full store: the write reports false and the old value stays', () => {
    const { store } = make()
    store.set('k', 'small')
    expect(store.set('k', 'x'.repeat(100))).toBe(false)
    expect(store.get('k')).toBe('small')
  })
})

describe('local store', () => {
  it('reads a value it cannot read back as the empty text, with a log line', () => {
    const { store, sink, backing } = stores.local()
    // Written straight to the backing storage, because going through the store would produce text
    // that it can read back.
    backing!.setItem('broken', '{not json')
    expect(store.get('broken')).toBe('')
    expect(sink.text()).toContain('broken')
  })
})

describe('erasing the app\'s data', () => {
  // Texts another site or script on the same origin may have left.
  const foreign: [string, string][] = [
    ['plain', 'hello'],
    ['json', '{"theme":"dark"}'],
    ['json with v and more', '{"v":1,"w":2}'],
    ['list', '[1,2]'],
  ]

  it.each(Object.keys(stores))('%s store: every key the app wrote goes, every foreign one stays', async (name) => {
    const sink = createMemorySink()
    const backing = webStorage()
    const store = name === 'local' ? createLocalStore(backing, createLogger(() => sink, 'test')) : createMemoryStore()
    const raw = name === 'local' ? backing : null
    // Puts the text in beneath the store, as another script would. Through store.set it would be
    // kept in the app's own form and count as the app's data.
    const place = (k: string, text: string) => (raw ? raw.setItem(k, text) : (store as ReturnType<typeof createMemoryStore>).raw.set(k, text))
    for (const [k, text] of foreign) place(k, text)
    // Even numbers store the empty text and odd ones a record, so an emptied key must be erased
    // too. With thirty keys, a loop that deletes while stepping through positions would skip some
    // and be caught.
    for (let i = 0; i < 30; i++) store.set(`app_${i}`, i % 2 ? { i } : '')
    store.set('token', 'secret')
    await store.clearAll()
    expect(store.keys().sort()).toEqual(foreign.map(([k]) => k).sort())
    expect(store.get('token')).toBe('')
  })

  it('a held erasure can fail, and then erases nothing', async () => {
    const store = createMemoryStore({ token: 't' })
    store.holdClear = true
    // Not awaited here: the erasure is held until releaseClear is called, so waiting at this point
    // would never end.
    const erasure = store.clearAll()
    store.releaseClear(new Error('disk'))
    await expect(erasure).rejects.toThrow('disk')
    expect(store.get('token')).toBe('t')
  })
})

describe('the browser\'s store', () => {
  const refused = () => new DOMException('denied', 'SecurityError')
  // `local` is a function because merely reaching the storage can throw, as in the first row. In
  // the second, writes succeed and only reads throw, so a successful write alone does not show
  // that the storage can be used.
  it.each([
    { name: 'storage that cannot be reached', local: (): Storage => { throw refused() }, lasting: false },
    { name: 'storage whose reads throw', local: (): Storage => ({ ...webStorage(), getItem: () => { throw refused() } }), lasting: false },
    { name: 'storage that answers', local: () => webStorage(), lasting: true },
  ])('keeps values for the page over $name, saying whether they last', ({ local, lasting }) => {
    const sink = createMemorySink()
    const store = createBrowserStore(local, createLogger(() => sink, 'test'))
    expect(store.set('token', 'tk-1')).toBe(true)
    expect(store.get('token')).toBe('tk-1')
    expect(store.lasting).toBe(lasting)
  })
})
