import { NETWORK_TIMEOUT_MS } from '@/app-settings'
import { logger, platform } from '@/platform'
import { NetError, type HttpMethod, type NetResponse } from '@/platform/net/types'
import { apiBase, appInfo } from '@/static/appInfo'
import type { Reply } from '../api/reply'
import type { PageRef } from './page-ref'
import { requestHeaders } from './request-headers'
import { readToken } from './session'
import { claimWriteKey, WRITE_KEY_HEADER } from './write-key'

const log = logger('common/js/request')

/** Joins the API base and a path with exactly one "/". */
export function apiUrl(path: string): string {
  return apiBase() + path.replace(/^\/+/, '')
}

function methodOf(method: string): HttpMethod {
  return method.toUpperCase() === 'GET' ? 'GET' : 'POST'
}

function openLoginModal(page: PageRef | null | undefined) {
  const modal = page?.refs?.login
  if (modal) modal.modal = true
}

/** The header naming the act a write belongs to, when it belongs to one (see `sendWrite`). */
function keyHeader(key: string | undefined): Record<string, string> {
  return key ? { [WRITE_KEY_HEADER]: key } : {}
}

/** Requests now holding the one loading box open: it closes when the last of them ends. */
let loadingHolds = 0

function holdLoading(): () => void {
  if (loadingHolds++ === 0) platform.ui.showLoading({ title: '加载中..', mask: true })
  let released = false
  return () => {
    if (released) return
    released = true
    if (--loadingHolds === 0) platform.ui.hideLoading()
  }
}

/** The whole response, handed to the caller when a failed reply has no body. */
interface FailedResponse {
  statusCode: number
  headers: Record<string, string>
  data: unknown
}

/** What a request rejects with on a status other than 200: the body, or the whole response when it is empty. */
function failureOf(res: FailedResponse): unknown {
  const empty = res.data === '' || res.data === null || res.data === undefined
  return empty ? ({ statusCode: res.statusCode, headers: res.headers, data: res.data } satisfies FailedResponse) : res.data
}

/**
 * A 200 reply that is not a JSON object still resolves, as an envelope without a code
 * that carries the reason, so every caller's code test fails it with a readable message.
 */
function asReply(body: unknown): Reply {
  if (body && typeof body === 'object') return body as Reply
  return { msg: '服务器返回的数据无法解析', raw: body }
}

/**
 * One back-end request. A POST sent as part of a write (`sendWrite`) carries the act's key.
 * Resolves with the reply on HTTP 200 (never testing `code`);
 * rejects with the reply body on any other status (the whole response when the body is
 * empty) and with the failure on a transport error. 401 also opens the calling page's
 * login modal.
 */
export async function http(
  page: PageRef | null | undefined,
  path: string,
  data: unknown = {},
  method = 'post',
  loading = false,
): Promise<Reply> {
  const url = apiUrl(path)
  const verb = methodOf(method)
  const key = verb === 'POST' ? claimWriteKey(path, data) : undefined
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    // Written into the caller's own object on purpose: form records keep the field.
    ;(data as Record<string, unknown>).timestamp = Math.floor(platform.clock.now() / 1000) * 1000
  }
  const release = loading ? holdLoading() : null
  try {
    const res = await platform.net.request({
      url,
      method: verb,
      headers: { ...requestHeaders(readToken(), appInfo.version), ...keyHeader(key) },
      data,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    if (res.statusCode === 200) return asReply(res.data)
    if (res.statusCode === 401) openLoginModal(page)
    throw failureOf(res)
  } catch (err) {
    if (err instanceof NetError) log.error('网络请求失败:', err.message)
    throw err
  } finally {
    release?.()
  }
}

/**
 * Multipart upload of one local file, or of a file in hand (a Blob, sent as "upload.png"),
 * to "common/upload". Resolves with the parsed reply on 200;
 * rejects with it otherwise, with a SyntaxError when the reply is not JSON, and with the
 * failure when nothing came back.
 */
export async function uploadFile(
  page: PageRef | null | undefined,
  file: string | Blob,
  formData: Record<string, string> = {},
  fileType = 'image',
  loading = true,
): Promise<Reply> {
  const release = loading ? holdLoading() : null
  try {
    let res
    try {
      res = await platform.net.upload({
        url: apiUrl('common/upload'),
        filePath: typeof file === 'string' ? file : 'upload.png',
        ...(typeof file === 'string' ? {} : { file }),
        name: 'file',
        fileType,
        formData,
        headers: { token: readToken(), 'Content-Type': 'multipart/form-data' },
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
    } catch (err) {
      log.error('fail res', err instanceof Error ? err.message : err)
      throw err
    }
    log.log('upload res', res.statusCode)
    const parsed = JSON.parse(res.data) as Reply
    if (res.statusCode === 200) return parsed
    log.log('upload statusCode', res.statusCode)
    const message = parsed && typeof parsed.message === 'string' ? parsed.message : `上传失败（${res.statusCode}）`
    platform.ui.toast({ title: message, icon: 'none', duration: 2000 })
    if (res.statusCode === 401) openLoginModal(page)
    throw parsed
  } finally {
    release?.()
  }
}

/** What a direct request got back: any status, the body parsed when it is JSON. */
export interface DirectAnswer {
  statusCode: number
  data: unknown
}

/**
 * JSON to `api_host` + "/addons/exam/" + path with the stored token as the only header
 * besides the content type (and a write's key): no `timestamp`, no `app-version`, no loading box, no login
 * modal. Resolves with whatever status came back; rejects only when nothing came.
 */
async function sendDirect(path: string, data: unknown, method: 'GET' | 'POST') {
  const key = method === 'POST' ? claimWriteKey(path, data) : undefined
  try {
    return await platform.net.request({
      url: apiUrl(path),
      method,
      headers: { 'content-type': 'application/json', token: readToken(), ...keyHeader(key) },
      data,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
  } catch (err) {
    if (err instanceof NetError) log.error('网络请求失败:', err.message)
    throw err
  }
}

/**
 * A direct request, as the lesson pages send theirs. Resolves with the reply on HTTP 200
 * (a body that is not a JSON object as an envelope without a code); rejects with the body,
 * or the whole response when it is empty, on any other status, and with the failure when
 * nothing came back.
 */
export async function directRequest(path: string, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const res = await directResponse(path, data, method)
  if (res.statusCode === 200) return asReply(res.data)
  throw failureOf(res)
}

/**
 * The same direct request, answering the whole response whatever its status, for a page
 * that tells its failures apart by status and body. Rejects only when nothing came back.
 */
export function directResponse(path: string, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<NetResponse> {
  return sendDirect(path, data, method)
}

/** A direct POST that hands back every answer, whatever its status (the live room's writes). */
export async function directPost(path: string, data: unknown): Promise<DirectAnswer> {
  const res = await sendDirect(path, data, 'POST')
  return { statusCode: res.statusCode, data: res.data }
}
