/*
 * Mounts the player component alone on a test platform and runs it on a fake clock, playing the
 * native view's part through a double. player installs the platform, mounts the component and
 * emits the view's start-up reports; a case then taps controls, emits further view events, turns
 * the device or lets time pass. Results are read from four places: the view's recorded calls, the
 * device's recorded calls, the bus and the component's own emitted events. platform, wrapper, view
 * and bus are shared by the helpers and replaced by each call of player, so nothing can be read
 * before it. formatTime is checked on its own at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VideoPlayer from '@/components/video-player/VideoPlayer.vue'
import { formatTime } from '@/components/video-player/format-time'
import type { VideoPlayerProps } from '@/components/video-player/types'
import type { CCViewDouble } from '@/platform/ccview/double'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { FAKE_TIMERS } from '../support/app'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'

const PROPS: VideoPlayerProps = { videoId: CC_VIDEO_MP4, userId: CC_DEMO_USER, apiKey: CC_DEMO_KEY }

let platform: TestPlatform
let wrapper: VueWrapper | null = null
let view: CCViewDouble
let bus: { name: string; payload: unknown }[]

// Installed before the component is mounted, so its poll, auto-hide and lock timers all run on the
// fake clock.
beforeEach(() => { vi.useFakeTimers(FAKE_TIMERS) })
afterEach(() => {
  // Unmounting comes before the real timers return, so the component clears its timers on the
  // clock that holds them. Cases that unmount by themselves set wrapper to null, and nothing is
  // unmounted twice.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** A player on the test platform whose view has reported init and, unless told not to, prepared. */
async function player(props: Partial<VideoPlayerProps> = {}, opts: { os?: 'android' | 'ios'; prepared?: boolean; before?: (v: CCViewDouble) => void } = {}) {
  platform = installTestPlatform()
  const os = opts.os ?? 'android'
  // The system is named in three places, for the page, the device and the view. All are set before
  // the mount, so the component never sees a mixture.
  platform.system.current.platform = os
  platform.device.platform = os
  platform.ccview.profile = os
  bus = []
  for (const name of ['setFullScreenStatus', 'openPIP']) platform.bus.on(name, (payload) => bus.push({ name, payload }))
  wrapper = mount(VideoPlayer, { props: { ...PROPS, ...props }, attachTo: document.body })
  // The view is created during this flush; asking for the last one earlier would find none.
  await flushPromises()
  view = platform.ccview.last()
  // Runs before init is reported, so a changed answer or a replaced method is in place when the
  // player first uses it.
  opts.before?.(view)
  view.emit('onCCViewInit')
  if (opts.prepared !== false) view.emit('onPrepared')
  await flushPromises()
  return wrapper
}

/**
 * The async variant lets promises settle between timers, and the flush after it brings the
 * rendered output up to date.
 */
const pass = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await flushPromises() }
const tap = async (label: string) => {
  const el = wrapper!.find(`[aria-label="${label}"]`)
  // Names the missing control, which says more than a failed click on an empty wrapper.
  if (!el.exists()) throw new Error(`no control "${label}"`)
  await el.trigger('click')
}
const tapText = async (text: string) => {
  // The tick of the chosen entry is removed first, so an entry is found whether it is selected or
  // not.
  const el = wrapper!.findAll('button').find((b) => b.text().replace('✓', '').trim() === text)
  if (!el) throw new Error(`no button "${text}"`)
  await el.trigger('click')
}
/**
 * mark is an earlier length of view.calls, so start-up calls do not blur what a single action
 * caused.
 */
const since = (mark: number) => view.calls.slice(mark)
const errors = () => platform.logSink.lines.filter((l) => l.level === 'error').map((l) => l.text)
const turn = (o: 'landscape' | 'portrait') => platform.device.resize({ windowWidth: 0, windowHeight: 0, deviceOrientation: o })

describe('formatTime', () => {
  // Fractions are cut off and not rounded: 59.9 reads 0:59. Hours appear from 3600 s on and bring
  // two-digit minutes: 3725 = 3600 + 2 × 60 + 5 reads 1:02:05.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [65, '1:05'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (s, text) => {
    expect(formatTime(s)).toBe(text)
  })
})

describe('start-up and playback', () => {
  it('plays with the configured account once the view is ready, masked until prepared', async () => {
    await player({}, { prepared: false })
    // arrayContaining checks that both calls are there, not their order or what else was called.
    expect(view.calls).toEqual(expect.arrayContaining(['setAutoPlay true', `setVideoPlayInfo ${CC_VIDEO_MP4}`]))
    expect(wrapper!.find('[role="status"]').text()).toBe('加载中...')
    view.emit('onPrepared')
    await flushPromises()
    expect(wrapper!.find('[role="status"]').exists()).toBe(false)
    expect(platform.device.calls).toContain('awake true')
  })

  it('polls the position every second while playing, and stops on pause and at the end', async () => {
    await player()
    view.answers.position = 7
    await pass(1000)
    expect(wrapper!.find('[data-testid="current-time"]').text()).toBe('0:07')
    await tap('暂停')
    // Taken after the pause; five seconds of a poll still running would add five position queries
    // behind it.
    const paused = view.calls.length
    await pass(5000)
    expect(since(paused)).not.toContain('getCurrentPosition')
    await tap('播放')
    // Playing again for a second makes sure that a poll is running for the end to stop.
    await pass(1000)
    view.emit('onCompletion')
    const ended = view.calls.length
    await pass(5000)
    expect(since(ended)).not.toContain('getCurrentPosition')
    expect(wrapper!.emitted('completion')).toHaveLength(1)
  })

  it('hides the controls 5 s after the last start while playing, and a tap on the box shows them again', async () => {
    await player()
    // One millisecond short of the limit the controls still show; the next step reaches 5000
    // exactly.
    await pass(4999)
    expect(wrapper!.find('[aria-label="暂停"]').exists()).toBe(true)
    await pass(1)
    expect(wrapper!.find('[aria-label="暂停"]').exists()).toBe(false)
    await wrapper!.find('[data-testid="video-player"]').trigger('click')
    expect(wrapper!.find('[aria-label="暂停"]').exists()).toBe(true)
  })

  it('with autoPlay off neither polls nor hides until play is tapped', async () => {
    await player({ autoPlay: false })
    // Long enough for ten polls and for the 5 s hiding, had either been started.
    await pass(10_000)
    expect(view.calls).not.toContain('getCurrentPosition')
    expect(wrapper!.find('[aria-label="播放"]').exists()).toBe(true)
  })

  it.each([
    ['start', '播放', { autoPlay: false }],
    ['pause', '暂停', {}],
  ])('a %s that throws is logged and changes nothing', async (name, label, props) => {
    await player(props)
    // Makes the named method of the view throw from here on, after start-up has gone through
    // normally.
    view.throwOn.add(name)
    await tap(label)
    // The same label is still there, so the player changes its state only once the view's call has
    // succeeded.
    expect(wrapper!.find(`[aria-label="${label}"]`).exists()).toBe(true)
    expect(errors()).toEqual([expect.stringContaining(`${name} 失败: ${name} failed`)])
  })

  it('toasts the error callback\'s message, else "视频加载失败"; a play error drops the mask with "播放失败"', async () => {
    // Replaces the method with one that fails at once with an empty message, so the default text
    // has to be used.
    await player({}, { prepared: false, before: (v) => { v.setVideoPlayInfo = (_i, cb) => cb({ msg: '' }) } })
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['视频加载失败'])
    view.emit('onPlayError', {})
    await flushPromises()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['视频加载失败', '播放失败'])
    expect(wrapper!.find('[role="status"]').exists()).toBe(false)
  })
})

describe('after a failure', () => {
  // The functions read view when they run, after player has set it, and not when the table is
  // built.
  it.each([
    ['the media failing', () => view.emit('onPlayError', {}), '播放失败'],
    ['the play URL not coming', () => view.failLoad('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
  ])('after %s shows the failure with "重新加载" and offers play, not pause', async (_, act, text) => {
    await player()
    // The controls have hidden themselves meanwhile.
    await pass(5000)
    // Buffering raises the mask first, so the check below shows that a failure takes it away.
    view.emit('onBufferingStart')
    act()
    await flushPromises()
    expect(wrapper!.find('[role="status"]').exists()).toBe(false)
    // The alert's text includes its button, so message and label read as one string.
    expect(wrapper!.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    expect(wrapper!.find('[aria-label="播放"]').exists()).toBe(true)
    // The count must stand still for three seconds, which shows that a failure ends the poll.
    const polls = view.calls.filter((c) => c === 'getCurrentPosition').length
    await pass(3000)
    expect(view.calls.filter((c) => c === 'getCurrentPosition').length).toBe(polls)
  })

  it.each([
    ['play', () => tap('播放')],
    ['"重新加载"', () => tapText('重新加载')],
  ])('a tap on %s loads the video again and plays it from the position it had reached', async (_, act) => {
    await player()
    // 7.6 s reaches the player with the next poll and comes back below as seekTo 7, the fraction
    // cut off.
    view.answers.position = 7.6
    await pass(1000)
    view.emit('onPlayError', {})
    await flushPromises()
    const mark = view.calls.length
    await act()
    // The old video is stopped before the same one is set again; the pattern leaves other calls
    // out of the comparison.
    expect(since(mark).filter((c) => /^(stop|setVideoPlayInfo)/.test(c))).toEqual(['stop', `setVideoPlayInfo ${CC_VIDEO_MP4}`])
    expect(wrapper!.find('[role="status"]').exists()).toBe(true)
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    // A second mark, because seek and start must wait for onPrepared. The seek comes first, so
    // playback does not begin at 0 and then jump.
    const prepared = view.calls.length
    view.emit('onPrepared')
    await flushPromises()
    expect(since(prepared).filter((c) => /^(seekTo|start)/.test(c))).toEqual(['seekTo 7', 'start'])
    expect(wrapper!.find('[aria-label="暂停"]').exists()).toBe(true)
  })

  it('retries nothing by itself', async () => {
    await player()
    view.emit('onPlayError', {})
    const mark = view.calls.length
    await pass(60_000)
    expect(since(mark).filter((c) => /^(stop|start|setVideoPlayInfo)/.test(c))).toEqual([])
  })
})

describe('the progress bar', () => {
  // Seconds are tap position / bar width × duration, here with 120 s: 150 / 300 × 120 = 60. A bar
  // of width 0 would mean a division by zero, and the seek must then go to 0.
  it.each([
    ['the end', 300, 300, 120],
    ['the middle', 150, 300, 60],
    ['a bar of no width', 10, 0, 0],
  ])('a tap at %s seeks by the bar\'s own width', async (_, x, width, seconds) => {
    await player()
    const bar = wrapper!.find('[role="slider"]')
    Object.defineProperty(bar.element, 'offsetWidth', { value: width })
    const mark = view.calls.length
    // offsetX is not among the options of the MouseEvent constructor, so it is put on the event
    // afterwards.
    bar.element.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true }), { offsetX: x }))
    expect(since(mark)).toContain(`seekTo ${seconds}`)
  })

  // The elapsed time and the bar's value in percent, read together because both must follow the
  // same position.
  const shown = () => [wrapper!.find('[data-testid="current-time"]').text(), wrapper!.find('[role="slider"]').attributes('aria-valuenow')]
  const tapBarAt = (x: number) => {
    const bar = wrapper!.find('[role="slider"]')
    Object.defineProperty(bar.element, 'offsetWidth', { value: 300 })
    bar.element.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true }), { offsetX: x }))
  }
  // No poll runs in these states, so the seek or the end has to refresh the display itself. A tap
  // at 30 of 300 px is 12 of 120 s, which shows as 0:12 and 10 percent.
  it.each([
    ['a seek while paused', async () => { await tap('暂停'); view.answers.position = 12; tapBarAt(30) }, ['0:12', '10']],
    ['the end', async () => { view.answers.position = 120; view.emit('onCompletion') }, ['2:00', '100']],
    ['a seek after the end', async () => { view.emit('onCompletion'); view.answers.position = 60; tapBarAt(150) }, ['1:00', '50']],
  ])('after %s the time and the bar show where the video is, with no play', async (_, act, expected) => {
    await player({}, { before: (v) => { v.answers.duration = 120 } })
    view.answers.position = 3
    await pass(1000)
    // 3 of 120 s is 2.5 percent and shows as 3. This start differs from all expected ends, so an
    // unchanged display cannot pass.
    expect(shown()).toEqual(['0:03', '3'])
    await act()
    await flushPromises()
    expect(shown()).toEqual(expected)
  })
})

describe('speed and quality menus', () => {
  async function fullScreen() {
    await tap('全屏')
    await flushPromises()
  }

  it('a speed picked while paused goes to the view and is followed by a pause', async () => {
    await player()
    await tap('暂停')
    await fullScreen()
    await tapText('倍速')
    const mark = view.calls.length
    await tapText('1.5X')
    // The pause comes after setSpeed, so the video is still paused whatever the speed change does
    // to playback.
    expect(since(mark)).toEqual(['setSpeed 1.5', 'pause'])
    expect(wrapper!.find('[data-testid="speed-menu"]').exists()).toBe(false)
    expect(wrapper!.find('[aria-label="播放"]').exists()).toBe(true)
  })

  it('a quality picked goes to the view by its quality, and the label follows', async () => {
    await player()
    await fullScreen()
    // Before any pick the first entry of the view's list is the label.
    expect(wrapper!.find('[data-testid="quality-label"]').text()).toBe('清晰')
    await wrapper!.find('[data-testid="quality-label"]').trigger('click')
    const mark = view.calls.length
    await tapText('超清')
    // The view gets the quality value of the entry, 30, and not its label or its place in the
    // list.
    expect(since(mark)).toEqual(['setVideoQuality 30'])
    expect(wrapper!.find('[data-testid="quality-label"]').text()).toBe('超清')
  })

  it('an empty quality list shows no label, even in full screen', async () => {
    await player({}, { before: (v) => { v.answers.definitions = [] } })
    await fullScreen()
    expect(wrapper!.find('[data-testid="quality-label"]').exists()).toBe(false)
  })

  it('a menu closes on its backdrop and stays open when full screen ends', async () => {
    await player()
    await fullScreen()
    await tapText('倍速')
    await tap('退出全屏')
    expect(wrapper!.find('[data-testid="speed-menu"]').exists()).toBe(true)
    // The click lands on the menu's outer element, which serves as the backdrop, and not on one of
    // the entries.
    await wrapper!.find('[data-testid="speed-menu"]').trigger('click')
    expect(wrapper!.find('[data-testid="speed-menu"]').exists()).toBe(false)
  })
})

describe('the two ways into full screen', () => {
  it('the control flips, turns the screen and emits only fullscreenChange', async () => {
    // iOS locks at once. On Android the lock follows 500 ms later, and the sequence below would
    // need time to pass.
    await player({}, { os: 'ios' })
    await tap('全屏')
    await tap('退出全屏')
    expect(wrapper!.emitted('fullscreenChange')).toEqual([[true], [false]])
    expect(platform.device.calls.filter((c) => c.startsWith('lock') || c.startsWith('fullscreen'))).toEqual([
      'lock landscape-primary', 'fullscreen true', 'lock portrait-primary', 'fullscreen false',
    ])
    // The turn the lock brings finds the flag already set.
    turn('landscape')
    expect(bus).toEqual([])
  })

  it('turning the phone broadcasts only setFullScreenStatus and locks nothing', async () => {
    await player()
    const mark = platform.device.calls.length
    turn('landscape')
    await flushPromises()
    expect(wrapper!.find('[aria-label="退出全屏"]').exists()).toBe(true)
    turn('portrait')
    expect(bus).toEqual([{ name: 'setFullScreenStatus', payload: true }, { name: 'setFullScreenStatus', payload: false }])
    expect(wrapper!.emitted('fullscreenChange')).toBeUndefined()
    // The phone has already turned by itself, so no lock and no browser full screen is requested.
    expect(platform.device.calls.slice(mark)).toEqual([])
  })

  it('a turn upright after the control\'s full screen tells the page it left, and leaves the browser\'s full screen', async () => {
    await player({}, { os: 'ios' })
    await tap('全屏')
    turn('landscape')
    const mark = platform.device.calls.length
    turn('portrait')
    await flushPromises()
    expect(wrapper!.emitted('fullscreenChange')).toEqual([[true], [false]])
    // Only the browser's full screen is left; a portrait lock is not needed, as the device is
    // upright already.
    expect(platform.device.calls.slice(mark)).toEqual(['fullscreen false'])
    expect(wrapper!.find('[aria-label="全屏"]').exists()).toBe(true)
  })

  it('exitFullScreen on the bus leaves a turned full screen for portrait and says so', async () => {
    await player({}, { os: 'ios' })
    turn('landscape')
    // The lesson page sends this when the back key is pressed in a turned full screen.
    platform.bus.emit('exitFullScreen')
    await flushPromises()
    expect(bus.map((b) => b.payload)).toEqual([true, false])
    expect(platform.device.calls).toContain('lock portrait-primary')
    expect(wrapper!.find('[aria-label="全屏"]').exists()).toBe(true)
    // The window still reports landscape until the lock has turned it: not a new turn.
    turn('landscape')
    // Still two entries: a third would mean that the late landscape report had put the player back
    // into full screen.
    expect(bus.map((b) => b.payload)).toEqual([true, false])
  })

  it('the top bar\'s back leaves full screen first', async () => {
    await player()
    await tap('全屏')
    await tap('返回')
    // The pair true, false shows that this press ended full screen.
    expect(wrapper!.emitted('fullscreenChange')).toEqual([[true], [false]])
  })
})

describe('picture in picture and the audio switch', () => {
  it('broadcasts and emits the position with the account, logs only the position, then pauses', async () => {
    await player()
    // No time passes before the tap, so 42 can come only from a query made by the tap and not from
    // the poll.
    view.answers.position = 42
    await tap('画中画')
    const payload = { videoId: CC_VIDEO_MP4, userId: CC_DEMO_USER, apiKey: CC_DEMO_KEY, currentTime: 42, isVideoMode: true }
    expect(bus).toEqual([{ name: 'openPIP', payload }])
    expect(wrapper!.emitted('openPIP')).toEqual([[payload]])
    // Pausing comes last, after the position has been read and sent.
    expect(view.calls.at(-1)).toBe('pause')
    expect(platform.logSink.lines.map((l) => l.text).join('\n')).not.toContain(CC_DEMO_KEY)
  })

  it('a failed position query sends nothing and does not pause', async () => {
    await player()
    view.throwOn.add('getCurrentPosition')
    await tap('画中画')
    expect(bus).toEqual([])
    // Without a position no small window takes over, so the video here must go on playing.
    expect(view.calls).not.toContain('pause')
  })

  it('on Android with both forms stores the position, switches to audio and shows the cover', async () => {
    await player()
    view.answers.position = 12
    // One poll brings position 12 into the player before the switch stores it.
    await pass(1000)
    view.emit('onPlayMode', { playmode: 0 })
    await flushPromises()
    await tap('音频模式')
    expect(view.calls).toContain('playModelChanged true')
    // The position is stored under the video id.
    expect(platform.storage.get(CC_VIDEO_MP4)).toBe(12)
    expect(wrapper!.find('[data-testid="audio-cover"]').exists()).toBe(true)
  })

  // The switch needs both Android and playmode 0; each row breaks one of the two conditions.
  it.each([
    ['playmode 1 on Android', 'android' as const, 1],
    ['iOS', 'ios' as const, 0],
  ])('offers no switch for %s', async (_, os, playmode) => {
    await player({}, { os })
    view.emit('onPlayMode', { playmode })
    await flushPromises()
    expect(wrapper!.find('[aria-label="音频模式"]').exists()).toBe(false)
  })
})

describe('removal', () => {
  it('while full screen stops the view and turns the screen back to portrait with its bars', async () => {
    await player()
    await tap('全屏')
    const mark = platform.device.calls.length
    wrapper!.unmount()
    wrapper = null
    expect(view.calls.at(-1)).toBe('stop')
    // On Android the portrait lock comes 500 ms after the unlock, so it has to happen although the
    // component is already gone.
    await pass(500)
    expect(platform.device.calls.slice(mark)).toEqual(expect.arrayContaining(['fullscreen false', 'navigation bar shown', 'lock portrait-primary']))
  })

  it('ends the poll, the auto-hide and a waiting landscape lock', async () => {
    await player()
    await tap('全屏')
    await tap('退出全屏')
    // Starts a landscape lock that is still waiting when the device turns upright.
    await tap('全屏')
    // Back to portrait within the lock's 500 ms, then gone.
    turn('portrait')
    const calls = view.calls.length
    const device = platform.device.calls.length
    wrapper!.unmount()
    wrapper = null
    await pass(10_000)
    // Apart from stop nothing reaches the view in ten seconds, so neither the poll nor any other
    // timer outlives the component.
    expect(view.calls.slice(calls)).toEqual(['stop'])
    expect(platform.device.calls.slice(device)).not.toContain('lock landscape-primary')
  })

  it('a new video id stops, resets the times and loads again', async () => {
    await player()
    view.answers.position = 30
    await pass(1000)
    const mark = view.calls.length
    await wrapper!.setProps({ videoId: 'ABCDEF0123456790' })
    // No seek is among the calls: the 30 s reached in the old video are dropped, whereas a reload
    // of the same video resumes its position.
    expect(since(mark)).toEqual(['stop', 'setAutoPlay true', 'setVideoPlayInfo ABCDEF0123456790'])
    expect(wrapper!.find('[data-testid="current-time"]').text()).toBe('0:00')
  })
})
