import { beforeAll, describe, expect, it } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { preloadPages } from '../support/forms'
import { click, until, type MountedApp } from '../support/app'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4, ccOf, type PlayUrlScript } from '../../server/cc'

let app: MountedApp
let net: Replies

pageTests(() => app)
// The pages' first import is slow on a busy machine; it is not what these tests measure.
beforeAll(() => preloadPages('pages/index/index', 'pages/video/video/video_fullscreen', 'pages/video/video/video_fullscreen_ios2', 'pages/video/video/video_detail_custom'), 60_000)

const PLAY = '/api/mobile'
const LANDSCAPE = 'pages/video/video/video_fullscreen'
const account = `userid=${CC_DEMO_USER}&videoid=${CC_VIDEO_MP4}&apiKey=${CC_DEMO_KEY}`

/** Pushed from home: the account values never come through an address. */
async function open(route: string, prepare?: (net: Replies) => void) {
  ;({ app, net } = await openAt('pages/index/index', { prepare }))
  void app.stack.push(`/${route}`)
  await until(() => app.stack.top?.route === route.split('?')[0] && app.stack.top.mounted === true)
  await app.settle()
}

const playCalls = () => net.calls.filter((c) => c.path === PLAY)
const video = () => app.root.querySelector<HTMLVideoElement>('video#ccVideo')
const maskText = () => app.root.querySelector('.cc-player [role="alert"] .play-failure__message')?.textContent ?? null
const hasButton = (label: string) => [...app.root.querySelectorAll('button')].some((b) => b.textContent?.trim() === label)
const toasts = () => app.platform.ui.toasts.map((t) => t.title)

function timeUpdate(el: HTMLVideoElement, seconds: number) {
  el.currentTime = seconds
  el.dispatchEvent(new Event('timeupdate'))
}

describe('loading the play URL', () => {
  it.each([
    ['no account id', `videoid=${CC_VIDEO_MP4}&apiKey=${CC_DEMO_KEY}`],
    ['no video id', `userid=${CC_DEMO_USER}&apiKey=${CC_DEMO_KEY}`],
    ['no key', `userid=${CC_DEMO_USER}&videoid=${CC_VIDEO_MP4}`],
  ])('with %s shows "视频参数不完整", sends nothing, and the landscape page adds its toast', async (_, query) => {
    await open(`${LANDSCAPE}?${query}`)
    expect(maskText()).toBe('视频参数不完整')
    expect(playCalls()).toEqual([])
    expect(toasts()).toContain('视频加载失败')
  })

  it.each<[PlayUrlScript, string | null]>([
    // The status is not examined: a body with a first copy plays.
    ['status500', null],
    ['emptyCopy', '视频数据格式错误'],
    ['noPlayurl', '无法获取视频地址'],
  ])('a reply scripted %s shows %s', async (script, message) => {
    await open(`${LANDSCAPE}?${account}`, (n) => { ccOf(n.server.state).script = script })
    expect(maskText()).toBe(message)
    if (message) expect(video()).toBeNull()
    else expect(video()?.getAttribute('src')).toMatch(/\/media\/cc\/10\.mp4$/)
  })

  it('a failed request shows the platform text after "网络请求失败: "', async () => {
    await open(`${LANDSCAPE}?${account}`, (n) => n.answer(PLAY, () => Promise.reject(new TypeError('offline'))))
    expect(maskText()).toBe('网络请求失败: offline')
  })

  it('"重试" sends a new time and hash and then plays', async () => {
    await open(`${LANDSCAPE}?${account}`, (n) => { ccOf(n.server.state).script = 'emptyCopy' })
    ccOf(net.server.state).script = 'ok'
    await app.settle(5)
    click(app.root, '重试')
    await app.settle()
    const queries = ccOf(net.server.state).playRequests
    expect(queries).toHaveLength(2)
    const field = (q: string, k: string) => new URLSearchParams(q).get(k)
    expect(field(queries[1], 'time')).not.toBe(field(queries[0], 'time'))
    expect(field(queries[1], 'hash')).not.toBe(field(queries[0], 'hash'))
    expect(queries.join('&')).not.toContain(CC_DEMO_KEY)
    expect(maskText()).toBeNull()
    expect(video()).not.toBeNull()
  })

  it('a playback error keeps the old URL under "⚠️ 视频播放失败" with "重试", which loads again', async () => {
    await open(`${LANDSCAPE}?${account}`)
    const url = video()?.getAttribute('src')
    video()!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(app.root.querySelector('.cc-player [role="alert"]')?.textContent).toBe('⚠️视频播放失败重试')
    expect(video()?.getAttribute('src')).toBe(url)
    await app.settle(5)
    click(app.root, '重试')
    await app.settle()
    expect(ccOf(net.server.state).playRequests).toHaveLength(2)
    expect(maskText()).toBeNull()
  })
})

describe('the "全屏" hand-over', () => {
  const CUSTOM = 'pages/video/video/video_detail_custom?video_subject_id=701'

  it('is absent while loading and on the error mask', async () => {
    await open(CUSTOM, (n) => n.hold(PLAY))
    await until(() => net.held(PLAY) === 1)
    expect(hasButton('全屏')).toBe(false)
    net.answer(PLAY, () => json({ video: { copy: [] } }))
    net.releaseOne(PLAY)
    await app.settle()
    expect(maskText()).toBe('视频数据格式错误')
    expect(hasButton('全屏')).toBe(false)
  })

  it('before any time update hands over 0, and the address never shows the account', async () => {
    await open(CUSTOM)
    click(app.root, '全屏')
    await until(() => app.stack.top?.route === LANDSCAPE)
    await app.settle()
    expect(app.stack.top?.query).toMatchObject({ currentTime: '0', videoid: CC_VIDEO_MP4, apiKey: CC_DEMO_KEY })
    const seen = [...app.platform.address.shown, app.platform.logSink.text()].join('\n')
    expect(seen).not.toContain(CC_DEMO_KEY)
    expect(seen).not.toContain(CC_DEMO_USER)
  })
})

describe('the landscape page', () => {
  it.each([LANDSCAPE, `${LANDSCAPE}_ios2`])('%s plays turned at screen size from the position it was handed', async (route) => {
    await open(`${route}?${account}&currentTime=12.5`)
    const el = video()!
    expect(el.style.width).toBe('844px')
    expect(el.style.height).toBe('390px')
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(12.5)
    expect(app.platform.device.calls).toEqual(expect.arrayContaining(['lock landscape-primary', 'fullscreen true']))
  })

  it('"退出全屏" twice sends one event with the position and goes back once', async () => {
    await open('pages/index/index')
    void app.stack.push(`/pages/video/video/video_detail_custom?video_subject_id=701`)
    await until(() => app.root.querySelector('video#ccVideo') !== null)
    // The stand-in answers one time only once: the landscape page asks a moment later.
    await app.settle(5)
    void app.stack.push(`/${LANDSCAPE}?${account}`)
    await until(() => app.root.querySelector('.fullscreen video') !== null)
    const events: unknown[] = []
    app.platform.bus.on('fullscreenExit', (e) => events.push(e))
    timeUpdate(app.root.querySelector<HTMLVideoElement>('.fullscreen video')!, 7.25)
    click(app.root, '退出全屏')
    click(app.root, '退出全屏')
    // A back key inside the 100 ms leaves the lesson page standing.
    app.platform.address.pressBack()
    await app.settle(100)
    expect(events).toEqual([{ currentTime: 7.25 }])
    expect(app.stack.top?.route).toBe('pages/video/video/video_detail_custom')
  })

  it('the back key first sends no event, and "退出全屏" after it none either', async () => {
    await open('pages/index/index')
    void app.stack.push(`/${LANDSCAPE}?${account}`)
    await until(() => app.root.querySelector('.fullscreen__exit') !== null)
    await app.settle()
    const events: unknown[] = []
    app.platform.bus.on('fullscreenExit', (e) => events.push(e))
    const before = app.root.querySelector('.fullscreen__exit') as HTMLButtonElement
    app.platform.address.pressBack()
    before.click()
    await app.settle(200)
    expect(events).toEqual([])
    expect(app.stack.top?.route).toBe('pages/index/index')
    expect(app.platform.device.calls.at(-1)).toBe('lock portrait-primary')
  })

  it('a page left within 100 ms of ready never turns back to landscape', async () => {
    await open('pages/index/index')
    void app.stack.push(`/${LANDSCAPE}?${account}`)
    await until(() => app.root.querySelector('.fullscreen__exit') !== null)
    app.platform.device.calls.length = 0
    click(app.root, '退出全屏')
    await app.settle(300)
    expect(app.platform.device.calls).not.toContain('lock landscape-primary')
    expect(app.platform.device.calls.at(-1)).toBe('lock portrait-primary')
  })
})
