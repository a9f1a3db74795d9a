/*
 * Answers the teacher list and a single teacher with a few of their courses, all read from
 * `state.courseSide`, without a sign-in check.
 */
import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoState } from '../state'

/** Teachers: the list (one block) and one teacher with the courses they give. */
export function teacherRoutes(state: DemoState) {
  const side = state.courseSide
  const app = new Hono<DemoVars>()
  app.post('/edu_teacher/get_teacher', (c) => {
    // The list leaves out `content`; the single teacher's reply includes it.
    const data = side.teachers.map(({ content: _content, ...t }) => t)
    return c.json(ok({ data, current_page: 1, has_more: false, total: data.length }))
  })
  app.post('/edu_teacher/get_teacher_info', (c) => {
    const teacher = side.teachers.find((t) => String(t.teacher_id) === param(c, 'teacher_id'))
    if (!teacher) return c.json(fail('老师不存在'))
    // At most the first four courses that are not video courses, in stored order.
    const subject_list = side.courses
      .filter((s) => s.teacher_id === teacher.teacher_id && !s.is_video)
      .slice(0, 4)
      .map((s) => ({ subject_id: s.subject_id, subject_name: s.subject_name, description: s.description }))
    // The courses sit beside the reply's other top-level fields, not inside the teacher.
    return c.json({ ...ok(teacher), subject_list })
  })
  return app
}
