import { isRecord, codeOf, msgOf } from '@/common/api/reply'
import { list, num, records, switchedOn, text } from '@/common/api/narrow'
import { lessonChapters, type LessonChapter } from '@/common/js/lesson-files'
import { directResponse } from '@/common/js/request'
import { logger } from '@/platform'
import { directDetail, failureText, type DetailModal } from './direct-detail'
import { REFUSED_LOAD } from '@/common/js/write-messages'

/** The detail the resume-keeping lesson pages ask, and the one of the web-view pages (no "2"). */
const RESUME_DETAIL_PATH = 'edu_video_subject/get_video_subject_detail2'
const WEBVIEW_DETAIL_PATH = 'edu_video_subject/get_video_subject_detail'

const log = logger('common/api/lesson-detail')

/** One entry of `definition`: the frame the server player page is drawn for. */
interface FrameSize {
  width: number
  height: number
}

export interface LessonDetail {
  video_subject_name: string
  vid: string
  cc_id: string
  /** HTML, for the sanitising view. */
  content: string
  chapter: LessonChapter[]
  definition: FrameSize[]
}

/** A play copy the detail itself lists. */
export interface DetailCopy {
  quality: string
  playurl: string
}

function narrowLessonDetail(r: Record<string, unknown>): LessonDetail {
  return {
    video_subject_name: text(r.video_subject_name),
    vid: text(r.vid).trim(),
    cc_id: text(r.cc_id).trim(),
    content: text(r.content),
    chapter: lessonChapters(r.chapter),
    definition: records(r.definition, (d) => ({ width: num(d.width, 0), height: num(d.height, 0) })),
  }
}

export type ResumeDetailOutcome =
  | { ok: true; detail: LessonDetail; user_has: boolean; userId: string; apiKey: string; copies: DetailCopy[] }
  /** A modal's texts; both empty for a success without `detail`, which shows nothing. */
  | DetailModal

/** The copies in `cc.video.copy`; anything else is none. */
function copiesOf(reply: Record<string, unknown>): DetailCopy[] {
  const cc = isRecord(reply.cc) ? reply.cc : {}
  const video = isRecord(cc.video) ? cc.video : {}
  return list(video.copy)
    .filter(isRecord)
    .map((c) => ({ quality: text(c.quality), playurl: text(c.playurl) }))
    .filter((c) => /^https?:\/\//i.test(c.playurl))
}

/**
 * The resume-keeping pages' detail, sent straight to the back end; tested in the order the
 * pages show their modals: status, empty body, code, detail.
 */
export async function loadResumeDetail(videoSubjectId: string | number): Promise<ResumeDetailOutcome> {
  const asked = await directDetail(RESUME_DETAIL_PATH, videoSubjectId)
  if (!asked.ok) return asked
  const reply = asked.body
  if (!isRecord(reply.detail)) {
    log.log('reply without detail')
    return { ok: false, title: '', content: '' }
  }
  return {
    ok: true,
    detail: narrowLessonDetail(reply.detail),
    user_has: switchedOn(reply.user_has),
    userId: text(reply.userId),
    apiKey: text(reply.apiKey),
    copies: copiesOf(reply),
  }
}

export type WebviewDetailOutcome =
  | { ok: true; detail: LessonDetail; user_has: boolean }
  | { ok: false; message: string }
  | { ok: false; transport: true }

/** The web-view pages' detail: only the body's `code` counts, whatever the status. */
export async function loadWebviewDetail(videoSubjectId: string | number): Promise<WebviewDetailOutcome> {
  let res
  try {
    res = await directResponse(WEBVIEW_DETAIL_PATH, { video_subject_id: videoSubjectId })
  } catch (err) {
    log.error('请求失败:', failureText(err))
    return { ok: false, transport: true }
  }
  const body = res.data
  if (codeOf(body) !== 1 || !isRecord(body)) return { ok: false, message: msgOf(body, REFUSED_LOAD) }
  return { ok: true, detail: narrowLessonDetail(isRecord(body.detail) ? body.detail : {}), user_has: switchedOn(body.user_has) }
}
