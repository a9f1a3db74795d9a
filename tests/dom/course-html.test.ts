import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, until, type MountedApp } from '../support/app'
import { preloadPages } from '../support/forms'
import { seedCourses, seedTeachers } from '../../server/seed-course'

/** Markup that would run code if it reached the DOM unsanitised. */
const HOSTILE = '<p>正文</p><script>globalThis.__ran = 1</script><img src="x" onerror="globalThis.__ran = 1">'

const courses = seedCourses('http://h').map((c) => ({
  ...c,
  content: HOSTILE,
  description: HOSTILE,
  chapter: c.chapter.map((ch) => ({ ...ch, content_list: ch.content_list.map((l) => ({ ...l, rich: HOSTILE })) })),
}))
const teachers = seedTeachers('http://h').map((t) => ({ ...t, content: HOSTILE }))

let app: MountedApp | undefined
// The pages' first import is slow on a busy machine; it is not what these tests measure.
beforeAll(() => preloadPages('pages/edu/subject/detail', 'pages/edu/subject/rich_page', 'pages/edu/teacher/info'), 60_000)
afterEach(() => {
  app?.unmount()
  app = undefined
  delete (globalThis as { __ran?: number }).__ran
})

// Vant measures its safe-area bars up to 300 ms after they mount, removed or not: those timers
// must run before the document goes with the file.
afterAll(() => new Promise<void>((resolve) => { setTimeout(resolve, 350) }))

describe('server HTML on the course pages', () => {
  it.each([
    ['the course description', 'pages/edu/subject/detail?subject_id=101', '.course-detail__content'],
    ['a text lesson', 'pages/edu/subject/rich_page?content_id=10106', '.rich-lesson__body'],
    ["a teacher's introduction and a course's description", 'pages/edu/teacher/info?teacher_id=1', '.teacher-info__content'],
  ])('%s is drawn without its script or event attributes', async (_, route, selector) => {
    app = await mountApp({ start: route, seed: { courseSide: { courses, teachers } } })
    await until(() => !!app!.root.querySelector(selector))
    await app.settle()
    const page = app.root.querySelector('.orv-page')!
    expect(page.querySelector(selector)?.textContent).toContain('正文')
    expect(page.querySelectorAll('script')).toHaveLength(0)
    expect([...page.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
  })
})
