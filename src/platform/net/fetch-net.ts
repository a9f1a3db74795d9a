import type { Clock } from '../clock/clock'
import type { FileStore } from '../files/types'
import { earlyOrOwn, type EarlyReply } from './early'
import {
  NetError,
  type BackgroundDownload,
  type BackgroundDownloadState,
  type DownloadRequest,
  type DownloadResponse,
  type Net,
  type NetRequest,
  type NetResponse,
  type UploadRequest,
  type UploadResponse,
} from './types'

export type FetchFn = (input: Request) => Promise<Response>

export interface FetchNetOptions {
  fetch: FetchFn
  clock: Clock
  /** Keeps downloaded bodies addressable by path (blob URLs in the browser, a map in tests). */
  keepFile: (blob: Blob, suggestedName: string) => string
  readFile: (path: string) => Promise<Blob>
  /** Where background downloads keep what they fetched; without it nothing is kept. */
  files?: FileStore
  /** A reply already on its way for this request (sent by the first HTML), taken instead of fetching while it is worth waiting for. */
  early?: (req: NetRequest) => EarlyReply | undefined
  /** True while the system says there is no network: nothing is sent then. */
  offline?: () => boolean
  /** Told 1 as an exchange starts and -1 once it is over, its body read: what counts as the line being busy. */
  inFlight?: (change: 1 | -1) => void
}

/** Where a background download without a target name lands (the downloader's own place). */
const DEFAULT_DOWNLOAD_DIR = '_downloads/'

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1) || 'download'
}

/** GET parameters as a query text ("?a=1&b=2"), "" when there are none. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => { out[key] = value })
  return out
}

/**
 * Requests over a fetch function: the browser's own, or the demo back end answering
 * in-process in tests. Time-outs abort the request and end as a transport failure.
 */
export function createFetchNet(opts: FetchNetOptions): Net {
  const { clock } = opts

  /**
   * One exchange, the reply's body included: the time-out runs until `read` is done, so a
   * reply that stalls after its headers ends as a time-out too. A download calls `alive` on
   * each piece, so a long file that keeps arriving is not cut off.
   */
  async function send<T>(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    read: (res: Response, alive: () => void) => Promise<T>,
    early?: EarlyReply,
  ): Promise<T> {
    if (opts.offline?.()) throw new NetError('offline: not sent', 'offline')
    const ctrl = new AbortController()
    let timedOut = false
    let expire: (err: unknown) => void = () => undefined
    // Not every fetch (the in-process one of the tests) stops a body on abort; the race does.
    const expired = new Promise<never>((_, reject) => { expire = reject })
    const expireNow = () => {
      timedOut = true
      ctrl.abort()
      early?.abort()
      expire(new Error('timed out'))
    }
    let timer = clock.setTimeout(expireNow, timeoutMs)
    opts.inFlight?.(1)
    const alive = () => {
      if (timedOut) return
      clock.clearTimeout(timer)
      timer = clock.setTimeout(expireNow, timeoutMs)
    }
    try {
      const fetchNow = () => opts.fetch(new Request(url, { ...init, signal: ctrl.signal }))
      const res = await Promise.race([early ? earlyOrOwn(early, fetchNow, clock) : fetchNow(), expired])
      return await Promise.race([read(res, alive), expired])
    } catch (err) {
      if (timedOut) throw new NetError(`request timed out after ${timeoutMs} ms`, 'timeout', err)
      throw new NetError(err instanceof Error ? err.message : 'request failed', 'transport', err)
    } finally {
      clock.clearTimeout(timer)
      opts.inFlight?.(-1)
    }
  }

  async function request(req: NetRequest): Promise<NetResponse> {
    const isGet = req.method === 'GET'
    const url = isGet ? req.url + encodeQuery(req.data) : req.url
    let body: string | undefined
    if (!isGet && req.data !== undefined) body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
    return send(url, { method: req.method, headers: req.headers, body }, req.timeoutMs, async (res) => {
      const text = await res.text()
      return { statusCode: res.status, headers: headerRecord(res.headers), data: parseBody(text) }
    }, opts.early?.(req))
  }

  async function reach(url: string, timeoutMs: number): Promise<boolean> {
    const init: RequestInit = { method: 'GET', mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' }
    try {
      // Nothing of the body is wanted: the headers answered.
      await send(url, init, timeoutMs, async (res) => { res.body?.cancel().catch(() => undefined) })
      return true
    } catch {
      return false
    }
  }

  async function upload(req: UploadRequest): Promise<UploadResponse> {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    const blob = req.file ?? (await opts.readFile(req.filePath))
    form.append(req.name, blob, req.filePath.split('/').pop() || 'upload')
    // The browser writes the multipart boundary itself; a content-type without it would break the body.
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
    return send(req.url, { method: 'POST', headers, body: form }, req.timeoutMs, async (res) => ({ statusCode: res.status, data: await res.text() }))
  }

  async function download(req: DownloadRequest): Promise<DownloadResponse> {
    return send(req.url, { method: 'GET', headers: req.headers }, req.timeoutMs, async (res, alive) => {
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let received = 0
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          alive()
          chunks.push(value)
          received += value.length
          req.onProgress?.({ percent: total ? Math.floor((received / total) * 100) : 0, received, total })
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      const name = new URL(req.url, 'http://local').pathname.split('/').pop() || 'download'
      return { statusCode: res.status, tempFilePath: res.status === 200 ? opts.keepFile(blob, name) : '' }
    })
  }

  const unfinished = new Set<BackgroundDownload>()

  /**
   * A download over a streamed fetch: state 2 once it starts, 3 per chunk received, 4 at
   * the end with the HTTP status. The body reaches the file store only after a 200, so a
   * refused or broken download never leaves a file behind. No header goes along.
   */
  function createBackgroundDownload(url: string, options: { filename: string; timeoutMs: number }): BackgroundDownload {
    const listeners: ((t: BackgroundDownload) => void)[] = []
    const ctrl = new AbortController()
    let started = false
    let aborted = false
    const target = options.filename || `${DEFAULT_DOWNLOAD_DIR}${lastSegment(url)}`
    const state = { state: 0 as BackgroundDownloadState | 0, downloadedSize: 0, totalSize: 0, filename: '', status: 0 }
    const report = (next: BackgroundDownloadState) => {
      if (aborted) return
      state.state = next
      if (next === 4) unfinished.delete(task)
      for (const fn of listeners) {
        try {
          fn(task)
        } catch {
          // one listener's fault must not stop the download or the others
        }
      }
    }

    async function run(): Promise<void> {
      // The time-out covers the wait for the reply's head; a stalled body is the caller's to end.
      const timer = clock.setTimeout(() => ctrl.abort(), options.timeoutMs)
      let res: Response
      try {
        res = await opts.fetch(new Request(url, { method: 'GET', signal: ctrl.signal }))
      } catch {
        return finish(0)
      } finally {
        clock.clearTimeout(timer)
      }
      const length = Number(res.headers.get('content-length'))
      state.totalSize = Number.isFinite(length) && length > 0 ? length : 0
      const chunks: Uint8Array[] = []
      try {
        if (res.body) {
          const reader = res.body.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done || aborted) break
            chunks.push(value)
            state.downloadedSize += value.length
            report(3)
          }
        }
      } catch {
        return finish(0)
      }
      if (aborted) return
      if (res.status !== 200 || !opts.files) return finish(res.status)
      try {
        await opts.files.write(target, new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }))
      } catch {
        // Nothing usable was kept: the completion reports no status, like a broken transfer.
        return finish(0)
      }
      state.filename = target
      finish(200)
    }

    function finish(status: number) {
      state.status = status
      report(4)
    }

    const task: BackgroundDownload = {
      get state() { return state.state },
      get downloadedSize() { return state.downloadedSize },
      get totalSize() { return state.totalSize },
      get filename() { return state.filename },
      get status() { return state.status },
      onStateChange: (fn) => { listeners.push(fn) },
      abort: () => {
        aborted = true
        unfinished.delete(task)
        ctrl.abort()
      },
      start() {
        if (started) return
        started = true
        unfinished.add(task)
        report(2)
        void run()
      },
    }
    return task
  }

  function clearBackgroundDownloads(): void {
    for (const task of [...unfinished]) task.abort()
  }

  return { request, reach, upload, download, createBackgroundDownload, clearBackgroundDownloads }
}
