import SparkMD5 from 'spark-md5'
import { codeOf, isRecord } from '@/common/api/reply'
import { text } from '@/common/api/narrow'
import { logger, platform } from '@/platform'
import { NetError } from '@/platform/net/types'
import { appInfo } from '@/static/appInfo'
import { NETWORK_FAILED, NO_VIDEO_URL, REQUEST_FAILED, UNKNOWN_ERROR, VIDEO_LOAD_FAILED } from './write-messages'

/**
 * The video cloud's play-URL service: a GET signed with an MD5 digest keyed by the
 * account's API key, answering the copies of one video.
 */

const log = logger('common/js/play-url')

export const PLAY_URL_PATH = '/api/mobile'
export const PLAY_URL_TIMEOUT_MS = 10_000

/** The failure texts, shown as they stand. */
export const PLAY_URL_TEXT = {
  incomplete: '视频参数不完整',
  noUrl: NO_VIDEO_URL,
  badReply: '视频数据格式错误',
  network: `${REQUEST_FAILED}: `,
  unknown: UNKNOWN_ERROR,
  failed: VIDEO_LOAD_FAILED,
  /** A server that failed without a reason of its own, and the lesson pages' word for a lost connection. */
  offline: NETWORK_FAILED,
} as const

/**
 * What went wrong: "network" no reply came, "server" it answered a failure, "reply" it
 * answered something that cannot be read; "refused" the request was never sent.
 */
export type PlayUrlFailure = 'refused' | 'network' | 'server' | 'reply'

export interface PlayUrlParams {
  userId: string
  videoId: string
  apiKey: string
}

/** One play copy as the service lists it; the order of the list decides, not `quality`. */
export interface PlayCopy {
  quality: string
  /** The copy's label, "" when the service gives none. */
  desp: string
  playurl: string
}

export interface PlayCopies {
  title: string
  copies: PlayCopy[]
}

/** A failure with the text a player shows for it. */
export class PlayUrlError extends Error {
  override name = 'PlayUrlError'
  constructor(message: string, readonly kind: PlayUrlFailure = 'refused') {
    super(message)
  }
}

/** The failure text a server's own reply carries, "" when it names none. */
function failureText(data: unknown): string {
  if (!isRecord(data)) return ''
  for (const field of ['msg', 'message', 'error']) {
    const value = text(data[field]).trim()
    if (value) return value
  }
  return ''
}

// Ids and key go into the query unencoded: anything but letters and digits could change it.
const PLAIN = /^[0-9A-Za-z]+$/

/** The text the digest is taken over: the query's fields in order, the key in the place of `hash`. */
export function signedText(userId: string, videoId: string, time: number | string, apiKey: string): string {
  return `format=json&hlsflag=0&userid=${userId}&videoid=${videoId}&time=${time}&salt=${apiKey}`
}

/**
 * MD5 over one byte per UTF-16 code unit (its low 8 bits), as lower-case hex. The bytes are
 * hashed as an ArrayBuffer: spark-md5's text entry points encode above U+00FF differently.
 */
export function playUrlHash(signed: string): string {
  const bytes = new Uint8Array(signed.length)
  for (let i = 0; i < signed.length; i++) bytes[i] = signed.charCodeAt(i) & 0xff
  return SparkMD5.ArrayBuffer.hash(bytes.buffer)
}

/** The request address for one call, or null when a value may not be joined unencoded. */
export function playUrlAddress(params: PlayUrlParams, time: number, host = appInfo.cc_play_host): string | null {
  const { userId, videoId, apiKey } = params
  if (!PLAIN.test(userId) || !PLAIN.test(videoId) || !PLAIN.test(apiKey)) return null
  const hash = playUrlHash(signedText(userId, videoId, time, apiKey))
  return `${host}${PLAY_URL_PATH}?format=json&hlsflag=0&userid=${userId}&videoid=${videoId}&time=${time}&hash=${hash}`
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

/**
 * The address for a view that holds a session id instead of the key: the same fields,
 * the sid in the place of `hash`.
 */
export function sidPlayUrlAddress(params: PlayUrlParams, sid: string, time: number, host = appInfo.cc_play_host): string | null {
  const { userId, videoId } = params
  if (!PLAIN.test(userId) || !PLAIN.test(videoId) || !PLAIN.test(sid)) return null
  return `${host}${PLAY_URL_PATH}?format=json&hlsflag=0&userid=${userId}&videoid=${videoId}&time=${time}&sid=${sid}`
}

/**
 * Why a play host may not be used, or "" when it may: a deployment build sends the
 * signed request only over https, or plain http to this machine.
 */
export function playHostProblem(host: string, deployment: boolean): string {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return 'play host is not an address'
  }
  if (url.protocol === 'https:') return ''
  if (url.protocol !== 'http:') return 'play host is neither http nor https'
  if (deployment && !LOOPBACK.has(url.hostname)) return 'a deployment build sends the signed request only over https'
  return ''
}

const isWebAddress = (value: string): boolean => /^https?:\/\/[^\s]+$/i.test(value)

function copyOf(raw: Record<string, unknown>): PlayCopy {
  const playurl = text(raw.playurl)
  return { quality: text(raw.quality), desp: text(raw.desp), playurl: isWebAddress(playurl) ? playurl : '' }
}

/**
 * Asks the service for the copies of a video. Each call takes a fresh time, so a retry
 * sends a new `time` and `hash`. The HTTP status is not examined: any body with a first
 * copy counts. Rejects with a `PlayUrlError` whose message is the text to show.
 */
export async function fetchPlayCopies(
  params: PlayUrlParams,
  options: { host?: string; deployment?: boolean; sid?: string } = {},
): Promise<PlayCopies> {
  const host = options.host ?? appInfo.cc_play_host
  const time = Math.floor(platform.clock.now())
  const address = !params.apiKey && options.sid ? sidPlayUrlAddress(params, options.sid, time, host) : playUrlAddress(params, time, host)
  if (!address) throw new PlayUrlError(PLAY_URL_TEXT.incomplete)
  const problem = playHostProblem(host, options.deployment ?? import.meta.env.PROD)
  if (problem) {
    log.error('play-URL request refused:', problem)
    throw new PlayUrlError(PLAY_URL_TEXT.failed)
  }
  // Only the path, the video and the status are logged: the query carries the account and the digest.
  log.log('play-URL request', PLAY_URL_PATH, params.videoId)
  let data: unknown
  let status: number
  try {
    const res = await platform.net.request({ url: address, method: 'GET', headers: {}, timeoutMs: PLAY_URL_TIMEOUT_MS })
    log.log('play-URL reply', PLAY_URL_PATH, params.videoId, res.statusCode)
    data = res.data
    status = res.statusCode
  } catch (err) {
    const reason = err instanceof NetError || err instanceof Error ? err.message : ''
    log.error('play-URL request failed', PLAY_URL_PATH, params.videoId, reason)
    throw new PlayUrlError(PLAY_URL_TEXT.network + (reason || PLAY_URL_TEXT.unknown), 'network')
  }
  const video = isRecord(data) ? data.video : undefined
  const copies = isRecord(video) && Array.isArray(video.copy) ? video.copy : []
  if (!isRecord(video) || copies.length === 0) {
    log.error('play-URL reply without copies', params.videoId, status, Number.isNaN(codeOf(data)) ? '' : codeOf(data))
    // A failing server is no badly made video: it says why, or that the service could not be reached.
    if (status < 200 || status > 299) throw new PlayUrlError(failureText(data) || PLAY_URL_TEXT.offline, 'server')
    throw new PlayUrlError(PLAY_URL_TEXT.badReply, 'reply')
  }
  return {
    title: text(video.title),
    copies: copies.map((c) => copyOf(isRecord(c) ? c : {})),
  }
}

/**
 * The copies as the player view of the lesson pages asks for them: a connection that gave
 * no reply reads as the app's own network message, not the platform's error text.
 */
export async function fetchViewCopies(params: PlayUrlParams, sid: string): Promise<PlayCopies> {
  try {
    return await fetchPlayCopies(params, { sid })
  } catch (err) {
    if (err instanceof PlayUrlError && err.kind === 'network') throw new PlayUrlError(PLAY_URL_TEXT.offline, 'network')
    throw err
  }
}

/** The first copy's play URL; "" when that copy has none (or none that is a web address). */
export async function getCCVideoUrl(params: PlayUrlParams): Promise<string> {
  const { copies } = await fetchPlayCopies(params)
  return copies[0].playurl
}
