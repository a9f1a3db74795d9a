/*
 * Covers a lesson download from its names to the saved file. The pure helpers come first; then
 * whole downloads run on a test platform with fake timers, where download() starts one, moves the
 * clock and hands back what the callbacks received. The last group covers asking for permissions
 * and making the folder. A test that needs a platform installs a new one before it acts, because
 * files, network and dialogs are reached through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createDir,
  documentPath,
  downLoadFile,
  FILE_PERMISSIONS,
  getExtName,
  percentOf,
  safeFileName,
  sourceUrl,
  type DownloadCompletion,
  type DownloadFailure,
} from '@/common/js/lesson-files'
import { NETWORK_TIMEOUT_MS } from '@/page-table'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { appInfo } from '@/static/appInfo'
import { createServer } from '../../server/app'
import { FAKE_TIMERS } from '../support/app'

const HOST = appInfo.api_host

describe('naming a saved file', () => {
  // Query, fragment and folders do not count: notes.docx?v=3.1#p.2 gives docx, not 2. A tail that
  // is too long or holds another sign yields the empty text, not a shortened extension.
  it.each([
    ['several dots: the last one counts', '/media/files/a.b.c.pdf', 'pdf'],
    ['no dot', '/media/files/readme', ''],
    ['a dot in a folder only', '/media/v1.2/readme', ''],
    ['a query string and a fragment', '/media/files/notes.docx?v=3.1#p.2', 'docx'],
    ['a climb out of the folder', '../x', ''],
    ['a 12-letter extension', '/media/files/a.abcdefghijkl', ''],
    ['a 10-letter extension', '/media/files/a.abcdefghij', 'abcdefghij'],
    ['a tail that is not letters and digits', '/media/files/a.p-df', ''],
  ])('getExtName: %s', (_, name, ext) => {
    expect(getExtName(name)).toBe(ext)
  })

  // Signs are replaced one for one, so ../x keeps its dots and becomes .._x, a plain name with no
  // folder step. Names that cannot be mended this way give null, which callers must handle.
  it.each([
    ['an ordinary name stays', '第一章 讲义', '第一章 讲义'],
    ['separators and reserved signs become "_"', '../x', '.._x'],
    ['every reserved sign and a control character', 'a/b\\c:d*e?f"g<h>i|j\u0001k', 'a_b_c_d_e_f_g_h_i_j_k'],
    ['the empty name is refused', '', null],
    ['"." is refused', '.', null],
    ['".." is refused', '..', null],
  ])('safeFileName: %s', (_, name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })

  it('keeps the dot of a name without extension, so the phone path reads "name."', () => {
    // The extension comes from filename and the rest from content_name. A refused name makes the
    // whole path null, even where the extension is good.
    expect(documentPath({ content_name: '讲义', filename: '/media/files/raw' })).toBe('file:///storage/emulated/0/Documents/讲义.')
    expect(documentPath({ content_name: '..', filename: '/a.pdf' })).toBeNull()
  })

  // A protocol-relative address begins with "/" like a path, yet browsers read it as another host,
  // so a check of the first character alone would let it through.
  it.each([
    ['a path on the back end', '/media/files/a.pdf', `${HOST}/media/files/a.pdf`],
    ['a path without its leading "/"', 'media/files/a.pdf', `${HOST}/media/files/a.pdf`],
    ['another host', 'http://evil.example/a.pdf', null],
    ['a protocol-relative address', '//evil.example/a.pdf', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('sourceUrl: %s', (_, filename, url) => {
    expect(sourceUrl(filename)).toBe(url)
  })
})

describe('progress', () => {
  // Rounded down, so 999 of 1000 is 99 and 100 waits for the last byte. A surplus is capped at
  // 100, and a total of 0 gives null because no share can be worked out.
  it.each([
    [999, 1000, 99],
    [1000, 1000, 100],
    [0, 1000, 0],
    [500, 0, null],
    [1200, 1000, 100],
  ])('%i of %i bytes reports %s', (got, total, percent) => {
    expect(percentOf(got, total)).toBe(percent)
  })
})

let p: TestPlatform
const file = (filename: string) => ({ content_name: '讲义', filename })

/** Runs one download to its end and gathers what the callbacks saw. */
async function download(filename: string, ms = 5000) {
  // These lists are handed back live: callbacks fired after the return still add to them, which
  // the stalled-body test relies on.
  const seen = { progress: [] as number[], done: [] as DownloadCompletion[], failed: [] as DownloadFailure[] }
  downLoadFile(file(filename), (n) => seen.progress.push(n), (d) => seen.done.push(d), (r) => seen.failed.push(r))
  await vi.advanceTimersByTimeAsync(ms)
  return seen
}

describe('downLoadFile', () => {
  beforeEach(() => vi.useFakeTimers(FAKE_TIMERS))
  afterEach(() => vi.useRealTimers())

  it('saves a 200 under the documents path, reports rising progress and completes once', async () => {
    p = installTestPlatform({ fetch: createServer().fetch })
    const seen = await download('/media/files/lesson-1.pdf')
    expect(seen.failed).toEqual([])
    expect(seen.done).toEqual([{ filename: '/Documents/讲义.pdf', filepath: 'file:///storage/emulated/0/Documents/讲义.pdf' }])
    expect(seen.progress.at(-1)).toBe(100)
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself
    // and pass in whatever order.
    expect(seen.progress).toEqual([...seen.progress].sort((a, b) => a - b))
    expect(await p.files.exists('/storage/emulated/0/Documents/讲义.pdf')).toBe(true)
  })

  it('reports no progress while the length is unknown, and still completes', async () => {
    p = installTestPlatform({ fetch: createServer().fetch })
    const seen = await download('/media/files/lesson-2.pdf')
    expect(seen.progress).toEqual([])
    expect(seen.done).toHaveLength(1)
  })

  it.each([
    ['a 404 with an HTML page', async () => new Response('<h1>404</h1>', { status: 404, headers: { 'content-type': 'text/html' } }), 'status'],
    ['a transport failure', async () => { throw new TypeError('fetch failed') }, 'status'],
    ['a refused source', null, 'refused-source'],
  ] as const)('keeps nothing and completes nothing on %s', async (_, answer, reason) => {
    // A null answer marks the refused source. Its fetch would succeed, so the missing call shows
    // that the address was turned down before a request.
    const fetch = vi.fn(answer ?? (async () => new Response('x')))
    p = installTestPlatform({ fetch })
    const clear = vi.spyOn(p.net, 'clearBackgroundDownloads')
    const seen = await download(answer ? '/media/files/x.pdf' : 'https://elsewhere.example/x.pdf')
    expect(seen).toMatchObject({ done: [], failed: [reason] })
    expect(p.files.files.size).toBe(0)
    if (answer) expect(clear).toHaveBeenCalled()
    else expect(fetch).not.toHaveBeenCalled()
  })

  it('sends no header with the file request', async () => {
    const fetch = vi.fn(async (_: Request) => new Response('pdf', { status: 200 }))
    p = installTestPlatform({ fetch, storage: { token: 'secret-token' } })
    await download('/media/files/a.pdf')
    // A token is in storage, so the empty list shows that it is not attached to this request.
    expect([...fetch.mock.calls[0][0].headers.keys()]).toEqual([])
  })

  it(`gives up a body that stalls for ${NETWORK_TIMEOUT_MS} ms`, async () => {
    p = installTestPlatform({
      // The body gives 10 of the announced 100 bytes and never closes, so progress stays at 10.
      fetch: async () => new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) }), { headers: { 'content-length': '100' } }),
    })
    // One millisecond short of the limit nothing has failed; the next one tips it over, which
    // fixes the boundary.
    const seen = await download('/media/files/a.pdf', NETWORK_TIMEOUT_MS - 1)
    expect(seen).toMatchObject({ progress: [10], failed: [] })
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toMatchObject({ done: [], failed: ['stalled'] })
    expect(p.files.files.size).toBe(0)
  })

  it('on iOS lands in the downloader\'s place, completes without a path to show, then offers to open', async () => {
    p = installTestPlatform({ fetch: createServer().fetch })
    p.system.current.platform = 'ios'
    const seen = await download('/media/files/lesson-1.pdf')
    expect(seen.done).toEqual([{ filename: '', filepath: '_downloads/lesson-1.pdf' }])
    expect(p.ui.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '如需保存到本地，需要打开文件点击储存', confirmText: '打开文件' }),
    ])
    p.ui.modals[0].answer({ confirm: true })
    // Moves no time, but lets the promise behind the answered dialog run on to the opening.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.runtime.opened).toEqual(['_downloads/lesson-1.pdf'])
  })
})

describe('createDir', () => {
  it('asks the four permissions in one request, makes a missing folder, then calls back', async () => {
    p = installTestPlatform()
    // A refusal is an answer, not a failure: the folder is still made and the callback runs. An
    // Error, as in the next test, fails the request itself and stops there.
    p.runtime.permissionOutcome = 'refused'
    const callback = vi.fn()
    createDir('/storage/emulated/0/Documents', callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce())
    expect(p.runtime.permissionRequests).toEqual([[...FILE_PERMISSIONS]])
    expect(p.runtime.dirs).toEqual(['/storage/emulated/0/Documents'])
  })

  it('says why and calls nothing back when the permission request fails', async () => {
    p = installTestPlatform()
    p.runtime.permissionOutcome = new Error('denied by the system')
    const callback = vi.fn()
    const failed = vi.fn()
    createDir('/storage/emulated/0/Documents', callback, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce())
    expect(callback).not.toHaveBeenCalled()
    expect(p.ui.toasts).toEqual([{ title: '无法获取权限，文件下载将出错', icon: 'none' }])
  })
})
