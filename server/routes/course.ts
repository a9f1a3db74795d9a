/*
 * Serves the course catalogue and what a user has done with it, all from state.courseSide. The
 * list and the detail give out trimmed copies of the courses, and lesson texts leave only through
 * the last route, which checks the right to read. Signing in is required for favourites alone;
 * elsewhere a missing user simply counts as having bought and collected nothing.
 */
import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoCourse, DemoLesson } from '../seed-course'
import type { DemoState } from '../state'

const listed = (c: DemoCourse) => ({
  subject_id: c.subject_id,
  subject_name: c.subject_name,
  teacher_name: c.teacher_name,
  selling_price: c.selling_price,
  is_video: c.is_video,
})

/**
 * Takes the text out of a lesson, so the detail can list paid lessons without giving their content
 * away.
 */
const lessonOut = ({ rich: _rich, ...lesson }: DemoLesson) => lesson

/** Courses: the switch of the hot menu entry, the list, featured courses, detail, favourites, text lessons. */
export function courseRoutes(state: DemoState) {
  const side = state.courseSide
  const app = new Hono<DemoVars>()
  const course = (id: string) => side.courses.find((c) => String(c.subject_id) === id)

  app.get('/common/get_open_rec', (c) => c.json(ok({ is_open: side.openRec ? 1 : 0 })))

  app.get('/edu_subject/subject_list', (c) => {
    // Bad input falls back instead of failing: 'abc' gives NaN and then 1, '-3' is raised to 1,
    // and '2.7' becomes 2.
    const page = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const size = Math.max(1, Math.floor(Number(param(c, 'page_size'))) || 10)
    const keyword = param(c, 'keyword').trim()
    // An absent subject_type means '1' and an absent tab '3'; the keyword may match either the
    // course or the teacher name.
    const matching = side.courses.filter((s) =>
      String(s.subject_type) === (param(c, 'subject_type') || '1')
      && String(s.tab) === (param(c, 'tab') || '3')
      && (!keyword || s.subject_name.includes(keyword) || s.teacher_name.includes(keyword)))
    // Page 3 at size 10 covers indexes 20 to 29. The count is taken before slicing, so it stays
    // the same on each page.
    const from = (page - 1) * size
    return c.json(ok({ list: matching.slice(from, from + size).map(listed), count: matching.length }))
  })

  app.post('/edu_subject/get_subject', (c) => {
    const type = param(c, 'type')
    if (type !== 'outline' && type !== 'online') return c.json(fail('课程类型错误'))
    const teachers = (s: DemoCourse) => side.teachers.filter((t) => t.teacher_id === s.teacher_id).map((t) => ({ title: t.title, image: t.image }))
    return c.json(ok(side.courses.filter((s) => s.featured === type).map((s) => ({
      subject_id: s.subject_id, subject_name: s.subject_name, teachers: teachers(s), selling_price: s.selling_price,
    }))))
  })

  app.post('/edu_subject/get_detail', (c) => {
    const s = course(param(c, 'subject_id'))
    if (!s) return c.json(fail('课程不存在'))
    const user = c.get('user')
    // The underscored names are picked out just to keep them from `fields`, which is spread into
    // the reply; a new field on DemoCourse would therefore show up there unless it is added here.
    const { chapter, current_content_id, teacher_name, tab: _tab, featured: _featured, subject_type: _type, teacher_id: _teacher, ...fields } = s
    return c.json(ok({
      ...fields,
      teacher: { title: teacher_name },
      chapter: chapter.map((ch) => ({ chapter_name: ch.chapter_name, content_list: ch.content_list.map(lessonOut) })),
      course: { content_id: current_content_id },
      already_have_this_subject: !!user && !!side.bought.get(user.id)?.has(s.subject_id),
      is_collect: !!user && !!side.favourites.get(user.id)?.has(s.subject_id),
      order_count: user ? side.orders.get(user.id) ?? 0 : 0,
    }))
  })

  app.post('/edu_subject/collect', requireUser, (c) => {
    const s = course(param(c, 'subject_id'))
    if (!s) return c.json(fail('课程不存在'))
    const user = signedInUser(c)
    const mine = side.favourites.get(user.id) ?? new Set<number>()
    // Stores the set even if it was just created, since otherwise a first favourite would be lost.
    side.favourites.set(user.id, mine)
    // One path serves both directions: the present state decides, so calling twice restores the
    // start.
    const act = mine.has(s.subject_id) ? 'cancel' : 'add'
    if (act === 'add') mine.add(s.subject_id)
    else mine.delete(s.subject_id)
    return c.json(ok({ act }, act === 'add' ? '收藏成功' : '已取消收藏'))
  })

  // A text lesson is read only when it is free or the course is bought.
  app.post('/edu_subject/get_subject_content_rich', (c) => {
    const id = param(c, 'content_id')
    // Lessons have no index of their own, so the search walks courses and chapters; the first
    // match also supplies the course whose purchase counts.
    for (const s of side.courses) {
      for (const ch of s.chapter) {
        const lesson = ch.content_list.find((l) => String(l.content_id) === id)
        if (!lesson) continue
        const user = c.get('user')
        const bought = !!user && !!side.bought.get(user.id)?.has(s.subject_id)
        if (!lesson.is_free && !bought) return c.json(fail('请先购买课程'))
        return c.json(ok({ content_name: lesson.content_name, chapter: { chapter_name: ch.chapter_name }, rich: lesson.rich }))
      }
    }
    return c.json(fail('课件不存在'))
  })
  return app
}
