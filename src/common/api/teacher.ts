import { id, records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

const TEACHER_PATHS = { list: 'edu_teacher/get_teacher', info: 'edu_teacher/get_teacher_info' } as const

export interface Teacher {
  teacher_id: number | string
  /** Avatar URL. */
  image: string
  /** The teacher's name. */
  title: string
  /** A short label; "" for none. */
  tags: string
  /** Plain text, shown on the lists. */
  description: string
  /** HTML, the teacher page only. */
  content: string
}

/** A course of the teacher page. */
interface TeacherCourse {
  subject_id: number | string
  subject_name: string
  /** HTML */
  description: string
}

export interface TeacherInfo {
  teacher: Teacher
  courses: TeacherCourse[]
}

const teacher = (r: Record<string, unknown>): Teacher => ({
  teacher_id: id(r.teacher_id),
  image: text(r.image),
  title: text(r.title),
  tags: text(r.tags),
  description: text(r.description),
  content: text(r.content),
})

/** The teachers in `data.data`; only this first block is read. */
export function asTeachers(data: unknown): Teacher[] {
  return isRecord(data) ? records(data.data, teacher) : []
}

/** The teacher in `data` with the courses of `subject_list` beside it; null without `data`. */
export function asTeacherInfo(reply: Reply): TeacherInfo | null {
  if (!isRecord(reply.data)) return null
  return {
    teacher: teacher(reply.data),
    courses: records(reply.subject_list, (r) => ({ subject_id: id(r.subject_id), subject_name: text(r.subject_name), description: text(r.description) })),
  }
}

/** Teacher calls: POST; no success test, the payload is taken as it comes. */
export const teacherApi = {
  list: (send: Send) => send(TEACHER_PATHS.list, {}),
  info: (send: Send, params: { teacher_id: number | string }) => send(TEACHER_PATHS.info, { ...params }),
}
