import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { createIdbFileStore } from '@/platform/files/browser'

const PATH = '/storage/emulated/0/Documents/讲义.pdf'

describe('the browser file store', () => {
  it('keeps a file across store instances, under both spellings of its path, until removed', async () => {
    const opened: Blob[] = []
    // Stands in for object URLs and keeps each blob it is given, so that the type and bytes read
    // back can be checked.
    const toUrl = (b: Blob) => { opened.push(b); return `blob:test/${opened.length}` }
    await createIdbFileStore({ dbName: 'files-a', toUrl }).write(`file://${PATH}`, new Blob(['%PDF-1.4'], { type: 'application/pdf' }))

    // A reload: a fresh store over the same database.
    const again = createIdbFileStore({ dbName: 'files-a', toUrl })
    expect(await again.exists(PATH)).toBe(true)
    expect(await again.open(`file://${PATH}`)).toBe('blob:test/1')
    expect(opened[0].type).toBe('application/pdf')
    expect(await opened[0].text()).toBe('%PDF-1.4')

    await again.remove(PATH)
    expect(await again.exists(`file://${PATH}`)).toBe(false)
    expect(await again.open(PATH)).toBeNull()
  })

  it('answers "not there" for a path never written', async () => {
    // A database name of its own keeps this test apart from the files written above.
    const store = createIdbFileStore({ dbName: 'files-b' })
    expect(await store.exists('/nowhere.pdf')).toBe(false)
  })
})
