import { isRecord, codeOf, msgOf } from '@/common/api/reply'
import { directResponse } from '@/common/js/request'
import { logger } from '@/platform'
import { NetError } from '@/platform/net/types'
import { REFUSED_LOAD, REQUEST_FAILED, UNKNOWN_ERROR } from '@/common/js/write-messages'

const log = logger('common/api/direct-detail')

/** The modal a lesson page shows for a detail it could not read. */
export interface DetailModal {
  ok: false
  title: string
  content: string
}

export type DirectDetail = { ok: true; body: Record<string, unknown> } | DetailModal

const modal = (title: string, content: string): DetailModal => ({ ok: false, title, content })

export const failureText = (err: unknown) => (err instanceof NetError || err instanceof Error ? err.message : '')

/**
 * A lesson detail sent straight to the back end, tested in the order the lesson pages show
 * their modals: no answer, status, empty body, code. What passes is the reply's body.
 */
export async function directDetail(path: string, videoSubjectId: string | number): Promise<DirectDetail> {
  let res
  try {
    res = await directResponse(path, { video_subject_id: videoSubjectId })
  } catch (err) {
    log.error('detail request failed:', failureText(err))
    return modal(REQUEST_FAILED, failureText(err) || '请检查网络连接')
  }
  if (res.statusCode !== 200) return modal('请求失败', `HTTP 状态码: ${res.statusCode}`)
  const body = res.data
  if (body === '' || body === null || body === undefined) return modal('数据错误', '服务器返回数据为空')
  if (codeOf(body) !== 1) return modal(REFUSED_LOAD, msgOf(body, UNKNOWN_ERROR))
  return { ok: true, body: isRecord(body) ? body : {} }
}
