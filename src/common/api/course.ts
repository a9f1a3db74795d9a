import { id, list, num, records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Course paths. */
const COURSE_PATHS = {
  openRec: 'common/get_open_rec',
  list: 'edu_subject/subject_list',
  featured: 'edu_subject/get_subject',
  detail: 'edu_subject/get_detail',
  collect: 'edu_subject/collect',
  rich: 'edu_subject/get_subject_content_rich',
} as const

/** What the course list is asked with. */
export interface CourseQuery {
  /** Menu entry: 1 "热门推荐", 2 "线下课程", 3 "线上课程". */
  tab: number
  /** Post type: 1 "管理技术岗位", 2 "技能岗". */
  subject_type: number
  keyword: string
  page: number
  page_size: number
}

/** A course as the course tab lists it. */
export interface CourseItem {
  subject_id: number | string
  subject_name: string
  teacher_name: string
  /** Yuan; 0 or less is free. */
  selling_price: number
  /** 0 opens the course detail; anything else the video lesson page. */
  is_video: number
}

export interface CoursePage {
  items: CourseItem[]
  /** Courses matching the query in all; 0 when the reply leaves it out. */
  count: number
}

/** A teacher as a featured card's avatar group shows one. */
export interface AvatarEntry {
  image: string
  title: string
}

export interface FeaturedCourse {
  subject_id: number | string
  subject_name: string
  teachers: AvatarEntry[]
  selling_price: number
}

export type FeaturedKind = 'outline' | 'online'

type LessonKind = 'video' | 'audio' | 'rich'

/** A course lesson. */
export interface Lesson {
  content_id: number | string
  content_name: string
  type: LessonKind | ''
  is_free: number
  is_open: number
  /** Media URL of a video or audio lesson. */
  video: string
  /** The document of a rich lesson; "" for a text lesson. */
  filename: string
}

interface Chapter {
  chapter_name: string
  content_list: Lesson[]
}

/** The course detail. */
export interface CourseDetail {
  subject_id: number | string
  subject_name: string
  images: string[]
  teacher: { title: string }
  selling_price: number
  /** HTML */
  content: string
  chapter: Chapter[]
  /** The lesson shown highlighted; "" when none. */
  current_content_id: number | string
  /** 1: every lesson name in normal text. */
  is_open: number
  /** The user has bought it. */
  bought: boolean
  is_collect: boolean
  order_count: number
}

export interface RichLesson {
  content_name: string
  chapter_name: string
  /** HTML */
  rich: string
}

const price = (value: unknown) => num(value, 0)
/** A flag the back end writes as true (or 1). */
const yes = (value: unknown) => value === true || value === 1 || value === '1'

const courseItem = (r: Record<string, unknown>): CourseItem => ({
  subject_id: id(r.subject_id),
  subject_name: text(r.subject_name),
  teacher_name: text(r.teacher_name),
  selling_price: price(r.selling_price),
  is_video: num(r.is_video, 0),
})

/**
 * A course-list reply: `data.list` and `data.count`, each defaulting to empty. Null only
 * when the reply carries no `data` record at all, which is no answer to the query.
 */
export function asCoursePage(reply: Reply): CoursePage | null {
  if (!isRecord(reply.data)) return null
  return { items: records(reply.data.list, courseItem), count: num(reply.data.count, 0) }
}

const avatar = (r: Record<string, unknown>): AvatarEntry => ({ image: text(r.image), title: text(r.title) })

export function asFeaturedCourses(data: unknown): FeaturedCourse[] {
  return records(data, (r) => ({
    subject_id: id(r.subject_id),
    subject_name: text(r.subject_name),
    teachers: records(r.teachers, avatar),
    selling_price: price(r.selling_price),
  }))
}

function lessonKind(value: unknown): LessonKind | '' {
  return value === 'video' || value === 'audio' || value === 'rich' ? value : ''
}

const lesson = (r: Record<string, unknown>): Lesson => ({
  content_id: id(r.content_id),
  content_name: text(r.content_name),
  type: lessonKind(r.type),
  is_free: num(r.is_free, 0),
  is_open: num(r.is_open, 0),
  video: text(r.video),
  filename: text(r.filename),
})

/** The detail in `data`, or null when the reply has none. */
export function asCourseDetail(data: unknown): CourseDetail | null {
  if (!isRecord(data)) return null
  const teacher = isRecord(data.teacher) ? data.teacher : {}
  const course = isRecord(data.course) ? data.course : {}
  return {
    subject_id: id(data.subject_id),
    subject_name: text(data.subject_name),
    images: list(data.images).filter((u): u is string => typeof u === 'string' && u !== ''),
    teacher: { title: text(teacher.title) },
    selling_price: price(data.selling_price),
    content: text(data.content),
    chapter: records(data.chapter, (ch) => ({ chapter_name: text(ch.chapter_name), content_list: records(ch.content_list, lesson) })),
    current_content_id: id(course.content_id),
    is_open: num(data.is_open, 0),
    bought: yes(data.already_have_this_subject),
    is_collect: yes(data.is_collect),
    order_count: num(data.order_count, 0),
  }
}

/** The favourite's new state from a successful reply: `act` in `data` or beside it. */
export function collectAct(reply: Reply): string {
  const act = isRecord(reply.data) && reply.data.act !== undefined ? reply.data.act : reply.act
  return text(act)
}

export function asRichLesson(data: unknown): RichLesson | null {
  if (!isRecord(data)) return null
  const chapter = isRecord(data.chapter) ? data.chapter : {}
  return { content_name: text(data.content_name), chapter_name: text(chapter.chapter_name), rich: text(data.rich) }
}

/** Course calls. The list and the switch are GET; the rest POST. */
export const courseApi = {
  openRec: (send: Send) => send(COURSE_PATHS.openRec, {}, 'GET'),
  list: (send: Send, query: CourseQuery) => send(COURSE_PATHS.list, { ...query }, 'GET'),
  featured: (send: Send, params: { type: FeaturedKind }) => send(COURSE_PATHS.featured, { ...params }),
  detail: (send: Send, params: { subject_id: number | string }) => send(COURSE_PATHS.detail, { ...params }),
  collect: (send: Send, params: { subject_id: number | string }) => send(COURSE_PATHS.collect, { ...params }),
  rich: (send: Send, params: { content_id: number | string }) => send(COURSE_PATHS.rich, { ...params }),
}
