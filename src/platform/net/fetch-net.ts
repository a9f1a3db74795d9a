import type { Clock } from '../clock/clock'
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

  async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
    const ctrl = new AbortController()
    let timedOut = false
    const timer = clock.setTimeout(() => { timedOut = true; ctrl.abort() }, timeoutMs)
    try {
      return await opts.fetch(new Request(url, { ...init, signal: ctrl.signal }))
    } catch (err) {
      if (timedOut) throw new NetError(`request timed out after ${timeoutMs} ms`, 'timeout', err)
      throw new NetError(err instanceof Error ? err.message : 'request failed', 'transport', err)
    } finally {
      clock.clearTimeout(timer)
    }
  }

  async function request(req: NetRequest): Promise<NetResponse> {
    const isGet = req.method === 'GET'
    const url = isGet ? req.url + encodeQuery(req.data) : req.url
    let body: string | undefined
    if (!isGet && req.data !== undefined) body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
    const res = await send(url, { method: req.method, headers: req.headers, body }, req.timeoutMs)
    const text = await res.text()
    return { statusCode: res.status, headers: headerRecord(res.headers), data: parseBody(text) }
  }

  async function upload(req: UploadRequest): Promise<UploadResponse> {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    const blob = req.file ?? (await opts.readFile(req.filePath))
    form.append(req.name, blob, req.filePath.split('/').pop() || 'upload')
    // The browser writes the multipart boundary itself; a content-type without it would break the body.
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const res = await send(req.url, { method: 'POST', headers, body: form }, req.timeoutMs)
    return { statusCode: res.status, data: await res.text() }
  }

  async function download(req: DownloadRequest): Promise<DownloadResponse> {
    const res = await send(req.url, { method: 'GET', headers: req.headers }, req.timeoutMs)
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let received = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        req.onProgress?.({ percent: total ? Math.floor((received / total) * 100) : 0, received, total })
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    const name = new URL(req.url, 'http://local').pathname.split('/').pop() || 'download'
    return { statusCode: res.status, tempFilePath: res.status === 200 ? opts.keepFile(blob, name) : '' }
  }

  function createBackgroundDownload(url: string, options: { filename: string; timeoutMs: number }): BackgroundDownload {
    const listeners: ((t: BackgroundDownload) => void)[] = []
    let aborted = false
    const state = { state: 0 as BackgroundDownloadState | 0, downloadedSize: 0, totalSize: 0, filename: '', status: 0 }
    const report = (next: BackgroundDownloadState) => {
      if (aborted) return
      state.state = next
      for (const fn of listeners) fn(task)
    }
    const task: BackgroundDownload = {
      get state() { return state.state },
      get downloadedSize() { return state.downloadedSize },
      get totalSize() { return state.totalSize },
      get filename() { return state.filename },
      get status() { return state.status },
      onStateChange: (fn) => { listeners.push(fn) },
      abort: () => { aborted = true },
      start() {
        report(2)
        download({
          url,
          timeoutMs: options.timeoutMs,
          onProgress: (p) => {
            state.downloadedSize = p.received
            state.totalSize = p.total
            report(3)
          },
        }).then(
          (res) => {
            state.status = res.statusCode
            state.filename = res.statusCode === 200 ? options.filename : ''
            report(4)
          },
          () => {
            state.status = 0
            report(4)
          },
        )
      },
    }
    return task
  }

  return { request, upload, download, createBackgroundDownload }
}
