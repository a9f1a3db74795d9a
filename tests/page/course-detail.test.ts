/*
 * Mounts the course detail page and the rich lesson page against a demo back end and checks what
 * they show, which routes a tap asks for and which requests leave. Most detail tests begin with
 * `open`, which seeds the course, sign-in and storage and sets the shared `app` and `net`; the
 * others call `openAt` themselves and set the same two. A test then taps through the small lookup
 * helpers, waits with `app.settle()` and reads the DOM, the toasts or the recorded calls.
 * `watchPushes` is started once the page is open and before the tap, so its list holds the routes
 * that tap caused and not the opening.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { until, type MountedApp } from '../support/app'
import { routes, sentTo, SIGNED_IN, texts, watchPushes } from '../support/course'
import { seedCourses, type DemoCourse, type DemoLesson } from '../../server/seed-course'
import type { Seed } from '../../server/state'

/**
 * Both are replaced by each mount, and the helpers below read them when called, so none of them
 * works until a test has opened a page.
 */
let app: MountedApp
let net: Replies

// A getter is passed because `app` is still unset while the tests are being registered.
pageTests(() => app)

/**
 * Written without a leading slash, the form `openAt` takes and `routes` returns; `navigation.push`
 * calls put the slash in front.
 */
const DETAIL = 'pages/edu/subject/detail'
const COLLECT = 'edu_subject/collect'

/**
 * The defaults describe a locked text lesson: not free, not open and without a file. `fields` is
 * spread last, so a test names just what differs.
 */
const lesson = (content_id: number, fields: Partial<DemoLesson>): DemoLesson => ({
  content_id, content_name: `课时${content_id}`, type: 'rich', is_free: 0, is_open: 0, video: '', filename: '', rich: '<p>正文</p>', ...fields,
})
/** Course 7 with the given lessons in one chapter. */
function courseWith(lessons: DemoLesson[], fields: Partial<DemoCourse> = {}): DemoCourse {
  // Current lesson 0 matches none of the lessons, whose ids start at 1 here, so none is marked
  // unless a test asks for it. `fields` comes last and may replace even the chapter list, as the
  // empty-course test does.
  return { ...seedCourses('http://h')[0], subject_id: 7, chapter: [{ chapter_name: '第一章', content_list: lessons }], current_content_id: 0, ...fields }
}

interface OpenOptions {
  signedIn?: boolean
  course?: DemoCourse
  bought?: boolean
  prepare?: (r: Replies) => void
  storage?: Record<string, unknown>
}
/**
 * With no options this opens seeded course 101, signed in and unbought. `prepare` is handed on to
 * `openAt` so that canned replies can cover the first detail request too. The caller's `storage`
 * is spread last and can override the two service contacts.
 */
async function open({ signedIn = true, course, bought = false, prepare, storage = {} }: OpenOptions = {}) {
  // Keys are left out, not set to undefined, when a test gives nothing for them. With course 7 and
  // `bought` the result is `{ courses: [course], bought: { 1: [7] } }`.
  const courseSide: NonNullable<Seed['courseSide']> = { ...(course ? { courses: [course] } : {}), ...(bought ? { bought: { 1: [course?.subject_id ?? 101] } } : {}) }
  // Must agree with the fallback id in the purchase entry above, otherwise the page would open one
  // course while another is marked as bought.
  const id = course?.subject_id ?? 101
  ;({ app, net } = await openAt(`${DETAIL}?subject_id=${id}`, {
    seed: { ...(signedIn ? SIGNED_IN.seed : {}), courseSide },
    storage: { ...(signedIn ? SIGNED_IN.storage : {}), kefu_wx: 'orvanta_kefu', kefu_tel: '400-800-1234', ...storage },
    prepare,
  }))
}

/**
 * Compares the whole trimmed label and throws if no tab has it. Lesson rows are looked up after
 * this has settled.
 */
const tab = async (name: string) => {
  ;[...app.root.querySelectorAll<HTMLElement>('.course-detail .van-tab')].find((t) => t.textContent?.trim() === name)!.click()
  await app.settle()
}
/**
 * The `!` is for the type checker alone: a missing row still gives null and fails at the first
 * use.
 */
const lessonRow = (id: number) => app.root.querySelector<HTMLElement>(`.lesson[data-id="${id}"]`)!
/**
 * Matches the end of the text because a badge comes before the label, as in "2我的". The price is
 * that "收藏" also finds "已收藏", so tests that care about the state compare the full text as well.
 */
const barEntry = (text: string) => [...app.root.querySelectorAll<HTMLElement>('.van-action-bar-icon, .van-action-bar-button')].find((e) => e.textContent?.trim().endsWith(text))
const frame = () => app.root.querySelector<HTMLIFrameElement>('.media-layer__frame')
const lastToast = () => app.platform.ui.toasts.at(-1)

describe('the course detail', () => {
  it('shows the introduction with "免费" for a free course, and hides the bar on "课程内容"', async () => {
    await open({ course: courseWith([], { selling_price: 0, chapter: [] }) })
    expect(app.stack.top?.bar.title).toBe('课程详情')
    expect(texts(app, '.course-detail__price')).toEqual(['免费'])
    expect(app.root.querySelectorAll('.course-detail .van-swipe-item')).toHaveLength(2)
    expect(app.root.querySelector('.van-action-bar')).not.toBeNull()
    expect(barEntry('我的')?.querySelector('.van-badge')?.textContent).toBe('2')
    // This is the bar's own entry, not the tab of the same name. The bar is gone afterwards, so
    // its badge has to be read before this tap.
    barEntry('课程内容')!.click()
    await app.settle()
    expect(app.root.querySelector('.van-action-bar')).toBeNull()
    expect(texts(app, '.van-empty__description')).toEqual(['暂无数据'])
  })

  it('asks for the detail again on every show, so a purchase shows on return', async () => {
    await open({ course: courseWith([lesson(1, {})]) })
    await navigation.push('/pages/edu/subject/rich_page?content_id=1')
    await until(() => routes(app).length === 2)
    // Written straight into the server state while the lesson page covers the detail, so the page
    // can learn of the purchase only by asking again. The two requests counted below are the
    // opening and the return.
    net.server.state.courseSide.bought.set(1, new Set([7]))
    await navigation.back()
    await app.settle()
    expect(sentTo(app, 'edu_subject/get_detail')).toHaveLength(2)
    expect(barEntry('已购买')).toBeDefined()
  })

  it('shows the failure with a retry when the first detail fails, keeping the tabs', async () => {
    // The failing reply is installed before the page opens, so there is no earlier detail to fall
    // back on.
    await open({ prepare: (r) => r.answer('edu_subject/get_detail', () => new Response('', { status: 502 })) })
    expect(texts(app, '.course-detail .van-tab')).toEqual(['课程介绍', '课程内容'])
    expect(texts(app, '.van-empty__description')).toEqual(['加载失败，请稍后重试'])
    expect(app.root.querySelector('.van-action-bar')).toBeNull()
  })
})

describe('which lessons open', () => {
  // is_free, is_open, the name is grey, the icon is locked
  const LOOKS: [string, 0 | 1, 0 | 1, boolean, boolean][] = [
    ['free', 1, 0, false, false],
    ['neither free nor open', 0, 0, true, true],
    ['open, not free', 0, 1, true, false],
  ]
  // Grey follows `is_free` alone, while the lock needs both flags at 0. With `is_free` 0 and
  // `is_open` 1 the name is grey but the icon is plain `shipin.png`.
  it.each(LOOKS)('a %s lesson: grey name %s, locked icon %s', async (_, is_free, is_open, grey, locked) => {
    await open({ course: courseWith([lesson(1, { type: 'video', is_free, is_open })]) })
    await tab('课程内容')
    const row = lessonRow(1)
    expect(row.querySelector('.lesson__name')!.classList.contains('lesson__name--grey')).toBe(grey)
    expect(row.querySelector('img')!.getAttribute('src')).toBe(`./static/icon/shipin${locked ? '_no' : ''}.png`)
    expect(!!row.querySelector('.van-tag')).toBe(is_free === 1)
  })

  it('a course open to all shows every name in normal text and marks the current lesson', async () => {
    // Both lessons keep their flags at 0, which would make them grey in the table above; the
    // course's own `is_open` is what overrides that.
    await open({ course: courseWith([lesson(1, {}), lesson(2, {})], { is_open: 1, current_content_id: 2 }) })
    await tab('课程内容')
    expect(app.root.querySelectorAll('.lesson__name--grey')).toHaveLength(0)
    expect(texts(app, '.lesson__name--current')).toEqual(['课时2'])
  })

  // Being free or bought decides whether a tap opens the lesson. `is_open` changes its look but
  // not this, hence the second row, whose icon is unlocked and whose tap is still refused.
  it.each([
    ['unbought: a free lesson opens', false, 1, 0, true],
    ['unbought: an open lesson still needs the purchase', false, 0, 1, false],
    ['unbought: a locked lesson', false, 0, 0, false],
    ['bought: a locked lesson opens', true, 0, 0, true],
  ])('%s', async (_, bought, is_free, is_open, opens) => {
    await open({ course: courseWith([lesson(1, { is_free: is_free as 0 | 1, is_open: is_open as 0 | 1 })]), bought })
    await tab('课程内容')
    const pushed = watchPushes()
    lessonRow(1).click()
    await app.settle()
    expect(pushed()).toEqual(opens ? ['/pages/edu/subject/rich_page?content_id=1'] : [])
    if (!opens) expect(lastToast()).toMatchObject({ title: '请先购买课程', icon: 'none' })
  })
})

describe('opening a lesson', () => {
  const VIDEO = 'http://127.0.0.1:8787/media/player.html?kind=video'
  it.each([
    ['video', 'video' as const],
    ['audio', 'audio' as const],
  ])('plays a %s lesson in the layer, a sandboxed frame that closing removes', async (_, type) => {
    await open({ course: courseWith([lesson(1, { type, is_free: 1, video: VIDEO })]) })
    await tab('课程内容')
    lessonRow(1).click()
    await app.settle()
    expect(frame()?.getAttribute('src')).toBe(VIDEO)
    // Without `allow-same-origin` the framed page gets an opaque origin, so its scripts cannot
    // reach the app's document or storage.
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(frame()?.getAttribute('allow')).toBe('autoplay; fullscreen')
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer')
    app.root.querySelector<HTMLElement>('.media-layer__close')!.click()
    await app.settle()
    // The frame must leave the DOM, since one that was merely hidden could go on playing.
    expect(frame()).toBeNull()
  })

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses a video at %s: no frame', async (_, video) => {
    // The lesson is free, so the refusal can come from the address and not from the purchase
    // check.
    await open({ course: courseWith([lesson(1, { type: 'video', is_free: 1, video })]) })
    await tab('课程内容')
    lessonRow(1).click()
    await app.settle()
    expect(frame()).toBeNull()
    expect(lastToast()?.title).toBe('无法播放该课程')
  })

  // Both rows have type `rich`, so the file name alone picks the page. The viewer's route carries
  // it as encoded JSON, which begins `%7B%22content%22%3A`.
  it.each([
    ['a document lesson opens the viewer with its file name unchanged', { filename: '/media/lesson.pdf' }, `/pages/video/video/cate_pdf?item=${encodeURIComponent('{"content":"/media/lesson.pdf"}')}`],
    ['a text lesson with an empty file name opens the rich lesson page', { filename: '' }, '/pages/edu/subject/rich_page?content_id=1'],
  ])('%s', async (_, fields, route) => {
    await open({ course: courseWith([lesson(1, { type: 'rich', is_free: 1, ...fields })]) })
    await tab('课程内容')
    const pushed = watchPushes()
    lessonRow(1).click()
    await app.settle()
    expect(pushed()).toEqual([route])
  })
})

describe('the bar', () => {
  // The entry follows the `act` in the reply, not the tap. As the course starts outside the
  // favourites, the second row ends on the same label it began with, and its toast is what tells
  // it from a reply that was ignored.
  it.each([
    ['"add" makes it a favourite', { code: 1, msg: 'ok', data: { act: 'add' } }, '收藏成功', '已收藏'],
    ['another act takes it off', { code: 1, msg: 'ok', data: { act: 'cancel' } }, '已取消收藏', '收藏'],
    ['code 0 changes nothing and shows its message', { code: 0, msg: '操作太频繁', data: null }, '操作太频繁', '收藏'],
  ])('favourite: %s', async (_, body, toast, entry) => {
    await open({ prepare: (r) => r.answer(COLLECT, () => json(body)) })
    barEntry('收藏')!.click()
    await app.settle()
    // The id is the string '101', not a number, and the single element also proves that one tap
    // sends one request.
    expect(sentTo(app, COLLECT)).toEqual([expect.objectContaining({ subject_id: '101' })])
    expect(lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(barEntry(entry)?.textContent?.trim()).toBe(entry)
  })

  it('favourite: a failed request says so and changes nothing', async () => {
    await open({ prepare: (r) => r.answer(COLLECT, () => new Response('', { status: 500 })) })
    barEntry('收藏')!.click()
    await app.settle()
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['操作失败，请稍后重试'])
    expect(barEntry('收藏')?.textContent?.trim()).toBe('收藏')
  })

  it('favourite: a lost reply says the result is unknown, shows the favourite as the back end holds it, and the next tap toggles from there', async () => {
    // The back end carries out the toggle and just the reply goes missing. The page therefore has
    // to read the detail again to find "已收藏", and the second tap turns it off. Two recorded calls
    // show that the page did not resend the first by itself.
    await open({ prepare: (r) => r.lose(COLLECT) })
    barEntry('收藏')!.click()
    await app.settle()
    expect(lastToast()?.title).toBe('网络异常，收藏结果未知，已重新读取收藏状态')
    expect(barEntry('已收藏')).toBeDefined()
    // The re-read done, the next tap toggles from what it showed.
    barEntry('已收藏')!.click()
    await app.settle()
    expect(barEntry('收藏')?.textContent?.trim()).toBe('收藏')
    expect(net.calls.filter((c) => c.path === COLLECT)).toHaveLength(2)
  })

  it('favourite: the demo back end keeps it across reloads', async () => {
    await open()
    barEntry('收藏')!.click()
    await app.settle()
    // Fires the show event on the page in place, which makes it load the detail again, so the
    // label checked next comes from the back end and not from page state.
    app.stack.fire(app.stack.top!, 'show')
    await app.settle()
    expect(barEntry('已收藏')).toBeDefined()
  })

  it.each([
    ['收藏', '请还未登录'],
    ['立即购买', '请登录后购买'],
  ])('signed out, "%s" toasts and opens the sign-in page 1000 ms later', async (entry, toast) => {
    await open({ signedIn: false })
    const pushed = watchPushes()
    barEntry(entry)!.click()
    await app.settle()
    expect(lastToast()).toMatchObject({ title: toast, icon: 'error', duration: 1000 })
    // 999 ms and then 1 ms more check both sides of the delay: no push just before 1000 ms, one
    // push at it.
    await app.settle(999)
    expect(pushed()).toEqual([])
    await app.settle(1)
    expect(pushed()).toEqual(['/pages/user/login'])
    expect(sentTo(app, COLLECT)).toEqual([])
  })

  it('signed out, leaving the detail before the 1000 ms opens no sign-in page', async () => {
    ;({ app, net } = await openAt('pages/class/class'))
    // The detail is pushed on top of another page so that there is something to go back to.
    await navigation.push(`/${DETAIL}?subject_id=101`)
    await until(() => !!barEntry('收藏'))
    await app.settle()
    const pushed = watchPushes()
    barEntry('收藏')!.click()
    await app.settle()
    await navigation.back()
    // 1500 ms outlasts the 1000 ms delay, so a timer left running after the page closed would show
    // up as a push.
    await app.settle(1500)
    expect(pushed()).toEqual([])
    expect(routes(app)).toEqual(['pages/class/class'])
  })

  it.each([
    ['unbought, buying asks for the order page', false, ['/pages/user/order/create?subject_id=101&action=create_order']],
    ['bought, buying does nothing', true, []],
  ])('%s', async (_, bought, expected) => {
    await open({ bought })
    const pushed = watchPushes()
    barEntry(bought ? '已购买' : '立即购买')!.click()
    await app.settle()
    expect(pushed()).toEqual(expected)
  })

  it('"我的" asks for the order list even signed out', async () => {
    await open({ signedIn: false })
    const pushed = watchPushes()
    barEntry('我的')!.click()
    await app.settle()
    expect(pushed()).toEqual(['/pages/user/order/list'])
  })

  // The checks are functions because `app` does not exist yet when this table is built.
  it.each([
    [0, 'copies the WeChat id', () => expect(app.platform.ui.clipboard).toEqual(['orvanta_kefu'])],
    [1, 'dials the hot line', () => expect(app.platform.ui.dialled).toEqual(['400-800-1234'])],
  ])('the service sheet, entry %s, %s', async (index, _, check) => {
    await open()
    barEntry('客服')!.click()
    await app.settle()
    // The page waits on the sheet until `choose` answers it. Its two items are built from the
    // `kefu_wx` and `kefu_tel` values that `open` puts in storage.
    const sheet = app.platform.ui.sheets[0]
    expect(sheet.options.items).toEqual(['添加客服微信：orvanta_kefu', '拨打客服热线：400-800-1234'])
    sheet.choose(index)
    await app.settle()
    check()
    if (index === 0) expect(lastToast()).toMatchObject({ title: '已复制到剪贴板', duration: 1000 })
  })

  it('says so when the clipboard refuses the WeChat id, instead of failing silently', async () => {
    await open()
    // Has to be set before `choose`, as the copy starts from that answer.
    app.platform.ui.refuseClipboard = true
    barEntry('客服')!.click()
    await app.settle()
    app.platform.ui.sheets[0].choose(0)
    await app.settle()
    expect(lastToast()).toMatchObject({ title: '复制失败，请手动添加' })
  })
})

describe('the rich lesson page', () => {
  const RICH = 'pages/edu/subject/rich_page'
  it('shows a free lesson with its chapter', async () => {
    ;({ app, net } = await openAt(`${RICH}?content_id=10106`))
    expect(texts(app, '.rich-lesson__name')).toEqual(['2.2 备考要点速记'])
    expect(texts(app, '.rich-lesson__chapter')).toEqual(['第二章 讲义与资料'])
    expect(app.root.querySelector('.rich-lesson__body')?.textContent).toContain('先通读大纲')
    expect(app.platform.ui.loading).toMatchObject({ visible: false, title: '加载中' })
  })

  it('toasts a refusal and goes back 1000 ms later, but never pops the page below once left', async () => {
    ;({ app, net } = await openAt('pages/class/class'))
    await navigation.push(`/${RICH}?content_id=10108`)
    await until(() => routes(app).length === 2)
    await app.settle()
    expect(lastToast()).toMatchObject({ title: '请先购买课程', icon: 'error', duration: 1000 })
    await app.settle(1000)
    expect(routes(app)).toEqual(['pages/class/class'])

    // The second half puts the detail between the two pages. After leaving the lesson by hand, a
    // leftover timer that still went back would remove the detail and leave just
    // `pages/class/class`.
    await navigation.push(`/${DETAIL}?subject_id=101`)
    await until(() => routes(app).length === 2)
    await navigation.push(`/${RICH}?content_id=10108`)
    await until(() => routes(app).length === 3)
    await app.settle()
    await navigation.back()
    await app.settle(1500)
    expect(routes(app)).toEqual(['pages/class/class', DETAIL])
  })
})
