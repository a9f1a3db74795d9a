/*
 * Mounts the player against a faked view, device and cast service, then drives it through gesture
 * events, button taps and view events under fake time. Most tests get a prepared player from
 * `playing` or `casting`, act on it, flush promises or pass time, and read the outcome from player
 * state, the DOM or the recorded call lists. The mounted player sits in one shared variable that
 * the cleanup hook unmounts, so a test that unmounts it itself must also clear that variable.
 * Knowledge picks are tested both on the component alone, with time fed in as a prop, and inside
 * the whole player.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, setActiveStack } from '@/app/navigation'
import type { PageStack } from '@/app/stack/page-stack'
import Gesture from '@/components/player/gesture.vue'
import Knowledge from '@/components/player/knowledge.vue'
import { playerStore } from '@/components/player/store'
import type { BarrageState } from '@/components/player/useBarrage'
import { FAKE_TIMERS, mountApp } from '../support/app'
import { mountPlayer, PLAYING, type MountedPlayer, type PlayerMountOptions } from '../support/player'

/**
 * Shared by every block so that `afterEach` can unmount whatever the test left. Null means there
 * is nothing to unmount, either because the test mounted no player here or because it unmounted
 * the player itself.
 */
let p: MountedPlayer | null = null
// Must run before the mount: a timer started under the real clock could neither be advanced by
// `pass` nor counted by `getTimerCount`.
beforeEach(() => { vi.useFakeTimers(FAKE_TIMERS) })
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the player clears its
  // timers on the same clock that created them.
  p?.wrapper.unmount()
  p = null
  // Undoes `stackWith`; otherwise a fake page stack would still answer navigation in the next
  // test.
  setActiveStack(null)
  vi.useRealTimers()
})

/**
 * The parts of the component instance that tests read but its public type does not offer. The
 * shape is asserted by a cast, so a renamed field shows up as a failing test and not as a type
 * error.
 */
interface Mixed {
  barrage: BarrageState
  knowledge: { knowledgeData: unknown; isKnowledgeLayerShow: boolean; showKnowPart: boolean }
  controls: { showLockScreenBtn: boolean; statusBarShow: boolean; componentName: string }
  cast: { currentTvVolume: number }
}
const mixed = (m: MountedPlayer) => m.wrapper.vm as unknown as Mixed

/** A prepared, playing player; `full` turns the phone first. */
async function playing(options: PlayerMountOptions & { full?: boolean; duration?: number } = {}) {
  const m = await mountPlayer(PLAYING, {
    ...options,
    // The default length of 120 s is set first and the caller's `view` hook runs after it, so a
    // hook that sets its own duration wins.
    view: (v) => { v.answers.duration = options.duration ?? 120; options.view?.(v) },
  })
  // Stands for the view reporting that the video has loaded. The flush lets the promise work that
  // follows it finish before a test looks at the player.
  m.view.emit('onPrepared')
  await flushPromises()
  if (options.full) {
    // Full screen is reached by turning the window, not by calling the player. The size also gives
    // the numbers used later: 844 wide and 390 high.
    m.platform.device.resize({ windowWidth: 844, windowHeight: 390, deviceOrientation: 'landscape' } as never)
    await flushPromises()
  }
  return m
}
/**
 * Looks the button up anew at each call, which matters because labels flip with state, for
 * instance from "锁屏" to "解锁". A button that is absent gives a wrapper whose `exists()` is false.
 */
const byLabel = (m: MountedPlayer, label: string) => m.wrapper.find(`[aria-label="${label}"]`)
/**
 * Tests emit this component's events directly, so they cover what the player does with a drag and
 * not how touches are measured.
 */
const gesture = (m: MountedPlayer) => m.wrapper.findComponent(Gesture)
/**
 * The fake view records each call as text with its argument, so a seek to 60 reads "seekTo 60".
 */
const seeks = (m: MountedPlayer) => m.view.calls.filter((c) => c.startsWith('seekTo'))

describe('the player box', () => {
  it.each([
    ['portrait', false, '390px', '219px'],
    ['full screen swaps the sides', true, '844px', '390px'],
  ])('%s', async (_, full, width, height) => {
    // Upright, the box takes the window width of 390, and 390 * 9 / 16 = 219.375 gives the
    // expected 219. Turned, it takes the full 844 by 390.
    p = await playing({ full })
    const box = p.wrapper.find('[data-testid="player"]').element as HTMLElement
    expect([box.style.width, box.style.height]).toEqual([width, height])
  })
})

describe('the screen lock', () => {
  it('lets a tap bring back only the lock button, ignores drags and seeks, and hides the button after 3000 ms', async () => {
    p = await playing({ full: true })
    await byLabel(p, '锁屏').trigger('click')
    expect(p.player.state.isControlBarShow).toBe(false)
    // Emits the tap while locked: the control bar has to stay hidden and just the unlock button
    // may show.
    gesture(p).vm.$emit('onGestureClick')
    await flushPromises()
    expect(p.player.state.isControlBarShow).toBe(false)
    expect(byLabel(p, '解锁').exists()).toBe(true)
    // Counted first because earlier steps may have sought already; the check is that the four
    // attempts below add nothing.
    const before = seeks(p).length
    gesture(p).vm.$emit('onGestureEvent', { type: 'SEEK_TIME_UPDATE', finalTime: 50 })
    gesture(p).vm.$emit('onGestureSeekTo', 50)
    gesture(p).vm.$emit('onGestureEvent', { type: 'LEFT_UP', position: 500 })
    // A direct call on the player, so the lock has to hold in `seekTo` itself and not merely in
    // the gesture handlers.
    p.player.seekTo(30)
    expect(seeks(p).length).toBe(before)
    // The LEFT_UP drag above would otherwise bring up the slider display, so this shows the drag
    // was ignored as well.
    expect(mixed(p).controls.statusBarShow).toBe(false)
    // Splitting the wait into 2999 and 1 pins the moment: the button is still there just before
    // 3000 ms and gone exactly at it.
    await p.pass(2999)
    expect(byLabel(p, '解锁').exists()).toBe(true)
    await p.pass(1)
    expect(byLabel(p, '解锁').exists()).toBe(false)
    // A tap shows it again, and it stays until the next lock change.
    gesture(p).vm.$emit('onGestureClick')
    // Waits well beyond the 3000 ms of the first hide, to show that this later tap starts no new
    // countdown.
    await p.pass(5000)
    expect(byLabel(p, '解锁').exists()).toBe(true)
  })
})

describe('gestures', () => {
  // Portrait: D = 219 - 78 = 141 px; the slider values start at brightness 50 and volume 50.
  it.each([
    ['a drag of D up on the left raises the brightness by 100, clamped', 'LEFT_UP', 141, 'Brightness', 100],
    ['half of D down on the left lowers it by 50', 'LEFT_DOWN', 70.5, 'Brightness', 0],
    ['a drag of D up on the right raises the volume, clamped', 'RIGHT_UP', 141, 'Volume', 100],
  ])('%s', async (_, type, position, name, value) => {
    p = await playing()
    // Sets the volume slider to a known 50, so a drag of 141 px asks for 50 + 141 / 141 * 100 =
    // 150 and clamps to 100. Downwards, 70.5 px is half of 141 and takes 50 off, which gives 0.
    p.player.state.volumeOptions.value = 50
    gesture(p).vm.$emit('onGestureEvent', { type, position })
    await flushPromises()
    expect(mixed(p).controls.componentName).toBe(name)
    // The screen follows the drag straight away and works on a scale of 0 to 1, while the slider
    // value is in percent and is still waiting at 50.
    if (name === 'Brightness') expect(p.platform.device.brightness).toBe(value / 100)
    // The slider takes the value only 300 ms after the finger lifts.
    gesture(p).vm.$emit('onGestureEvent', { type: 'TOUCH_END' })
    const options = name === 'Brightness' ? p.player.state.lightOptions : p.player.state.volumeOptions
    // At 299 ms the slider must still hold its old 50, which is what the next drag would be
    // measured from; one millisecond later it holds the new value.
    await p.pass(299)
    expect(options.value).toBe(50)
    await p.pass(1)
    expect(options.value).toBe(value)
  })

  it('writes the volume 10 ms after the drag, only for a change above 0.01', async () => {
    p = await playing({ os: 'ios' })
    // Drops what the mount recorded. `setVolume(0.5)` comes after this, so the empty list expected
    // below also proves that asking for 0.5 writes nothing here.
    p.platform.device.calls.length = 0
    p.player.setVolume(0.5)
    p.player.state.volumeOptions.value = 50
    // One pixel is 1 / 141 of the full range, a change of about 0.007 in volume. That is below
    // 0.01, so no write follows even after the 10 ms.
    gesture(p).vm.$emit('onGestureEvent', { type: 'RIGHT_UP', position: 1 })
    await p.pass(10)
    expect(p.platform.device.calls.filter((c) => c.startsWith('volume'))).toEqual([])
    // 70.5 px adds 50 to the slider's 50, so the target is 1. The write must be missing at 9 ms
    // and present at 10 ms.
    gesture(p).vm.$emit('onGestureEvent', { type: 'RIGHT_UP', position: 70.5 })
    await p.pass(9)
    expect(p.platform.device.calls.filter((c) => c.startsWith('volume'))).toEqual([])
    await p.pass(1)
    expect(p.platform.device.calls.filter((c) => c.startsWith('volume'))).toEqual(['volume 1'])
  })

  it('seeks once at the end of a seek drag and sets the time at "TOUCH_END"', async () => {
    p = await playing()
    // While the finger moves, just the bar follows: 60 of 120 s is 50 %. The view is asked to seek
    // when `onGestureSeekTo` arrives.
    gesture(p).vm.$emit('onGestureEvent', { type: 'SEEK_TIME_UPDATE', finalTime: 60 })
    expect(p.player.state.videoProgress).toBe(50)
    gesture(p).vm.$emit('onGestureSeekTo', 60)
    gesture(p).vm.$emit('onGestureEvent', { type: 'TOUCH_END' })
    // Read after "TOUCH_END", so a second seek sent by the lift itself would make this list longer
    // and fail.
    expect(seeks(p)).toEqual(['seekTo 60'])
    expect(p.player.state.currentTime).toBe(60)
    expect(p.player.state.isGragChangeVideoProgress).toBe(0)
  })
})

describe('the side layers and the more-layer', () => {
  it('a tap with the speed panel open closes it and shows the bars; a pick keeps it open', async () => {
    p = await playing({ full: true })
    // The text buttons share one class, so the entry is found by its label. The `!` makes the test
    // stop at the next line if the label is gone.
    const speed = p.wrapper.findAll('.controls__text').find((b) => b.text() === '倍速')!
    await speed.trigger('click')
    const panel = p.wrapper.find('[data-testid="layer-speed"]')
    expect(panel.classes()).toContain('layer--open')
    expect(p.player.state.isControlBarShow).toBe(false)
    // The third button in the panel is the 1.5 speed. Picking it must not close the panel; that is
    // left to a tap on the picture.
    await panel.findAll('button')[2].trigger('click')
    expect(p.view.calls).toContain('setSpeed 1.5')
    expect(panel.classes()).toContain('layer--open')
    // With a panel open, this tap goes to closing it and bringing the bars back, so both are
    // checked after the same event.
    gesture(p).vm.$emit('onGestureClick')
    await flushPromises()
    expect(panel.classes()).not.toContain('layer--open')
    expect(p.player.state.isControlBarShow).toBe(true)
  })

  it.each([
    ['the playing entry', [{ quality: 20, desp: '高清' }], [[PLAYING.videoId, 20]]],
    ['no quality at all', [], [[PLAYING.videoId]]],
  ])('download emits %s and toasts', async (_, definitions, emitted) => {
    // With one quality in the list the event carries the video id and 20. With an empty list it
    // carries the id alone, not an undefined second argument, as the expected arrays show.
    p = await playing({ full: true, view: (v) => { v.answers.definitions = definitions } })
    await byLabel(p, '更多').trigger('click')
    // Opening the layer is what asks for the permission, so the request is counted before the
    // download button is touched.
    expect(p.emitted('requestAndroidDownloadPermission')).toHaveLength(1)
    const more = p.wrapper.find('[data-testid="layer-more"]')
    await more.findAll('button').find((b) => b.text().includes('下载'))!.trigger('click')
    expect(p.emitted('onDownload')).toEqual(emitted)
    expect(p.platform.ui.lastToast()).toBe('已加入下载队列')
    expect(more.classes()).not.toContain('layer--open')
  })

  it('shows the capture toast only when the view took the call', async () => {
    p = await playing()
    await byLabel(p, '截图').trigger('click')
    expect(p.platform.ui.lastToast()).toBe('已截图保存至本地')
    // Emptied so that the second tap is judged alone; the success toast of the first would hide a
    // wrong result.
    p.platform.ui.toasts.length = 0
    p.view.throwOn.add('getScreenShot')
    await byLabel(p, '截图').trigger('click')
    expect(p.platform.ui.toasts).toEqual([])
  })

  it('says so when the browser will not let the frame be read, instead of doing nothing', async () => {
    p = await playing()
    // A different case from a throwing call: there the player stays silent, here the viewer gets a
    // message saying why no picture was taken.
    p.view.refuseCapture = true
    await byLabel(p, '截图').trigger('click')
    expect(p.platform.ui.lastToast()).toBe('当前视频不允许截图')
  })
})

/**
 * Installs a page stack with one page on top and hands back its spies. `push` resolves to false,
 * so no page really opens and the player stays mounted. Cleanup removes the stack after the test.
 */
const stackWith = (top: string) => {
  const back = vi.fn(() => true)
  const push = vi.fn(async (_url: string) => false)
  setActiveStack({ pages: () => [{ route: top }], back, push } as unknown as PageStack)
  return { back, push }
}

describe('the TV buttons and the network check', () => {
  it.each([
    ['android', 'http://cdn/a.mp4', '/pages/tv/tv'],
    ['android', 'http://cdn/a.pcm?sign=1', '/pages/tv/warn'],
    ['ios', 'http://cdn/a.pcm', '/pages/tv/tv'],
  ] as const)('on %s with %s push %s after leaving full screen', async (os, url, route) => {
    // The same ".pcm" address leads to the warning page on Android and to the ordinary page on
    // iOS. One Android case adds "?sign=1", so the ending has to be recognised in front of a
    // query.
    p = await playing({ os, full: true, view: (v) => { v.answers.playUrl = url } })
    const { push } = stackWith('pages/video/video/video_cc_vod')
    // Cleared so that the portrait lock found later can come just from the button tap.
    p.platform.device.calls.length = 0
    await byLabel(p, '更多').trigger('click')
    await p.wrapper.find('[data-testid="layer-more"]').findAll('button').find((b) => b.text().includes('投屏'))!.trigger('click')
    // Compares the complete pushed address, so it also shows that the play address is not passed
    // along in the route.
    expect(push.mock.calls.map((c) => c[0])).toEqual([route])
    // Android turns the screen 500 ms after the switch.
    await p.pass(500)
    expect(p.platform.device.calls).toContain('lock portrait-primary')
    expect(p.wrapper.find('[data-testid="layer-more"]').classes()).not.toContain('layer--open')
  })

  it('keeps the panel open and the video playing when the check page cannot open, and logs no signed address', async () => {
    // No stack is installed here, so the navigation fails and the panel and playback must stay as
    // they were.
    p = await playing({ full: true, view: (v) => { v.answers.playUrl = 'http://cdn/a.mp4?sign=SECRET' } })
    await byLabel(p, '更多').trigger('click')
    const more = p.wrapper.find('[data-testid="layer-more"]')
    // The player may have paused earlier in its life, so the test compares counts instead of
    // expecting none.
    const pausesBefore = p.view.calls.filter((c) => c === 'pause').length
    await more.findAll('button').find((b) => b.text().includes('网络检测'))!.trigger('click')
    await flushPromises()
    expect(more.classes()).toContain('layer--open')
    expect(p.view.calls.filter((c) => c === 'pause').length).toBe(pausesBefore)
    expect(p.platform.logSink.lines.map((l) => l.text).join('\n')).not.toContain('SECRET')
  })
})

describe('a route missing from the page table', () => {
  it('opens nothing and is logged by its path only', async () => {
    // Uses the whole app and not just the player, because the answer has to come from the app's
    // own page table.
    const app = await mountApp()
    await app.settle()
    // The query holds another address with its own "?". Everything from the first "?" on must stay
    // out of the log, while the path must be in it.
    expect(await navigation.push('/pages/check/check?videoId=v&playUrl=http://cdn/a.mp4?sign=SECRET')).toBe(false)
    const log = app.platform.logSink.text()
    expect(log).toContain('nothing opened: /pages/check/check')
    expect(log).not.toContain('SECRET')
    app.unmount()
  })
})

describe('barrage on the player', () => {
  // `pt` is in milliseconds and the position in seconds. An entry comes up one second early: 65000
  // is due at 64 but not at 63, and 90000 is due at 89. The last entry has no colour, so that form
  // is accepted too.
  const comments = [{ content: 'a', fc: '0xffffff', pt: 65000 }, { content: 'b', fc: '0xffffff', pt: 65000 }, { content: 'later', pt: 90000 }]
  const flying = (m: MountedPlayer) => m.wrapper.findAll('.barrage__item').map((w) => w.text())

  it.each([
    ['at 63 nothing is due', 63, [], 3],
    ['at 64 both due comments show in one tick', 64, ['a', 'b'], 1],
  ])('%s', async (_, at, shown, queued) => {
    p = await playing({ full: true })
    p.view.emit('acceptBarrageEvent', { barrageList: comments })
    // The position is set before time passes, because the tick inside the next 1000 ms is what
    // reads it and empties the queue.
    p.view.answers.position = at
    await p.pass(1000)
    expect(flying(p)).toEqual(shown)
    expect(mixed(p).barrage.barrageList).toHaveLength(queued)
  })

  it('drains due comments unseen while off, then shows only those due later', async () => {
    p = await playing({ full: true })
    await byLabel(p, '关闭弹幕').trigger('click')
    p.view.emit('acceptBarrageEvent', { barrageList: comments })
    p.view.answers.position = 64
    await p.pass(1000)
    // The two due entries left the queue without being drawn. If they had stayed, switching back
    // on would release old comments all at once, long after their moment.
    expect(mixed(p).barrage.barrageList.map((c) => c.content)).toEqual(['later'])
    await byLabel(p, '打开弹幕').trigger('click')
    p.view.answers.position = 89
    await p.pass(1000)
    expect(flying(p)).toEqual(['later'])
  })

  it.each<[string, string[], string[]]>([
    ['open', [], ['open@2x.png', 'setting_white@2x.png']],
    ['open with its settings', ['弹幕设置'], ['open@2x.png', 'setting_active@2x.png']],
    ['closed', ['关闭弹幕'], ['close_white@2x.png']],
  ])('the switches show their pictures while %s', async (_, taps, pictures) => {
    p = await playing({ full: true })
    // The taps run in order and each one is awaited, so the next label is looked up in the updated
    // page. When closed, a single picture is left because the settings icon goes away with the
    // barrage.
    for (const label of taps) await byLabel(p, label).trigger('click')
    const shown = p.wrapper.findAll('.barrage-bar img').map((img) => img.attributes('src'))
    expect(shown).toEqual(pictures.map((name) => `/static/barrage/${name}`))
  })

  it.each([
    ['on empties the queue', true, 0],
    ['off leaves the queue', false, 3],
  ])('a seek while barrage is %s', async (_, on, left) => {
    p = await playing({ full: true })
    if (!on) await byLabel(p, '关闭弹幕').trigger('click')
    p.view.emit('acceptBarrageEvent', { barrageList: comments })
    // With barrage on, the seek drops all three waiting entries, since they belong to the stretch
    // being left. With it off, the same seek leaves them.
    p.player.seekTo(10)
    expect(mixed(p).barrage.barrageList).toHaveLength(left)
  })

  it('shows another viewer\'s markup as text and a bad colour as white', async () => {
    p = await playing({ full: true })
    // Both fields come from another person. The content must end up as a text node, and a colour
    // not in the expected form must be replaced as a whole, so nothing after the semicolon reaches
    // the style.
    p.view.emit('acceptBarrageEvent', { barrageList: [{ content: '<img src=x onerror=alert(1)>', fc: 'red;background:url(x)', pt: 1000 }] })
    await p.pass(1000)
    const item = p.wrapper.find('.barrage__item')
    expect(item.text()).toBe('<img src=x onerror=alert(1)>')
    expect(item.find('img').exists()).toBe(false)
    // Accepts both spellings because DOM implementations differ in whether they keep a hex colour
    // or turn it into `rgb()`.
    expect((item.element as HTMLElement).style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it('sends with the picked colour, flies the own comment and holds the footer for 5 s', async () => {
    p = await playing({ full: true })
    // The next tick reads 12 s, and this becomes the `pt` of the sent comment: 12 * 1000 = 12000.
    p.view.answers.position = 12
    await p.pass(1000)
    await p.wrapper.find('.barrage-bar__field').trigger('click')
    // The input is looked up 300 ms after the tap on the field, so that it has had time to appear.
    await p.pass(300)
    const input = p.wrapper.find('[data-testid="barrage-input"]')
    await input.find('[aria-label="弹幕颜色"]').trigger('click')
    await input.find('[aria-label="颜色3"]').trigger('click')
    await input.find('input').setValue('好')
    await input.find('.barrage-input__send').trigger('click')
    expect(p.view.calls).toContain('sendBarrageWithBarrage {"content":"好","fc":"0xe6151e","pt":12000}')
    // Sending alone proves nothing to the viewer: the toast, the own comment on screen and the
    // cooldown are checked after the view confirms.
    p.view.emit('sendBarrageSuccess')
    await flushPromises()
    expect(p.platform.ui.lastToast()).toBe('发送成功')
    expect(flying(p)).toEqual(['好'])
    await p.pass(300)
    const footer = () => mixed(p!).barrage.showFixedFooter
    expect(footer()).toBe(false)
    // A tap inside the cooldown must be ignored. With the 300 ms above, 4699 more makes 4999 ms
    // since the confirmation, and the last millisecond completes the 5 s.
    await p.wrapper.find('.barrage-bar__field').trigger('click')
    await p.pass(4699)
    expect(footer()).toBe(false)
    await p.pass(1)
    await p.wrapper.find('.barrage-bar__field').trigger('click')
    expect(footer()).toBe(true)
  })

  it.each([
    ['an empty text', '请输入内容', '', false],
    ['a refused send', '发送失败', 'x', true],
  ])('%s toasts "%s" and starts no cooldown', async (_, toast, text, sent) => {
    p = await playing({ full: true })
    await p.wrapper.find('.barrage-bar__field').trigger('click')
    await p.pass(300)
    await p.wrapper.find('[data-testid="barrage-input"] input').setValue(text)
    await p.wrapper.find('.barrage-input__send').trigger('click')
    // An empty text is turned down by the player itself, so the view has nothing to report. The
    // other case needs the view's error event to get its toast.
    if (sent) p.view.emit('sendBarrageError')
    expect(p.platform.ui.lastToast()).toBe(toast)
    expect(mixed(p).barrage.barrageSendDisabled).toBe(false)
  })

  it('the settings icon hides the bars and a second tap shows them', async () => {
    p = await playing({ full: true })
    await byLabel(p, '弹幕设置').trigger('click')
    expect(p.player.state.isControlBarShow).toBe(false)
    expect(p.wrapper.find('[data-testid="barrage-setting"]').exists()).toBe(true)
    // The icon has to stay reachable while the bars are hidden, because this second tap is the way
    // back to them.
    await byLabel(p, '弹幕设置').trigger('click')
    expect(p.player.state.isControlBarShow).toBe(true)
  })
})

describe('casting', () => {
  // Keeps the payloads of one event in the order they arrived, so tests can compare whole
  // sequences.
  const sent = (m: MountedPlayer, event: string) => m.platform.cast.received.filter((r) => r.event === event).map((r) => r.payload)
  async function casting(os: 'android' | 'ios' = 'android', at = 0) {
    const m = await playing({ os, duration: 600 })
    m.view.answers.position = at
    // Lets one tick read `at` before the cast begins, because the cast starts the TV from the time
    // the player knows at that moment.
    await m.pass(1000)
    playerStore.setIsPushingStatus(true)
    await flushPromises()
    return m
  }

  it.each([
    ['android', [{ volume: 2 }, { volume: 4 }, { volume: 6 }, { volume: 4 }, { volume: 2 }]],
    ['ios', [2, 4, 6, 4, 2]],
  ] as const)('volume +,+,+,-,- on %s sends 2, 4, 6, 4, 2 and nothing below 0', async (os, payloads) => {
    p = await casting(os)
    const tv = p.wrapper.find('[data-testid="tv"]')
    // Seven taps but six messages: the TV volume goes 2, 4, 6, 4, 2, 0 in steps of 2, and the last
    // tap at 0 sends nothing.
    for (const label of ['电视音量加', '电视音量加', '电视音量加', '电视音量减', '电视音量减', '电视音量减', '电视音量减']) {
      await tv.find(`[aria-label="${label}"]`).trigger('click')
    }
    expect(sent(p, 'setVolume')).toEqual([...payloads, os === 'android' ? { volume: 0 } : 0])
  })

  it.each([
    ['android', { position: 300000 }],
    ['ios', 300],
  ] as const)('on %s, half of a 600 s video seeks the phone to 300 and sends %j', async (os, payload) => {
    p = await casting(os)
    // Half of 600 s is 300. Android wants an object in milliseconds, 300 * 1000 = 300000, and iOS
    // the plain seconds.
    p.wrapper.findComponent({ name: 'CustomSlider' }).vm.$emit('change', 50)
    expect(seeks(p)).toContain('seekTo 300')
    // Takes the last payload because starting a cast can send a seek of its own, as the test at
    // 125 s shows.
    expect(sent(p, 'seek').at(-1)).toEqual(payload)
  })

  it('a cast at 125 s mutes the phone and seeks the TV there; stopping restores the volume', async () => {
    p = await casting('ios', 125)
    expect(sent(p, 'seek')).toEqual([125])
    expect(p.platform.device.volume).toBe(0)
    await p.wrapper.find('[data-testid="tv"] [aria-label="返回"]').trigger('click')
    expect(playerStore.state.isPushing).toBe(false)
    // The volume from before the cast is 0.5, so it has to be remembered at muting and written
    // back on stopping.
    expect(p.platform.device.volume).toBe(0.5)
    expect(sent(p, 'stopPush')).toHaveLength(1)
  })

  it('shows the failure notice with "关闭投屏" when the connection drops', async () => {
    p = await casting()
    p.platform.cast.dropConnection()
    await flushPromises()
    expect(p.wrapper.find('[data-testid="tv"]').text()).toContain('投屏连接失败')
    await p.wrapper.findAll('[data-testid="tv"] button').find((b) => b.text() === '关闭投屏')!.trigger('click')
    expect(p.wrapper.find('[data-testid="tv"]').exists()).toBe(false)
  })
})

describe('a cast request', () => {
  it.each([
    ['the device page that asked is on top', 'pages/tv/tv', 1],
    ['no device page is on top', 'pages/video/video/video_cc_vod', 0],
  ])('goes back after "onProjectionPlay" only when %s', async (_, top, backs) => {
    p = await playing()
    // The stack must be in place before `setScreen`, because the page on top decides what happens
    // once the cast service answers.
    const { back } = stackWith(top)
    ;(p.wrapper.vm as unknown as { setScreen(d: unknown): void }).setScreen({ id: 'tv-1', name: 'TV' })
    expect(p.platform.cast.received.find((r) => r.event === 'startPush')?.payload).toMatchObject({ id: 'tv-1', playUrl: expect.any(String) })
    expect(p.platform.ui.lastToast()).toBe('投屏成功')
    // The way back and the cast state are checked after 1500 ms, not with the toast. With another
    // page on top, the player neither goes back nor enters its casting state.
    await p.pass(1500)
    expect(back).toHaveBeenCalledTimes(backs)
    expect(playerStore.state.isPushing).toBe(backs === 1)
  })

  it('on iOS refuses a ".pcm" address with "请使用airplay播放" and ignores later taps', async () => {
    p = await playing({ os: 'ios', view: (v) => { v.answers.playUrl = 'http://cdn/a.pcm' } })
    const vm = p.wrapper.vm as unknown as { setScreen(d: unknown): void }
    vm.setScreen({ id: 'tv-1' })
    vm.setScreen({ id: 'tv-1' })
    // Two requests but one toast: the second is dropped without a word, and neither may reach the
    // cast service.
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(['请使用airplay播放'])
    expect(p.platform.cast.received.some((r) => r.event === 'startPush')).toBe(false)
  })

  it('ends the wait with the player: a late answer does nothing', async () => {
    p = await playing()
    // The fake service gives no answer in this mode, so the player is still waiting for one when
    // it is unmounted.
    p.platform.cast.mode = 'silent'
    stackWith('pages/tv/tv')
    ;(p.wrapper.vm as unknown as { setScreen(d: unknown): void }).setScreen({ id: 'tv-1' })
    p.wrapper.unmount()
    // The bus is kept aside before `p` is cleared, since it is needed for the check and cleanup
    // must not unmount a second time.
    const bus = p.platform.bus
    p = null
    expect(bus.listenerCount('onProjectionPlay')).toBe(0)
  })
})

describe('knowledge points', () => {
  // One category with two points: the first runs from 30 to 90 s, the second has no times. `extra`
  // is spread last and so can replace any of the defaults.
  const record = (extra: Record<string, unknown> = {}) => ({
    name: '知识点',
    category: [{ title: 'A', points: [{ title: 'p', startTime: 30, endTime: 90 }, { title: 'q' }] }],
    pauseStatus: true,
    ...extra,
  })
  const mountKnowledge = async (data: Record<string, unknown>) => {
    const { mount } = await import('@vue/test-utils')
    const { knowledgeOf } = await import('@/components/player/knowledge-record')
    // The raw record goes through `knowledgeOf` first, because the component expects its result
    // and not the raw form. With no player around it, time moves just through the `currentTime`
    // prop.
    return mount(Knowledge, { props: { videoId: 'v', currentTime: 0, knowledgeData: knowledgeOf(data) } })
  }

  it.each([
    ['with timeAxisStatus', [30, 90], true],
    ['without it', [30, 0], false],
  ])('a pick %s emits viewPoint %j and the part end once at 90', async (_, point, timeAxisStatus) => {
    const w = await mountKnowledge(record({ timeAxisStatus }))
    const vm = w.vm as unknown as { handleClick(p: unknown, c: number, i: number): void; pos: string }
    // The mark is kept as "category-index", so this pick gives "0-0". Without `timeAxisStatus` the
    // emitted end is 0, yet the component itself still watches for 90.
    vm.handleClick({ startTime: 30, endTime: 90 }, 0, 0)
    expect(w.emitted('viewPoint')).toEqual([point])
    // Each time is set and awaited separately so that the component sees every step as its own
    // tick.
    for (const t of [31, 89]) await w.setProps({ currentTime: t })
    expect(vm.pos).toBe('0-0')
    // The end is announced at 90 and the mark cleared with it, so 91 and 95 must not announce it
    // again.
    for (const t of [90, 91, 95]) await w.setProps({ currentTime: t })
    expect(w.emitted('partEndPlayStatus')).toEqual([[true]])
    expect(vm.pos).toBe('')
  })

  it('a point without times starts at 0 and loses its mark at the next tick', async () => {
    const w = await mountKnowledge(record())
    const vm = w.vm as unknown as { handleClick(p: unknown, c: number, i: number): void; pos: string }
    // With no times both emitted numbers are 0. There is no end to wait for, so the next tick
    // clears the mark without announcing a part end.
    vm.handleClick({}, 0, 1)
    expect(w.emitted('viewPoint')).toEqual([[0, 0]])
    await w.setProps({ currentTime: 1 })
    expect(vm.pos).toBe('')
    expect(w.emitted('partEndPlayStatus')).toBeUndefined()
  })

  it('folds every category again for a new record', async () => {
    const w = await mountKnowledge(record())
    await w.find('.knowledge__fold').trigger('click')
    expect(w.find('.knowledge__points').exists()).toBe(true)
    const { knowledgeOf } = await import('@/components/player/knowledge-record')
    // The category has the same title in both records, so the fold state must be reset by the
    // change of record and not by a missing category.
    await w.setProps({ knowledgeData: knowledgeOf(record({ name: 'other' })) })
    expect(w.find('.knowledge__points').exists()).toBe(false)
  })

  it.each([
    ['the view\'s Knowledge event', 'android'],
    ['getKnowledgeData on iOS', 'ios'],
  ] as const)('plays a part from %s and pauses at its end', async (_, os) => {
    p = await playing({ os, full: true, view: (v) => { v.answers.knowledge = record({ timeAxisStatus: true }) } })
    // On Android the record is pushed by an event after preparation; on iOS the player has to ask
    // for it, so nothing is emitted.
    if (os === 'android') {
      p.view.emit('Knowledge', record({ timeAxisStatus: true }))
      await flushPromises()
    }
    const entry = p.wrapper.findAll('.controls__text').find((b) => b.text() === '知识点')!
    await entry.trigger('click')
    expect(mixed(p).knowledge.isKnowledgeLayerShow).toBe(true)
    const layer = p.wrapper.find('[data-testid="layer-knowledge"]')
    await layer.find('.knowledge__fold').trigger('click')
    // Cleared so that the pick can be checked as an exact sequence: the seek first, then the
    // start.
    p.view.calls.length = 0
    await layer.find('.knowledge__pick').trigger('click')
    expect(p.view.calls).toEqual(['seekTo 30', 'start'])
    expect(p.wrapper.find('[data-testid="know-part"]').exists()).toBe(true)
    // The part ends at 90, and the tick in the next second is where the player notices it and
    // pauses the view.
    p.view.answers.position = 90
    await p.pass(1000)
    expect(p.view.calls.at(-1)).toBe('pause')
    expect(p.player.state.isPlaying).toBe(false)
  })
})

describe('the player\'s timers', () => {
  it('end with the player: cooldown, footer, lock button, overlay and the gesture commit', async () => {
    // Taken before the mount, so the final comparison covers the timers of mounting as well as
    // those started below.
    const before = vi.getTimerCount()
    p = await playing({ full: true })
    p.view.emit('sendBarrageSuccess')
    await byLabel(p, '锁屏').trigger('click')
    await byLabel(p, '解锁').trigger('click')
    // A drag and a lift together leave both the 10 ms volume write and the 300 ms slider update
    // waiting.
    gesture(p).vm.$emit('onGestureEvent', { type: 'RIGHT_UP', position: 10 })
    gesture(p).vm.$emit('onGestureEvent', { type: 'TOUCH_END' })
    // Shows that timers really are running; without it, the equal count at the end would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    p.wrapper.unmount()
    p = null
    expect(vi.getTimerCount()).toBe(before)
  })
})
