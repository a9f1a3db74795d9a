/*
 * Drives the CC video page inside a mounted app and checks how its query, the detail reply and the
 * way back shape the modals, the player view and the device. Each case goes through openAt, which
 * fills the shared app and net; the small readers below look at those two when called, so they
 * mean something only after a case has opened a page. Answers and holds that the first request
 * must meet are set up in prepare, before the page asks. Cases that leave the page start on the
 * index page and push the video page over it, so that a back has somewhere to land.
 */
import { describe, expect, it, vi } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, topText, until, type MountedApp } from '../support/app'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_HLS, CC_VIDEO_MP4, ccOf } from '../../server/cc'

let app: MountedApp
let net: Replies

// app is assigned only inside a case, so pageTests gets a function that reads it later instead of
// its value now.
pageTests(() => app)

const DETAIL = 'edu_video_subject/get_video_subject_detail2'
const PAGE = 'pages/video/video/video_cc_vod'

/**
 * Opens the page directly, waits until it is mounted, then settles, so a reply that is not held
 * has been handled when this returns.
 */
async function open(query: string, prepare?: (net: Replies) => void) {
  ;({ app, net } = await openAt(`${PAGE}?${query}`, { prepare }))
  await until(() => app.stack.top?.mounted === true)
  await app.settle()
}

const detailCalls = () => net.calls.filter((c) => c.path === DETAIL)
const modalTexts = () => app.platform.ui.modals.map((m) => `${m.options.title} / ${m.options.content}`)
/**
 * Null means that the placeholder is gone, which differs from one with no text.
 */
const placeholder = () => app.root.querySelector('.cc-vod__placeholder')?.textContent?.trim() ?? null
const views = () => app.platform.ccview.views
/**
 * Names both the video and the account, so the player can be placed from the query before any
 * reply arrives.
 */
const full = (id: number) => `video_subject_id=${id}&videoId=${CC_VIDEO_MP4}&customId=&userId=${CC_DEMO_USER}&apiKey=${CC_DEMO_KEY}`

describe('the course id', () => {
  it.each([
    ['"0"', 'video_subject_id=0'],
    ['empty', 'video_subject_id=&videoId=X'],
    ['absent', 'videoId=X'],
  ])('when %s shows the parameter modal, sends nothing and goes back once it closes', async (_, query) => {
    ;({ app, net } = await openAt('pages/index/index'))
    // The index page may have shown the loading box already, so the count is compared with this
    // baseline and not with 0.
    const loadingBefore = app.platform.ui.loading.shown
    void app.stack.push(`/${PAGE}?${query}`)
    await until(() => app.stack.top?.route === PAGE && app.platform.ui.modals.length === 1)
    expect(modalTexts()).toEqual(['参数错误 / 缺少视频科目ID参数'])
    expect(app.platform.ui.loading.shown).toBe(loadingBefore)
    // The page stays on top until the modal is answered; the settle afterwards lets the back
    // navigation finish.
    app.platform.ui.modals[0].answer({ confirm: true })
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/index/index')
    expect(detailCalls()).toEqual([])
  })
})

describe('the detail request', () => {
  it('goes straight to the back end with exactly two headers and no timestamp', async () => {
    await open('video_subject_id=701')
    const sent = app.platform.net.sent.find((s) => s.url.endsWith(DETAIL))!
    // The whole sorted key list is compared, so any extra header, a timestamp included, fails the
    // case.
    expect(Object.keys(sent.headers).sort()).toEqual(['content-type', 'token'])
    expect(sent.body).toEqual({ video_subject_id: '701' })
  })

  // The replies are functions because the body of a Response can be read only once; each run
  // builds its own.
  it.each([
    ['a status other than 200', () => new Response('busy', { status: 500 }), '请求失败 / HTTP 状态码: 500'],
    ['an empty body', () => new Response(''), '数据错误 / 服务器返回数据为空'],
    ['a refusal without a message', () => json({ code: 0, msg: '' }), '加载失败 / 未知错误'],
    ['a refusal with its message', () => json({ code: 0, msg: '课程已下架' }), '加载失败 / 课程已下架'],
    ['success without detail', () => json({ code: '1', msg: 'ok' }), '数据错误 / detail 数据为空'],
    ['a detail without any video id', () => json({ code: 1, detail: { vid: '', content: '' }, userId: CC_DEMO_USER, apiKey: CC_DEMO_KEY }), '视频加载失败 / 无法获取视频ID，请检查数据'],
    ['no reply at all', () => Promise.reject(new TypeError('connection refused')), '网络请求失败 / connection refused'],
  ])('shows one modal for %s and keeps the placeholder', async (_, reply, modal) => {
    await open('video_subject_id=701', (n) => n.answer(DETAIL, reply))
    expect(modalTexts()).toEqual([modal])
    expect(app.platform.ui.loading.visible).toBe(false)
    expect(placeholder()).toBe('视频加载中...')
  })

  it.each([
    ['vid', 701, CC_VIDEO_MP4],
    // An empty vid gives way to the next field that holds an id.
    ['cc_id', 702, CC_VIDEO_HLS],
    ['vod_id', 705, CC_VIDEO_MP4],
  ])('takes the video id from %s and the account from the reply', async (_, id) => {
    // Every key but the course id is present and empty, so the video id and the account have to
    // come from the reply.
    await open(`video_subject_id=${id}&videoId=&customId=&userId=&apiKey=`)
    expect(modalTexts()).toEqual([])
    expect(views()).toHaveLength(1)
    // The view double does not report init by itself, and the video is handed over only after that
    // report.
    views()[0].emit('onCCViewInit')
    expect(views()[0].calls).toContain(`setVideoPlayInfo ${id === 702 ? CC_VIDEO_HLS : CC_VIDEO_MP4}`)
  })

  it('places the player from a full query before the reply, and a reply naming another account changes nothing', async () => {
    await open(full(701), (n) => {
      // With the reply held, the view counted below can have come only from the query.
      n.hold(DETAIL)
      n.answer(DETAIL, () => json({ code: 1, detail: { vid: 'OTHERVIDEO', content: '<p>x</p>' }, userId: 'FFFFFFFFFFFFFFFF', apiKey: 'OtherKey' }))
    })
    expect(views()).toHaveLength(1)
    net.releaseOne(DETAIL)
    await app.settle()
    views()[0].emit('onCCViewInit')
    // Comparing the whole filtered list shows that the video was set once and that OTHERVIDEO
    // never reached the view.
    expect(views()[0].calls.filter((c) => c.startsWith('setVideoPlayInfo'))).toEqual([`setVideoPlayInfo ${CC_VIDEO_MP4}`])
  })

  it('keeps the placeholder without a modal when no key comes from the query or the reply', async () => {
    await open('video_subject_id=707')
    expect(placeholder()).toBe('视频加载中...')
    expect(views()).toEqual([])
    expect(modalTexts()).toEqual([])
  })

  it('drops a reply that comes after the page has gone', async () => {
    ;({ app, net } = await openAt('pages/index/index', { prepare: (n) => n.hold(DETAIL) }))
    void app.stack.push(`/${PAGE}?video_subject_id=701`)
    // Leaving before the request is out would prove nothing about a late reply, so the case waits
    // until one is held.
    await until(() => net.held(DETAIL) === 1)
    app.stack.back()
    await app.settle()
    // On an open page a status 500 shows a modal, so the empty modal list below means the reply
    // was dropped.
    net.answer(DETAIL, () => new Response('', { status: 500 }))
    net.releaseOne(DETAIL)
    await app.settle()
    expect(modalTexts()).toEqual([])
  })
})

describe('the course text', () => {
  it('shows the detail through the sanitiser', async () => {
    await open(full(701))
    expect(topText(app.root)).toContain('本课讲解军队文职公共科目的高频考点')
    // The text check above matters here too: a content box that is missing altogether would also
    // give null.
    expect(app.root.querySelector('.cc-vod__content script')).toBeNull()
  })

  it('shows the empty state without content', async () => {
    await open(full(704))
    expect(app.root.querySelector('.cc-vod__content')).toBeNull()
    expect(topText(app.root)).toContain('暂无数据')
  })
})

describe('the tabs and leaving', () => {
  it('pauses the player on "课件讲义" and does not resume it on the way back', async () => {
    await open(full(701))
    const view = views()[0]
    click(app.root, '课件讲义')
    await app.settle()
    click(app.root, '课程内容')
    await app.settle()
    // A resume on the way back would add a start after the pause. The list covers the view's whole
    // life, so order and count are both checked.
    expect(view.calls.filter((c) => c === 'pause' || c === 'start')).toEqual(['pause'])
  })

  it.each([
    // Android locks 500 ms after unlocking, iOS at once.
    ['android', 'stop', ['unlock', 'fullscreen false', 'navigation bar shown', 'lock portrait-primary']],
    ['ios', 'destroy', ['unlock', 'lock portrait-primary', 'fullscreen false', 'navigation bar shown']],
  ] as const)('on %s turns to portrait first on the way back, then ends the view with %s', async (os, end, turn) => {
    ;({ app, net } = await openAt('pages/index/index'))
    // Both places are set while the index page is on top, so the video page meets the chosen
    // system from its first line on.
    app.platform.system.current.platform = os
    app.platform.device.platform = os
    void app.stack.push(`/${PAGE}?${full(701)}`)
    await until(() => app.stack.top?.route === PAGE && views().length === 1)
    await app.settle()
    const view = views()[0]
    // Drops what opening the page recorded, so the list below holds only the steps of leaving.
    app.platform.device.calls.length = 0
    app.stack.back()
    // The 500 ms let Android's delayed portrait lock happen; with a shorter wait its last entry
    // would be absent.
    await app.settle(500)
    expect(app.platform.device.calls.filter((c) => !c.startsWith('awake'))).toEqual(turn)
    expect(view.calls.at(-1)).toBe(end)
  })

  it('plays without the right to the files, while both file actions answer "没有权限"', async () => {
    await open('video_subject_id=703')
    expect(views()).toHaveLength(1)
    click(app.root, '课件讲义')
    await app.settle()
    for (const label of ['阅读', '下载']) {
      app.root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
      await app.settle()
    }
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['没有权限', '没有权限'])
  })

  it('says "下载失败" and closes the popup when a handout is gone from the server', async () => {
    await open(full(701), (n) => {
      // Changes the demo server's state before the page asks for it, so the handout is listed
      // although its file cannot be fetched.
      ccOf(n.server.state).courses[0].chapter = [{
        chapter_name: '第一章',
        children: [{ content_id: 9103, content_name: '失效的讲义', filename: '/media/files/missing.pdf', is_can_download: 1 }],
      }]
    })
    click(app.root, '课件讲义')
    await app.settle()
    app.root.querySelector<HTMLElement>('[aria-label="下载"]')!.click()
    await app.settle(2000)
    expect(app.platform.ui.lastToast()).toBe('下载失败')
    // The popup stays in the document and is hidden by its style, so the check reads display
    // instead of expecting no element.
    expect(app.root.querySelector<HTMLElement>('.download-progress')?.style.display).toBe('none')
  })

  it('leads to the courseware page from the floating button', async () => {
    await open(full(701))
    // The spy goes in after the page has opened, so only the button's own navigation is recorded.
    const push = vi.spyOn(app.stack, 'push')
    click(app.root, '我的课件')
    expect(push.mock.calls.map(([url]) => url)).toEqual(['/pages/edu/my/my_subject_content'])
  })
})
