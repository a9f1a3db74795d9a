/*
 * Checks the category list and the user's list of videos: paging, the address each builds for its
 * lesson page, the face set-up, and how refusals and failures look. open starts a list signed in
 * by default and spies on navigation only once the page is there, so asked holds just what the
 * taps caused. bottom fires the page's own reachBottom event, and pages reads back which page
 * numbers were requested, failed ones included.
 */
import { describe, expect, it, vi } from 'vitest'
import { SEED_VIDEO_ACCOUNT } from '../../server/seed-video'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, until, type MountedApp } from '../support/app'

let app: MountedApp
let net: Replies
let push: { mock: { calls: unknown[][] } }
pageTests(() => app)

const LIST = 'edu_video_subject/get_video_subject_list'
const USER_LIST = 'edu_video_subject/get_video_subject_list_user'
const FACE = 'user/init_face_verify'

/**
 * The server is seeded with the same token that is put in storage; signedIn: false leaves the
 * storage empty, so the requests go out without it.
 */
async function open(route: string, options: { plugins?: string[]; signedIn?: boolean; prepare?: (r: Replies) => void } = {}) {
  ;({ app, net } = await openAt(route, {
    seed: { tokens: { 'tok-1': 1 } },
    storage: options.signedIn === false ? {} : { token: 'tok-1' },
    plugins: options.plugins,
    prepare: options.prepare,
  }))
  // spyOn records and still calls the real push, so a tapped course does open; the address case
  // depends on that.
  push = vi.spyOn(app.stack, 'push')
}

const bottom = async () => {
  app.stack.fire(app.stack.top!, 'reachBottom')
  await app.settle()
}
const pages = (path: string) => net.calls.filter((c) => c.path === path).map((c) => c.body.page)
const names = () => [...app.root.querySelectorAll('.course-card__name')].map((e) => e.textContent)
/**
 * Taps the first card containing the name and throws when there is none, so a missing course
 * cannot pass unnoticed.
 */
const tapCourse = (name: string) => [...app.root.querySelectorAll<HTMLElement>('.course-card')].find((c) => c.textContent?.includes(name))!.click()
const asked = () => push.mock.calls.map((c) => String(c[0]))
/**
 * Pairs in an array keep the order of the keys, which an object comparison would ignore.
 */
const queryOf = (url: string) => [...new URLSearchParams(url.slice(url.indexOf('?') + 1))]

describe('the category video list', () => {
  it('hands the lesson player all five keys in order, the account of page 1 surviving page 2', async () => {
    await open('pages/video/video/list_2?cate_id=111&cate_name=%E6%94%BF%E6%B2%BB')
    await bottom()
    expect(pages(LIST)).toEqual([1, 2])
    // Four courses come from page 1 and two more from page 2.
    expect(names()).toHaveLength(6)
    // Page 2 names customId 0 and no apiKey: neither replaces what page 1 gave.
    tapCourse('时事政治（下）')
    tapCourse('时事政治（上）')
    expect(asked().map(queryOf)).toEqual([
      [['video_subject_id', '106'], ['videoId', 'CC00000106'], ['customId', '1001'], ['userId', SEED_VIDEO_ACCOUNT.userId], ['apiKey', SEED_VIDEO_ACCOUNT.apiKey]],
      [['video_subject_id', '105'], ['videoId', ''], ['customId', '1001'], ['userId', SEED_VIDEO_ACCOUNT.userId], ['apiKey', SEED_VIDEO_ACCOUNT.apiKey]],
    ])
    // The raw text is checked as well, because parsing gives the same pair for "videoId" and
    // "videoId=".
    expect(asked()[1]).toMatch(/^\/pages\/video\/video\/video_cc_vod\?video_subject_id=105&videoId=&customId=/)
  })

  it('leaves every account key empty when no reply named one', async () => {
    await open('pages/video/video/list_2?cate_id=113', {
      // A customId of 0 counts as none: the address below carries it empty and not as 0.
      prepare: (r) => r.answer(LIST, () => json({ code: 1, has_more: false, customId: 0, video_subject_data: [{ video_subject_id: 9, cc_id: 'V9', cate: {} }] })),
    })
    tapCourse('')
    expect(asked()).toEqual(['/pages/video/video/video_cc_vod?video_subject_id=9&videoId=V9&customId=&userId=&apiKey='])
  })

  it('writes the seeded key into no log line and no address', async () => {
    await open('pages/video/video/list_2?cate_id=111&cate_name=x')
    tapCourse('党史精讲')
    await app.settle()
    expect(asked()).toHaveLength(1)
    // The lesson page opens: the address shows its route without the account values.
    await until(() => app.platform.address.shown.some((r) => r.startsWith('pages/video/video/video_cc_vod')))
    // The address keeps the course and video ids and leaves out customId, userId and apiKey.
    expect(app.platform.address.shown.at(-1)).toBe('pages/video/video/video_cc_vod?video_subject_id=104&videoId=CC00000104')
    expect(app.platform.logSink.text()).not.toContain(SEED_VIDEO_ACCOUNT.apiKey)
    expect(app.platform.address.shown.join('\n')).not.toContain(SEED_VIDEO_ACCOUNT.apiKey)
  })

  it.each([
    ['without the plugin: no meta information, no face request', [], 0],
    ['with the plugin: its meta information goes to the back end', ['AP-FaceDetectModule'], 1],
  ])('%s', async (_, plugins, requests) => {
    await open('pages/video/video/list_2?cate_id=111', { plugins })
    const face = app.platform.net.sent.filter((r) => r.url.includes(FACE))
    expect(face).toHaveLength(requests)
    // Without the plugin there is no request and so no body to look at.
    if (requests) expect(face[0].body).toMatchObject({ metaInfo: { deviceType: 'test' } })
    // The list loads its four courses with or without the face request.
    expect(names()).toHaveLength(4)
  })

  it('says a refused face set-up plainly and keeps the list working', async () => {
    await open('pages/video/video/list_2?cate_id=111', {
      plugins: ['AP-FaceDetectModule'],
      prepare: (r) => r.answer(FACE, () => json({ code: 0, msg: '核验服务未开通' })),
    })
    expect(app.platform.ui.toasts).toEqual([{ title: '核验服务未开通', icon: 'none' }])
    tapCourse('党史精讲')
    expect(asked()).toHaveLength(1)
  })

  it('asks a refused page again at the next bottom, after its toast', async () => {
    await open('pages/video/video/list_2?cate_id=111', {
      // Only page 2 is refused; for page 1 the answer gives undefined and the server's normal
      // reply goes through.
      prepare: (r) => r.answer(LIST, (b) => (b.page === 2 ? json({ code: 0, msg: '稍后再试' }) : undefined)),
    })
    await bottom()
    expect(app.platform.ui.toasts.at(-1)).toEqual({ title: '稍后再试', icon: 'error', duration: 1000 })
    net.answer(LIST, () => undefined)
    await bottom()
    // Page 2 appears twice: a refused page does not move the counter on, so its courses are not
    // skipped.
    expect(pages(LIST)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(6)
  })

  it('asks one page however quickly the bottom is reached twice', async () => {
    await open('pages/video/video/list_2?cate_id=111')
    // Held only after page 1 has loaded, so page 2 is still under way when the second event comes.
    net.hold(LIST)
    // Fired directly, because bottom settles after each event and the two would no longer overlap.
    app.stack.fire(app.stack.top!, 'reachBottom')
    app.stack.fire(app.stack.top!, 'reachBottom')
    await app.settle()
    net.unhold(LIST)
    net.releaseOne(LIST)
    await app.settle()
    expect(pages(LIST)).toEqual([1, 2])
  })

  it('shows the empty state for an empty category and asks no further page', async () => {
    await open('pages/video/video/list_2?cate_id=112')
    expect(app.root.textContent).toContain('暂无视频课程')
    await bottom()
    expect(pages(LIST)).toEqual([1])
  })

  it('shows what failed when the first page cannot be had, and loads it on "重新加载"', async () => {
    let down = true
    // The flag is read at each request, so the retry below meets a working server without a new
    // answer.
    await open('pages/video/video/list_2?cate_id=111', { prepare: (r) => r.answer(LIST, () => (down ? json('', 502) : undefined)) })
    expect(app.root.textContent).toContain('加载失败，请稍后重试')
    // A failure must not pass for an empty category.
    expect(app.root.textContent).not.toContain('暂无视频课程')
    down = false
    click(app.root, '重新加载')
    await app.settle()
    expect(names()).toHaveLength(4)
  })
})

describe('both lists', () => {
  it.each([
    ['pages/video/video/list_2', LIST],
    ['pages/video/video/list_user', USER_LIST],
  ])('%s titles itself "视频列表" without cate_name and sends cate_id 0', async (route, path) => {
    await open(route)
    expect(app.stack.top?.bar.title).toBe('视频列表')
    // The missing category is sent as the number 0, not as text and not left out.
    expect(net.calls.find((c) => c.path === path)?.body).toMatchObject({ cate_id: 0, page: 1 })
  })
})

describe('the user\'s video list', () => {
  it('opens the lesson page with the course id alone, page by page', async () => {
    await open(`pages/video/video/list_user?cate_id=111&cate_name=${encodeURIComponent('政治理论')}`)
    expect(app.stack.top?.bar.title).toBe('政治理论')
    await bottom()
    expect(pages(USER_LIST)).toEqual([1, 2])
    tapCourse('时事政治（上）')
    // Unlike the category list, this one passes no video id and no account; the lesson page gets
    // those by its own request.
    expect(asked()).toEqual(['/pages/video/video/video_detail?video_subject_id=105'])
  })

  it('signed out, shows the reply\'s refusal and no courses', async () => {
    await open('pages/video/video/list_user?cate_id=111', { signedIn: false })
    expect(app.platform.ui.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'error', duration: 1000 })
    expect(names()).toEqual([])
  })
})
