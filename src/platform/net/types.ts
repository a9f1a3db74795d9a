/** What the person is told when the network broke a request or nothing could leave the phone. */
export const NETWORK_FAILED = '网络连接失败，请检查网络'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface NetRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: encoded into the query; otherwise the JSON body. A text is sent as it is. */
  data?: unknown
  timeoutMs: number
}

export interface NetResponse {
  statusCode: number
  headers: Record<string, string>
  /** The body parsed as JSON when it is JSON, otherwise its text ("" when empty). */
  data: unknown
}

/**
 * A transport failure: no reply at all. `offline` means nothing left the phone (the system
 * said there was no network), so the server cannot have acted; after any other kind the
 * request may have reached it.
 */
export type NetFailureKind = 'offline' | 'timeout' | 'transport' | 'abort'

export class NetError extends Error {
  constructor(message: string, readonly kind: NetFailureKind, override readonly cause?: unknown) {
    super(message)
    this.name = 'NetError'
  }
}

export interface UploadRequest {
  url: string
  /** A local file path or blob URL. */
  filePath: string
  /** The file itself, sent in place of reading `filePath` (a drawn picture). */
  file?: Blob
  name: string
  fileType?: string
  formData?: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply's text, unparsed. */
  data: string
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeoutMs: number
  onProgress?: (progress: { percent: number; received: number; total: number }) => void
}

export interface DownloadResponse {
  statusCode: number
  /** Where the file now is (a blob URL in the browser). */
  tempFilePath: string
}

/** States of a background download, as the phone's downloader numbers them. */
export type BackgroundDownloadState = 2 | 3 | 4

export interface BackgroundDownload {
  readonly state: BackgroundDownloadState | 0
  readonly downloadedSize: number
  readonly totalSize: number
  /** Where the file is saved once state 4 is reached with status 200; "" otherwise. */
  readonly filename: string
  /** The HTTP status at state 4; 0 when no reply came, the transfer broke or the file could not be kept. */
  readonly status: number
  start(): void
  abort(): void
  onStateChange(listener: (task: BackgroundDownload) => void): void
}

export interface Net {
  request(req: NetRequest): Promise<NetResponse>
  /**
   * Whether an address answers at all, with any status: a GET without credentials whose reply
   * is not read, so a page of another origin that allows no reading answers too. False when no
   * reply came within `timeoutMs`. For pages a web view shows, whose own failure it cannot see.
   */
  reach(url: string, timeoutMs: number): Promise<boolean>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
  /**
   * A download the phone's downloader runs: `filename` is the target path, or "" to let
   * the downloader choose its own place. Nothing is sent until `start`.
   */
  createBackgroundDownload(url: string, options: { filename: string; timeoutMs: number }): BackgroundDownload
  /** Aborts every background download that has not finished. */
  clearBackgroundDownloads(): void
}
