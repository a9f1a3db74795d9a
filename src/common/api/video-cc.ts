import { isRecord, codeOf, msgOf } from '@/common/api/reply'
import { switchedOn, text } from '@/common/api/narrow'
import { lessonChapters, type LessonChapter } from '@/common/js/lesson-files'
import { directResponse } from '@/common/js/request'
import { logger } from '@/platform'
import { NetError } from '@/platform/net/types'

/** The CC lesson page's own detail request, sent straight to the back end. */
const CC_DETAIL_PATH = 'edu_video_subject/get_video_subject_detail2'

const log = logger('common/api/video-cc')

export interface CcDetail {
  video_subject_name: string
  /** The first non-empty of `vid`, `cc_id`, `video_id`, `ccvod_id`, `vod_id`; "" when none. */
  videoId: string
  /** HTML of the course text, for the sanitising view. */
  content: string
  chapter: LessonChapter[]
}

export type CcDetailOutcome =
  | { ok: true; detail: CcDetail; user_has: boolean; userId: string; apiKey: string; customId: string }
  | { ok: false; title: string; content: string }

const VIDEO_ID_FIELDS = ['vid', 'cc_id', 'video_id', 'ccvod_id', 'vod_id'] as const

function narrowCcDetail(r: Record<string, unknown>): CcDetail {
  const videoId = VIDEO_ID_FIELDS.map((f) => text(r[f]).trim()).find((v) => v !== '') ?? ''
  return {
    video_subject_name: text(r.video_subject_name),
    videoId,
    content: text(r.content),
    chapter: lessonChapters(r.chapter),
  }
}

const modal = (title: string, content: string): CcDetailOutcome => ({ ok: false, title, content })

/**
 * POST with exactly two headers (`content-type`, `token`): no `timestamp`, no
 * `app-version`, no login modal. The reply is tested in the order the page shows its
 * modals: status, empty body, code, detail, video id.
 */
export async function loadCcDetail(videoSubjectId: string): Promise<CcDetailOutcome> {
  let res
  try {
    res = await directResponse(CC_DETAIL_PATH, { video_subject_id: videoSubjectId })
  } catch (err) {
    const reason = err instanceof NetError || err instanceof Error ? err.message : ''
    log.error('detail request failed:', reason)
    return modal('网络请求失败', reason || '请检查网络连接')
  }
  if (res.statusCode !== 200) return modal('请求失败', `HTTP 状态码: ${res.statusCode}`)
  const body = res.data
  if (body === '' || body === null || body === undefined) return modal('数据错误', '服务器返回数据为空')
  const code = codeOf(body)
  if (code !== 1) return modal('加载失败', msgOf(body, '未知错误'))
  const reply = isRecord(body) ? body : {}
  if (!isRecord(reply.detail)) return modal('数据错误', 'detail 数据为空')
  return {
    ok: true,
    detail: narrowCcDetail(reply.detail),
    user_has: switchedOn(reply.user_has),
    userId: text(reply.userId),
    apiKey: text(reply.apiKey),
    customId: text(reply.customId),
  }
}
