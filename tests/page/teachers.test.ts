/*
 * Checks the teacher tab, the teacher list page and the single-teacher page by mounting the app at
 * a route, then reading the drawn text, the page stack and the requests sent. Tests go through
 * `open`, which hands seed data or prepared replies to `openAt` and keeps the mounted app in the
 * shared `app` variable. The helpers read that variable, so `open` has to be awaited before
 * anything is looked up or clicked.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { until, type MountedApp } from '../support/app'
import { routes, sentTo, texts } from '../support/course'
import type { DemoTeacher } from '../../server/seed-course'

let app: MountedApp

// Takes a getter because `app` is still unassigned when this line runs; each test fills it later
// through `open`.
pageTests(() => app)

const TAB = 'pages/teacher/teacher'
const LIST = 'pages/edu/teacher/list'
const INFO = 'pages/edu/teacher/info'

/**
 * The description carries markup, so a list that drew it as HTML would lose the `<b>` from its
 * text and fail the comparison. `fields` comes last and overrides the defaults.
 */
const teacher = (teacher_id: number, fields: Partial<DemoTeacher> = {}): DemoTeacher => ({
  teacher_id, image: '', title: `老师${teacher_id}`, tags: '', description: `<b>简介${teacher_id}</b>`, content: '<p>全文</p>', ...fields,
})
/**
 * Leaving `teachers` out keeps the demo back end's own teachers. An empty array is truthy, so `[]`
 * does seed a list with no teachers in it.
 */
const open = async (route: string, teachers?: DemoTeacher[], prepare?: (r: Replies) => void) => {
  ;({ app } = await openAt(route, { seed: teachers ? { courseSide: { teachers } } : {}, prepare }))
}

describe('the teacher lists', () => {
  it.each([
    ['the tab', TAB, '.teacher-card', ['金牌讲师']],
    ['the list page', LIST, '.teacher-row', []],
  ])('%s shows names and descriptions as plain text, with tags only on the tab', async (_, route, card, tags) => {
    await open(route, [teacher(1, { tags: '金牌讲师' }), teacher(2)])
    expect(texts(app, `${card} strong`)).toEqual(['老师1', '老师2'])
    expect(texts(app, `${card} [class$="__desc"]`)).toEqual(['<b>简介1</b>', '<b>简介2</b>'])
    expect(texts(app, '.van-tag')).toEqual(tags)
    // Index 1 is the second card, so teacher 2 must open; the id comes back as text because it
    // travelled through the route's query.
    app.root.querySelectorAll<HTMLElement>(card)[1].click()
    await until(() => routes(app).length === 2)
    expect(app.stack.top?.route).toBe(INFO)
    expect(app.stack.top?.query).toEqual({ teacher_id: '2' })
  })

  it('the tab without teachers shows "暂无数据"', async () => {
    await open(TAB, [])
    expect(texts(app, '.van-empty__description')).toEqual(['暂无数据'])
  })

  it.each([
    ['a reply without data.data is an empty list', () => json({ code: 1, data: {} }), '暂无数据'],
    ['a failed request shows the failure', () => new Response('', { status: 500 }), '加载失败，请稍后重试'],
    ['a reply that is not JSON shows the failure', () => new Response('<html>', { status: 200 }), '加载失败，请稍后重试'],
  ])('%s', async (_, reply, text) => {
    await open(LIST, undefined, (r) => r.answer('edu_teacher/get_teacher', reply))
    expect(texts(app, '.van-empty__description')).toEqual([text])
  })

  it('asks once per tab life: a return to the tab does not ask again', async () => {
    await open(TAB)
    await navigation.switchTab('/pages/index/index')
    await navigation.switchTab('/' + TAB)
    // Gives a repeated request time to go out, so that the count of 1 below means something.
    await app.settle()
    expect(sentTo(app, 'edu_teacher/get_teacher')).toHaveLength(1)
  })

  it('titles the list page "师资力量" on its own red bar', async () => {
    await open(LIST)
    expect(app.stack.top?.bar.title).toBe('师资力量')
    expect(texts(app, '.teacher-list__bar .van-nav-bar__title')).toEqual(['师资力量'])
  })
})

describe('the teacher page', () => {
  it('shows the introduction and the courses, and "查看课程" opens the detail', async () => {
    await open(`${INFO}?teacher_id=1`)
    expect(app.stack.top?.bar.title).toBe('老师介绍')
    expect(texts(app, '.teacher-info__name')).toEqual(['李明'])
    expect(texts(app, '.teacher-info__content')[0]).toContain('十年军队文职辅导经验')
    const courses = texts(app, '.teacher-course__name')
    // Guards the click on the first course button, which would otherwise fail with a less telling
    // error.
    expect(courses.length).toBeGreaterThan(0)
    // A course description is HTML, drawn through the rich-text view.
    expect(app.root.querySelector('.teacher-course__desc.rich-text')).not.toBeNull()
    ;[...app.root.querySelectorAll<HTMLElement>('.teacher-course button')][0].click()
    await until(() => routes(app).length === 2)
    expect(app.stack.top?.route).toBe('pages/edu/subject/detail')
    expect(app.stack.top?.query).toEqual({ subject_id: '101' })
  })

  it('posts the empty text without a teacher_id, and a reply without subject_list has no courses', async () => {
    // The reply is a bare list teacher, which has no `subject_list` field.
    await open(INFO, undefined, (r) => r.answer('edu_teacher/get_teacher_info', () => json({ code: 1, data: teacher(9) })))
    expect(sentTo(app, 'edu_teacher/get_teacher_info')).toEqual([expect.objectContaining({ teacher_id: '' })])
    expect(texts(app, '.teacher-info__name')).toEqual(['老师9'])
    expect(app.root.querySelectorAll('.teacher-course')).toHaveLength(0)
  })
})
