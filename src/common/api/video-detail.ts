import { isRecord, codeOf, msgOf } from '@/common/api/reply'
import { num, records, switchedOn, text } from '@/common/api/narrow'
import { lessonChapters, type LessonChapter } from '@/common/js/lesson-files'
import { directResponse } from '@/common/js/request'

/** The lesson page's detail request, sent straight to the back end. */
const VIDEO_DETAIL_PATH = 'edu_video_subject/get_video_subject_detail2'

/** A frame size of the course video, px. */
interface FrameSize {
  width: number
  height: number
}

export interface VideoDetail {
  video_subject_name: string
  /** The video cloud's video id; "" when the course has none. */
  vid: string
  definition: FrameSize[]
  /** HTML, for the sanitising view only. */
  content: string
  chapter: LessonChapter[]
}

export type VideoDetailOutcome =
  | { kind: 'ok'; detail: VideoDetail; user_has: boolean }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; reason: string }

function narrowVideoDetail(value: unknown): VideoDetail {
  const r = isRecord(value) ? value : {}
  return {
    video_subject_name: text(r.video_subject_name),
    vid: text(r.vid).trim(),
    definition: records(r.definition, (d) => ({ width: num(d.width, 0), height: num(d.height, 0) })),
    content: text(r.content),
    chapter: lessonChapters(r.chapter),
  }
}

/**
 * POST with exactly two headers (`content-type`, `token`), no `timestamp`, no login modal.
 * Success is `code` 1 or "1"; any other reply, whatever its status, is a refusal.
 */
export async function loadVideoDetail(videoSubjectId: string | number): Promise<VideoDetailOutcome> {
  let body: unknown
  try {
    body = (await directResponse(VIDEO_DETAIL_PATH, { video_subject_id: videoSubjectId })).data
  } catch (err) {
    return { kind: 'failed', reason: err instanceof Error ? err.message : String(err) }
  }
  if (codeOf(body) !== 1 || !isRecord(body)) return { kind: 'refused', msg: msgOf(body) }
  // true, 1 and "1" open the player; "0" does not.
  return { kind: 'ok', detail: narrowVideoDetail(body.detail), user_has: switchedOn(body.user_has) }
}
