/*
 * Opens the course tab and the featured-courses page in a mounted app and checks the queries sent,
 * the cards shown and the pages asked for. A test opens its page first, which fills the shared
 * `app` and `net`; the helpers read these two when called, so they work only after that. Gestures
 * are raised on rendered elements and followed by `app.settle()`, so replies and rendering are
 * done before the DOM is compared. Replies are replaced by path, or held back and released in a
 * chosen order.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { until, type MountedApp } from '../support/app'
import { raise, routes, sentTo, texts, watchPushes } from '../support/course'
import type { DemoCourse } from '../../server/seed-course'
import { seedCourses } from '../../server/seed-course'

let app: MountedApp
let net: Replies

// Passed as a getter because `app` is assigned only when a test opens its page; its value here
// would still be undefined.
pageTests(() => app)

const TAB = 'pages/class/class'
const LIST = 'edu_subject/subject_list'

async function open(options: Parameters<typeof openAt>[1] = {}) {
  ;({ app, net } = await openAt(TAB, options))
}

const listQueries = () => sentTo(app, LIST)
const pagesAsked = () => listQueries().map((q) => q.page)
const cardTitles = () => texts(app, '.course-card__title')
/**
 * Raises the list's `load` event itself instead of scrolling, so the result does not depend on
 * layout. Whether a query follows is up to the page, which is what the tests check.
 */
const reachEnd = async () => {
  raise(app.root.querySelector('.course-tab .van-list'), 'load')
  await app.settle()
}
/**
 * Null means that the marker is not rendered at all, which tells a list still open for more from a
 * finished one.
 */
const endMarker = () => app.root.querySelector('.course-tab .van-list__finished-text')?.textContent ?? null
const search = () => app.root.querySelector<HTMLInputElement>('.course-tab input[type="search"]')!
/**
 * Assigning `value` from script fires no event, so the input event has to be dispatched by hand
 * for the page to notice the text. This does not submit the search; `confirmSearch` does.
 */
async function type(text: string) {
  search().value = text
  search().dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Sets both `key` and the older `keyCode`, so a handler that reads either one sees Enter.
 */
async function confirmSearch() {
  search().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await app.settle()
}
/**
 * Starts from the first seeded course and overrides the given fields, so a card under test differs
 * only in what the test names.
 */
const course = (fields: Partial<DemoCourse>): DemoCourse => ({ ...seedCourses('http://h')[0], ...fields })

describe('the course list', () => {
  // With 10 per page, 25 courses arrive as 10, 10 and 5. Opening loads page 1, so two end events
  // bring in pages 2 and 3.
  it('pages through 25 courses in pages 1 to 3, and the third page ends the list', async () => {
    await open()
    expect(listQueries()[0]).toMatchObject({ tab: 3, subject_type: 1, keyword: '', page: 1, page_size: 10 })
    expect(endMarker()).toBeNull()
    await reachEnd()
    await reachEnd()
    expect(cardTitles()).toHaveLength(25)
    expect(endMarker()).toBe('没有更多了')
    // One more end event after the marker must send nothing, so the pages asked for stay 1, 2, 3.
    await reachEnd()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  // The second body lacks both fields, so a missing list has to count as empty and a missing count
  // must not leave the list waiting for more.
  it.each([
    ['count 0 and an empty list', { code: 1, data: { list: [], count: 0 } }],
    ['no list and no count', { code: 1, data: {} }],
  ])('shows "暂无数据" and the end marker for %s, and asks nothing more', async (_, body) => {
    // The answer is set in `prepare` because the page sends its first query while opening; setting
    // it afterwards would be too late.
    await open({ prepare: (r) => r.answer(LIST, () => json(body)) })
    expect(texts(app, '.van-empty__description')).toEqual(['暂无数据'])
    expect(endMarker()).toBe('没有更多了')
    await reachEnd()
    expect(pagesAsked()).toEqual([1])
  })

  it('adds nothing for a later page without a list', async () => {
    await open()
    // Replaced after opening, so page 1 keeps its ten cards and only the next page gets a count
    // without a list.
    net.answer(LIST, () => json({ code: 1, data: { count: 25 } }))
    await reachEnd()
    expect(cardTitles()).toHaveLength(10)
  })

  it('drops the reply of a list restarted while it loads', async () => {
    await open()
    // Held only after page 1 has arrived, so the two held replies belong to the two restarts
    // below.
    net.hold(LIST)
    await type('刷题')
    await confirmSearch()
    // A second restart (the post type) before the keyword's reply arrives.
    raise(app.root.querySelector('.course-tab .van-tabs'), 'clickTab', { name: 2 })
    await app.settle()
    net.unhold(LIST)
    // The newest reply is let through first and the older one last. A page that showed whatever
    // arrived last would end up with the older result.
    net.releaseOne(LIST, 'newest')
    await app.settle()
    net.releaseOne(LIST)
    await app.settle()
    // `slice(1)` skips the query made on opening. The second restart still carries the keyword, so
    // changing the post type must not clear the search.
    expect(listQueries().slice(1).map((q) => [q.keyword, q.subject_type])).toEqual([['刷题', 1], ['刷题', 2]])
    // The one skilled-post course that matches; the older reply's ten never show.
    expect(cardTitles()).toEqual(['刷题冲刺班（第7期）'])
  })

  it('shows the failure with a retry when the first page fails, and the retry loads it', async () => {
    await open({ prepare: (r) => r.answer(LIST, () => new Response('', { status: 500 })) })
    expect(texts(app, '.van-empty__description')).toEqual(['加载失败，请稍后重试'])
    // An answer of undefined hands the request back to the seeded back end, which is why the retry
    // gets ten courses.
    net.answer(LIST, () => undefined)
    ;[...app.root.querySelectorAll<HTMLElement>('.course-tab button')].find((b) => b.textContent?.includes('重新加载'))!.click()
    await app.settle()
    expect(cardTitles()).toHaveLength(10)
  })
})

describe('the search box and the menu', () => {
  it('sends nothing while typing, reloads at once when cleared, and searches on the search key', async () => {
    await open()
    await type('刷题')
    expect(pagesAsked()).toEqual([1])
    await confirmSearch()
    expect(listQueries()[1]).toMatchObject({ keyword: '刷题', page: 1 })
    expect(cardTitles().every((t) => t.includes('刷题'))).toBe(true)
    // Clearing the box needs no Enter: the empty keyword is queried at once, again from page 1.
    await type('')
    expect(listQueries()[2]).toMatchObject({ keyword: '', page: 1 })
  })

  it('takes a home search on show, removes it, and keeps the last keyword when none is handed over', async () => {
    await open({ storage: { searchKeywords: '真题' } })
    expect(listQueries()[0].keyword).toBe('真题')
    // The handed-over keyword is emptied once taken. Otherwise the next show would take it again
    // as a new search.
    expect(app.platform.storage.get('searchKeywords')).toBe('')
    expect(search().value).toBe('真题')
    // Leaving for the home tab and coming back makes the page show again. Storage is empty this
    // time, so the keyword must come from the page's own state.
    await navigation.switchTab('/pages/index/index')
    await navigation.switchTab('/' + TAB)
    await app.settle()
    expect(listQueries().at(-1)).toMatchObject({ keyword: '真题', page: 1 })
    app.platform.storage.set('searchKeywords', '面试')
    await navigation.switchTab('/pages/index/index')
    await navigation.switchTab('/' + TAB)
    await app.settle()
    expect(listQueries().at(-1)).toMatchObject({ keyword: '面试', page: 1 })
  })

  // With the switch on, one entry is added in front, so the offline entry moves from index 1 to 2.
  // The marked entry must therefore follow the tab and not a fixed position.
  it.each([
    ['on', true, ['热门推荐', '线上课程', '线下课程']],
    ['off', false, ['线上课程', '线下课程']],
  ])('with the hot switch %s lists its entries and marks the entry of the tab in force', async (_, openRec, names) => {
    await open({ seed: { courseSide: { openRec } } })
    expect(texts(app, '.van-sidebar-item')).toEqual(names)
    expect(texts(app, '.van-sidebar-item--select')).toEqual(['线上课程'])
    const offline = names.indexOf('线下课程')
    app.root.querySelectorAll<HTMLElement>('.van-sidebar-item')[offline].click()
    await app.settle()
    expect(listQueries().at(-1)).toMatchObject({ tab: 2, page: 1 })
    expect(texts(app, '.van-sidebar-item--select')).toEqual(['线下课程'])
  })

  // A failed switch request must leave the same two entries as a switch that is off, not an empty
  // menu.
  it('keeps the first menu when the switch fails', async () => {
    await open({ prepare: (r) => r.answer('common/get_open_rec', () => new Response('', { status: 500 })) })
    expect(texts(app, '.van-sidebar-item')).toEqual(['线上课程', '线下课程'])
  })
})

describe('course cards', () => {
  // Both kinds carry the same id but differ in route and in the name of the query field, so mixing
  // them up would open a page without its id.
  it.each([
    ['a course', 0, 'pages/edu/subject/detail', { subject_id: '7' }],
    ['a video course', 1, 'pages/video/video/video_detail', { video_subject_id: '7' }],
  ])('%s asks for its own page', async (_, is_video, route, query) => {
    await open({ seed: { courseSide: { courses: [course({ subject_id: 7, is_video: is_video as 0 | 1 })] } } })
    // Has to start before the click, since it reports the pushes made from then on.
    const asked = watchPushes()
    app.root.querySelector<HTMLElement>('.course-card')!.click()
    await app.settle()
    expect(asked()).toEqual([`/${route}?${new URLSearchParams(query)}`])
  })

  it('shows "公开课" for a free course and the price otherwise', async () => {
    await open({ seed: { courseSide: { courses: [course({ subject_id: 1, selling_price: 0 }), course({ subject_id: 2, selling_price: 199 })] } } })
    expect(texts(app, '.course-card__price')).toEqual(['公开课', '￥199'])
    expect(texts(app, '.course-card__meta')[0]).toMatch(/^老师：/)
  })
})

describe('the featured courses', () => {
  const FEATURED = 'pages/edu/index/cate_2'
  // Expecting exactly one request shows that the type from the address is applied before the first
  // load, with no default request ahead of it.
  it.each([
    ['without a query', '', 'outline', '线下课程'],
    ['with type online', '?type=online', 'online', '线上课程'],
  ])('opened %s asks for its kind and marks its tab', async (_, search, type, tab) => {
    ;({ app, net } = await openAt(FEATURED + search))
    expect(sentTo(app, 'edu_subject/get_subject').map((b) => b.type)).toEqual([type])
    expect(texts(app, '.van-tab--active')).toEqual([tab])
    expect(app.root.querySelectorAll('.featured .course-card')).toHaveLength(3)
  })

  it('asks again on a tab change, shows "￥0" for a free course and opens the detail', async () => {
    ;({ app, net } = await openAt(FEATURED))
    app.root.querySelectorAll<HTMLElement>('.featured .van-tab')[1].click()
    await app.settle()
    expect(sentTo(app, 'edu_subject/get_subject').map((b) => b.type)).toEqual(['outline', 'online'])
    // A price of 0 is printed as a price here, while the course tab shows "公开课" for it.
    expect(texts(app, '.course-card__price')[0]).toBe('￥0')
    expect(app.root.querySelectorAll('.featured .avatar-group .van-image').length).toBeGreaterThan(0)
    app.root.querySelector<HTMLElement>('.featured .course-card')!.click()
    // The detail page is added to the stack asynchronously, so the test waits for two routes
    // before reading the top one.
    await until(() => routes(app).length === 2)
    expect(app.stack.top?.route).toBe('pages/edu/subject/detail')
    expect(app.stack.top?.query).toEqual({ subject_id: '101' })
  })

  it('keeps the list and toasts the message when the back end refuses', async () => {
    ;({ app, net } = await openAt(FEATURED))
    // Set after opening, so three cards are already loaded when the tab change is refused; the
    // refusal must not clear them.
    net.answer('edu_subject/get_subject', () => json({ code: 0, msg: '暂无精品课程' }))
    app.root.querySelectorAll<HTMLElement>('.featured .van-tab')[1].click()
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '暂无精品课程', icon: 'error', duration: 1000 })
    expect(app.root.querySelectorAll('.featured .course-card')).toHaveLength(3)
  })
})
