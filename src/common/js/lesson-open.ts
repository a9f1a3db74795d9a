import type { CourseDetail, Lesson } from '../api/course'
import { documentRoute } from './document-url'
import { webAddress } from './web-address'

const ICON_STEMS: Record<string, string> = { video: 'shipin', audio: 'yinpin', rich: 'wendang' }

/** The lesson's icon; a lesson neither free nor open shows the locked ("_no") form. */
export function chapterIcon(lesson: Lesson): string {
  const stem = ICON_STEMS[lesson.type] ?? 'wendang'
  return `./static/icon/${stem}${lesson.is_free === 0 && lesson.is_open === 0 ? '_no' : ''}.png`
}

/** A lesson name is grey unless the lesson is free or the course opens every name. */
export const lessonGrey = (course: CourseDetail, lesson: Lesson) => lesson.is_free !== 1 && course.is_open !== 1

/** What a tap on a lesson does. */
export type LessonStep =
  | { kind: 'locked' }
  /** A video or audio lesson in the media layer. */
  | { kind: 'media'; url: string }
  /** A media address that is not a web address is never shown. */
  | { kind: 'refused' }
  | { kind: 'page'; route: string }

/**
 * A bought course opens every lesson, an unbought one only its free lessons, whatever
 * `is_open` says. Documents go to the viewer with the file name unchanged; text lessons
 * to the rich lesson page.
 */
export function lessonStep(course: CourseDetail, lesson: Lesson): LessonStep {
  if (!course.bought && lesson.is_free !== 1) return { kind: 'locked' }
  if (lesson.type === 'video' || lesson.type === 'audio') {
    const url = webAddress(lesson.video)
    return url ? { kind: 'media', url } : { kind: 'refused' }
  }
  if (lesson.filename) return { kind: 'page', route: documentRoute({ content: lesson.filename }) }
  return { kind: 'page', route: `/pages/edu/subject/rich_page?content_id=${encodeURIComponent(String(lesson.content_id))}` }
}
