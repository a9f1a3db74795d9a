/*
 * Checks the player's playback rules through a fake view that records each call and gives scripted
 * answers. A test sets storage and answers, mounts, reports the video as prepared, and then passes
 * time so that the one-second poll and the delayed start can run. Results are read from the player
 * state, the storage keyed by video id, and the ordered call list, which is often cleared just
 * before the step under test. The position kept in storage links many of the blocks, since
 * resuming, changing quality or form, and recovering from a failure all rely on it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playerStore } from '@/components/player/store'
import { CC_VIDEO_HLS, CC_VIDEO_MP4 } from '../../server/cc'
import { FAKE_TIMERS } from '../support/app'
import { mountPlayer, PLAYING, type MountedPlayer } from '../support/player'

/**
 * Held here so that cleanup can unmount it. A test that unmounts the player itself sets this back
 * to null or uses its own variable.
 */
let p: MountedPlayer | null = null
beforeEach(() => { vi.useFakeTimers(FAKE_TIMERS) })
afterEach(() => {
  p?.wrapper.unmount()
  p = null
  vi.useRealTimers()
})

/**
 * Keeps just the calls that move or halt playback, in their order, and leaves out the position
 * polls that would otherwise fill the list.
 */
const playCalls = (m: MountedPlayer) => m.view.calls.filter((c) => /^(start|pause|seekTo)/.test(c))

/**
 * Reports the load as done. It is used a second time after a reload, since a changed quality or a
 * retried video is prepared anew.
 */
async function prepared(m: MountedPlayer) {
  m.view.emit('onPrepared')
  await flushPromises()
}

describe('resuming a video', () => {
  it.each([
    ['no stored position, autoPlay on', true, undefined, ['start'], []],
    ['no stored position, autoPlay off', false, undefined, ['pause'], []],
    // The person was watching: the start follows the seek whatever autoPlay says.
    ['a stored 41 s, autoPlay off', false, 41, ['seekTo 41', 'pause'], ['start']],
    ['a stored 41 s, autoPlay on', true, 41, ['seekTo 41'], ['start']],
  ])('with %s', async (_, autoPlay, stored, atOnce, after1000) => {
    // The position is stored under the video id. An undefined entry means an empty storage, so the
    // player has nothing to resume.
    p = await mountPlayer({ ...PLAYING, autoPlay }, { storage: stored === undefined ? {} : { [CC_VIDEO_MP4]: stored } })
    await prepared(p)
    expect(playCalls(p)).toEqual(atOnce)
    // After a resume seek the start follows at exactly 1000 ms: nothing new at 999, then "start"
    // one millisecond later. Without a stored position the list must not grow at all.
    await p.pass(999)
    expect(playCalls(p)).toEqual(atOnce)
    await p.pass(1)
    expect(playCalls(p)).toEqual([...atOnce, ...after1000])
  })

  it('starts at 0 after the video played to its end', async () => {
    p = await mountPlayer(PLAYING, { storage: { [CC_VIDEO_MP4]: 100 } })
    p.view.emit('onCompletion')
    // The old 100 is overwritten with an empty string, not removed, so the next visit finds no
    // position to seek to.
    expect(p.platform.storage.get(CC_VIDEO_MP4)).toBe('')
    expect(p.player.state.isComplete).toBe(true)
  })
})

describe('the position poll', () => {
  it.each([
    ['0 s', 0, 33],
    ['a position inside the video', 50, 50],
    ['the end', 120, 33],
    ['past the end', 130, 33],
  ])('at %s stores only a position inside the video', async (_, position, kept) => {
    // The 33 put in beforehand shows what is kept: at 0, 120 and 130 it survives, while 50
    // replaces it. Storing 0 or the end would lose the viewer's place.
    p = await mountPlayer(PLAYING, { storage: { [CC_VIDEO_MP4]: 33 }, view: (v) => { v.answers.duration = 120 } })
    await prepared(p)
    await p.pass(1000)
    p.view.answers.position = position
    await p.pass(1000)
    expect(p.platform.storage.get(CC_VIDEO_MP4)).toBe(kept)
    // The shown time follows the view in every case, even at 130 of 120 s; the limits apply to
    // what is stored.
    expect(p.player.state.currentTime).toBe(position)
  })

  it('runs on while paused and is one timer however often it is started', async () => {
    p = await mountPlayer()
    await prepared(p)
    // The calls below could each start the poll. If one added a timer instead of keeping a single
    // one, three seconds would give more than three reads.
    p.player.pause()
    p.player.rePlay()
    p.view.emit('onBufferingEnd')
    const asked = () => p!.view.calls.filter((c) => c === 'getCurrentPosition').length
    p.player.pause()
    await p.pass(3000)
    expect(asked()).toBe(3)
  })

  it('hands the view\'s barrage the position its tick has just read, not the one before', async () => {
    p = await mountPlayer()
    await prepared(p)
    // Answers are now held back until `answer()` is called, which opens a gap between asking for
    // the position and getting it.
    p.view.mode = 'late'
    p.view.answers.position = 12
    await p.pass(1000)
    const timed = () => p!.view.calls.filter((c) => c.startsWith('associationWithTimeDidChange'))
    // Must still be empty: a call made at this point would carry the time of the previous tick.
    expect(timed()).toEqual([])
    p.view.answer()
    expect(timed()).toEqual(['associationWithTimeDidChange 12'])
  })

  it.each([
    ['a seek after the end', async (m: MountedPlayer) => { m.view.emit('onCompletion'); m.player.seekTo(30) }, 30, '0:30', 25],
    ['a seek while paused', async (m: MountedPlayer) => { m.player.pause(); m.player.seekTo(30); await m.pass(1000) }, 30, '0:30', 25],
  ])('after %s the time and the bar show where the video is', async (_, act, at, text, percent) => {
    p = await mountPlayer(PLAYING, { view: (v) => { v.answers.duration = 120 } })
    await prepared(p)
    // Set before the action, because an action may pass time itself and its poll would then read
    // this value. 30 of 120 s makes the bar 25 %.
    p.view.answers.position = at
    await act(p)
    await flushPromises()
    expect(p.wrapper.find('[data-testid="player-time"]').text()).toContain(text)
    expect(p.player.state.videoProgress).toBe(percent)
  })

  it('stalls offline at the buffered end: paused, loading, "0KB/s", no more polling', async () => {
    p = await mountPlayer()
    await prepared(p)
    // With 30.7 s buffered, a position of 29 still plays on without a network and 30 counts as the
    // buffered end.
    p.view.emit('onBufferingUpdate', { duration: 30.7 })
    p.platform.system.changeNetwork({ isConnected: false, networkType: 'none' })
    p.view.answers.position = 29
    await p.pass(2000)
    expect(p.player.state.isPlaying).toBe(true)
    p.view.answers.position = 30
    await p.pass(2000)
    expect(p.player.state).toMatchObject({ isPlaying: false, loading: true })
    expect(playerStore.state.internetSpeed).toBe('0KB/s')
    // After the stall the count has to stand still for three more seconds, so the poll has ended,
    // unlike in an ordinary pause.
    const asked = p.view.calls.filter((c) => c === 'getCurrentPosition').length
    await p.pass(3000)
    expect(p.view.calls.filter((c) => c === 'getCurrentPosition').length).toBe(asked)
  })

  it.each([
    ['android', ['stop', `setVideoPlayInfo ${CC_VIDEO_MP4}`]],
    ['ios', ['start']],
  ] as const)('on %s picks up again when the network comes back', async (os, calls) => {
    p = await mountPlayer(PLAYING, { os })
    await prepared(p)
    p.platform.system.changeNetwork({ isConnected: false, networkType: 'none' })
    await flushPromises()
    // Drops the calls of the start-up and of the loss, leaving those made when the connection
    // returns.
    p.view.calls.length = 0
    p.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    // Compares just the kinds of call named in the row, by their first word. Android stops and
    // loads the video again, while iOS merely starts it.
    expect(p.view.calls.filter((c) => calls.some((k) => c.startsWith(k.split(' ')[0])))).toEqual(calls)
  })
})

describe('qualities', () => {
  it.each([
    ['the stored default', 30, 0],
    ['the video information on a fresh phone (20)', undefined, 1],
    // Not in the list: the first entry of the sorted list, the highest when descending.
    ['a default the list lacks', 25, 0],
  ])('selects %s', async (_, stored, index) => {
    p = await mountPlayer(PLAYING, { storage: stored === undefined ? {} : { DEFAULT_QUALITY: stored } })
    await prepared(p)
    // The list is sorted downwards, so a stored 30 is index 0 and 20 is index 1. A stored 25 has
    // no match and falls to index 0.
    expect(p.player.state.videoQualities.map((q) => q.quality)).toEqual([30, 20, 10])
    expect(p.player.state.currentQuality).toBe(index)
    // Only a missing default is filled in, with 20. The stored 25 stays although it matches
    // nothing.
    expect(p.platform.storage.get('DEFAULT_QUALITY')).toBe(stored ?? 20)
  })

  it('reads the iOS default quality from its own field, as a number', async () => {
    p = await mountPlayer(PLAYING, { os: 'ios', view: (v) => { v.answers.defaultQuality = 10 } })
    await prepared(p)
    // `toBe` compares strictly, so the text "10" would fail. In the order 30, 20, 10 this quality
    // is index 2.
    expect(p.platform.storage.get('DEFAULT_QUALITY')).toBe(10)
    expect(p.player.state.currentQuality).toBe(2)
  })

  it.each([
    ['in order', 'in order' as const, 0],
    // The list comes before the video information: the match uses the default of a fresh player.
    ['with the list first', ['getDefinitions'], 1],
    ['reversed', 'reversed' as const, 1],
  ])('takes late answers %s', async (_, order, index) => {
    p = await mountPlayer(PLAYING, { view: (v) => { v.mode = 'late'; v.answers.defaultQuality = 30 } })
    await prepared(p)
    // Loading ends with the prepared event and does not wait for the answers still outstanding.
    expect(p.player.state.loading).toBe(false)
    p.view.answer(order)
    await flushPromises()
    // If the video information comes first, its default of 30 gives index 0. If the list comes
    // first, it is matched against 20 and stays at index 1 when the 30 arrives later.
    expect(p.player.state.currentQuality).toBe(index)
    expect(p.player.state.totalTime).toBe(120)
  })

  it('keeps the position and the play state across a picked quality', async () => {
    p = await mountPlayer()
    await prepared(p)
    p.view.answers.position = 12
    await p.pass(1000)
    p.player.pause()
    p.player.setDefinition({ quality: 10, desp: '清晰' }, 2)
    // The position is written when the quality is picked, since the reload starts the video over.
    // The picked index goes into a key of its own.
    expect(p.platform.storage.get(CC_VIDEO_MP4)).toBe(12)
    expect(p.platform.storage.get('CURRENT_QUALITY')).toBe(2)
    expect(p.view.calls).toContain('setDefinition {"quality":10,"desp":"清晰"}')
    p.view.calls.length = 0
    // The view reports the reloaded video. The player must seek back to 12 and pause again,
    // because it was paused when the quality was picked.
    await prepared(p)
    expect(p.player.state.isPlaying).toBe(false)
    expect(p.player.state.currentQuality).toBe(2)
    expect(playCalls(p)).toEqual(['seekTo 12', 'pause'])
  })
})

describe('seeking and the forms', () => {
  it.each([
    ['inside the video, rounded down', 30.9, false, ['seekTo 30']],
    ['past the known end', 121, false, []],
    ['while the screen is locked', 30, true, []],
  ])('seeks %s', async (_, target, locked, calls) => {
    p = await mountPlayer()
    await prepared(p)
    ;(p.player.state as { lockScreen: boolean }).lockScreen = locked
    // Emptied so that the complete list can be compared: 30.9 is cut to 30, while 121 of 120 s and
    // a locked screen lead to no call whatever.
    p.view.calls.length = 0
    p.player.seekTo(target)
    expect(p.view.calls).toEqual(calls)
  })

  it.each([
    ['android', (m: MountedPlayer) => m.view.emit('onPlayMode', { playmode: 0 }), 'playModelChanged true'],
    ['ios', (m: MountedPlayer) => { m.view.answers.videoData = { ischange: 1, radios: [{ id: 'a1' }], videos: [{ id: 'v1' }] } }, 'changeMedia {"id":"a1"}'],
  ] as const)('on %s stores the position before switching to the audio form', async (os, arrange, call) => {
    p = await mountPlayer(PLAYING, { os })
    // Comes before preparation, so the view already has its audio form to offer when the player
    // asks for it.
    arrange(p)
    await prepared(p)
    p.view.answers.position = 17
    await p.pass(1000)
    // The poll has stored 17 by now. Removing it proves that the value found below was written by
    // the switch itself.
    p.platform.storage.remove(CC_VIDEO_MP4)
    p.player.handleChangeMedia()
    expect(p.platform.storage.get(CC_VIDEO_MP4)).toBe(17)
    expect(p.view.calls).toContain(call)
    expect(p.player.state.isVideoMode).toBe(false)
  })
})

describe('the sid path', () => {
  // Builds a fake service that notes the path of each request and calls `answer` for every one, so
  // that it can fail, or answer, again and again.
  const sidService = (answer: () => Response | Promise<Response>) => {
    const asked: string[] = []
    const fetch = async (req: Request) => {
      asked.push(new URL(req.url).pathname)
      return answer()
    }
    return { asked, fetch }
  }

  it('asks six times 1000 ms apart, then offers "点击重试", which asks six more', async () => {
    const sid = sidService(() => Promise.reject(new TypeError('unreachable')))
    p = await mountPlayer({ ...PLAYING, apiKey: '' }, { fetch: sid.fetch })
    // The first request goes out at once and the others at 1000, 2000, 3000, 4000 and 5000 ms. At
    // 4999 that makes five, and the sixth comes a millisecond later.
    await p.pass(4999)
    expect(sid.asked).toHaveLength(5)
    expect(p.platform.ui.modals).toHaveLength(0)
    await p.pass(1)
    expect(sid.asked).toHaveLength(6)
    expect(p.platform.ui.modals.map((m) => [m.options.title, m.options.confirmText])).toEqual([['播放器获取sid失败, 请检查网络', '点击重试']])
    // Confirming starts a new round with its own immediate request, so 5000 ms are enough for six
    // more, twelve in all.
    p.platform.ui.modals[0].answer({ confirm: true })
    await p.pass(5000)
    expect(sid.asked).toHaveLength(12)
    expect(p.player.state.loading).toBe(true)
  })

  it('hands the sid to the view before the video, and renews it when it expires', async () => {
    const sid = sidService(() => Response.json({ sdkSid: 'a1b2c3', expireSeconds: 60 }))
    p = await mountPlayer({ ...PLAYING, apiKey: '' }, { fetch: sid.fetch })
    // The order matters: the view has to hold the sid before it is given a video to load with it.
    expect(p.view.calls.filter((c) => /^set(SdkSid|VideoPlayInfo)/.test(c))).toEqual(['setSdkSid a1b2c3', `setVideoPlayInfo ${CC_VIDEO_MP4} (sid)`])
    // The answer said 60 seconds, so by then a second sid has been handed over without anything
    // else asking for it.
    await p.pass(60_000)
    expect(p.view.calls.filter((c) => c.startsWith('setSdkSid'))).toHaveLength(2)
    expect(p.platform.logSink.text()).not.toContain('a1b2c3')
  })

  it('ends the retries of the old video when a new one comes', async () => {
    // An answer without a sid counts as a failed attempt, just like a request that cannot be sent,
    // so the retries go on.
    const sid = sidService(() => Response.json({ code: 0 }))
    p = await mountPlayer({ ...PLAYING, apiKey: '' }, { fetch: sid.fetch })
    // The old video has asked at 0, 1000 and 2000 ms when the new one replaces it. One remaining
    // timer would push the total beyond nine or open a second dialog.
    await p.pass(2000)
    await p.wrapper.setProps({ videoId: CC_VIDEO_HLS })
    await p.pass(10_000)
    // Three of the old video's, then the new video's own six: no stray seventh.
    expect(sid.asked).toHaveLength(9)
    expect(p.platform.ui.modals).toHaveLength(1)
  })
})

describe('a new video', () => {
  it('ends the old start after the resume seek and starts fresh', async () => {
    p = await mountPlayer(PLAYING, { storage: { [CC_VIDEO_MP4]: 41 } })
    await prepared(p)
    p.view.calls.length = 0
    // The new video arrives before the 1000 ms of the delayed start are over. Two seconds then
    // pass, so a start left over from the old video would show up in the list.
    await p.wrapper.setProps({ videoId: CC_VIDEO_HLS })
    await p.pass(2000)
    expect(p.view.calls.filter((c) => /^(start|stop|setVideoPlayInfo)/.test(c))).toEqual(['stop', `setVideoPlayInfo ${CC_VIDEO_HLS}`])
    // The times of the old video must not remain visible while the new one loads.
    expect(p.player.state).toMatchObject({ loading: true, currentTime: 0, totalTime: 0, hasSwitchLine: false })
  })
})

describe('episodes', () => {
  const A = { videoId: 'A' }
  const B = { videoId: 'B' }
  const C = { videoId: 'C' }
  it.each([
    ['C of [A, B, C]: next wraps to A, previous is B, completion announces nothing', 'C', [A, B, C], [A], [B], []],
    ['A of [A, B, C]', 'A', [A, B, C], [B], [C], [B]],
    ['a video not in the list: next and completion give the first, previous nothing', 'X', [A, B, C], [A], [], [A]],
    ['an empty list', 'A', [], [], [], []],
  ])('%s', async (_, videoId, lists, next, prev, done) => {
    p = await mountPlayer({ ...PLAYING, videoId, lists })
    p.player.handleNext()
    // The emitted events pile up over the three steps, so each later check cuts off those already
    // accounted for.
    expect(p.emitted('changeVideo').map(([e]) => e)).toEqual(next)
    p.player.handlePrev()
    expect(p.emitted('changeVideo').map(([e]) => e).slice(next.length)).toEqual(prev)
    // Completion differs from the next button at the end of the list: the button wraps from C to
    // A, but a finished C announces nothing.
    p.view.emit('onCompletion')
    expect(p.emitted('changeVideo').map(([e]) => e).slice(next.length + prev.length)).toEqual(done)
  })
})

describe('a video that failed', () => {
  const failures = [
    ['the media failing', (m: MountedPlayer) => m.view.emit('onPlayError', { errorMsg: '视频播放失败' }), '视频播放失败'],
    ['an error without a text', (m: MountedPlayer) => m.view.emit('onPlayError', {}), '视频播放失败'],
    ['the play URL not coming', (m: MountedPlayer) => m.view.failLoad('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
  ] as const

  it.each(failures)('after %s ends the loading and shows it paused with the failure and "重新加载"', async (_, act, text) => {
    p = await mountPlayer(PLAYING, { view: (v) => { v.answers.position = 4 } })
    await prepared(p)
    await p.pass(1000)
    // Puts the player into its loading state, so the `loading: false` below can come just from the
    // failure.
    p.view.emit('onBufferingStart')
    act(p)
    await flushPromises()
    expect(p.player.state).toMatchObject({ loading: false, isPlaying: false, failure: text })
    const alert = p.wrapper.find('[role="alert"]')
    expect(alert.text()).toContain(text)
    expect(alert.find('button').text()).toBe('重新加载')
    expect(p.wrapper.find('[role="status"]').exists()).toBe(false)
    // The label names what a tap will do, so "播放" here means that the player regards itself as
    // paused.
    expect(p.wrapper.find('.controls__bottom button').attributes('aria-label')).toBe('播放')
  })

  it.each([
    ['"重新加载"', (m: MountedPlayer) => m.wrapper.find('[role="alert"] button').trigger('click')],
    ['the play button', (m: MountedPlayer) => m.wrapper.find('.controls__bottom button').trigger('click')],
  ])('%s loads the video again at the position it had reached and plays on from there', async (_, tap) => {
    p = await mountPlayer(PLAYING, { storage: { [CC_VIDEO_MP4]: 2 } })
    await prepared(p)
    p.view.answers.position = 4
    // Two ticks read the position 4, which replaces the stored 2. The retry has to return to 4,
    // where the failure happened.
    await p.pass(2000)
    p.view.emit('onPlayError', { errorMsg: '视频播放失败' })
    await flushPromises()
    p.view.calls.length = 0
    await tap(p)
    await flushPromises()
    expect(p.view.calls.filter((c) => /^(stop|setVideoPlayInfo)/.test(c))).toEqual(['stop', `setVideoPlayInfo ${CC_VIDEO_MP4}`])
    // Tapping clears the failure text at once and shows loading, before the view has reported
    // anything.
    expect(p.player.state).toMatchObject({ loading: true, failure: '' })
    p.view.calls.length = 0
    await prepared(p)
    // The resume seek comes first and the start 1000 ms later, as with any stored position, hence
    // the wait before the comparison.
    await p.pass(1000)
    expect(playCalls(p)).toEqual(['seekTo 4', 'start'])
    expect(p.player.state.isPlaying).toBe(true)
  })

  it('keeps an earlier stored position when it failed at 0 s', async () => {
    p = await mountPlayer(PLAYING, { storage: { [CC_VIDEO_MP4]: 41 } })
    // The failure comes before the video was prepared, so the player still stands at 0. Writing
    // that on a retry would wipe out the stored 41.
    p.view.emit('onPlayError', { errorMsg: '视频播放失败' })
    p.player.handleStart()
    expect(p.platform.storage.get(CC_VIDEO_MP4)).toBe(41)
  })

  it.each(['android', 'ios'] as const)('on %s loads a failed video again when the network comes back', async (os) => {
    p = await mountPlayer(PLAYING, { os })
    await prepared(p)
    p.platform.system.changeNetwork({ isConnected: false, networkType: 'none' })
    p.view.emit('onPlayError', { errorMsg: '视频播放失败' })
    await flushPromises()
    p.view.calls.length = 0
    p.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    // After a failure both systems stop and load again. On iOS a plain "start", enough for a
    // healthy video, is not accepted here.
    expect(p.view.calls.filter((c) => /^(stop|start|setVideoPlayInfo)/.test(c))).toEqual(['stop', `setVideoPlayInfo ${CC_VIDEO_MP4}`])
    expect(p.player.state.failure).toBe('')
  })
})

describe('the view and its guard', () => {
  it.each([
    ['android', ['setAutoPlay true', 'getVideoSize', 'setVideoQuality 20', `setVideoPlayInfo ${CC_VIDEO_MP4}`]],
    ['ios', ['setAutoPlay true', 'changeFillType', 'setVideoQuality 20', `setVideoPlayInfo ${CC_VIDEO_MP4}`]],
  ] as const)('starts up on %s with its own picture fitting', async (os, calls) => {
    p = await mountPlayer({ ...PLAYING, videoMode: 'fill' }, { os })
    // Leaves out the event registrations and compares the rest in order: the settings go first and
    // the video last. Each system has its own call for fitting the picture.
    expect(p.view.calls.filter((c) => c !== 'on')).toEqual(calls)
  })

  it('skips a step whose call throws, logs it and goes on', async () => {
    // Makes one of the questions asked after preparation throw. The total time comes from another
    // one, so it shows that the remaining steps still ran.
    p = await mountPlayer(PLAYING, { view: (v) => { v.throwOn.add('getDefinitions') } })
    await prepared(p)
    expect(p.player.state.totalTime).toBe(120)
    expect(p.platform.logSink.text()).toContain('player view getDefinitions failed')
  })

  it.each([
    ['picture in picture refused', (m: MountedPlayer) => { m.view.throwOn.add('openClientPIP'); m.player.openPIP() }, ['该设备不支持画中画']],
    ['the spare line asked twice', (m: MountedPlayer) => { m.player.handleSwitchLine(); m.player.handleSwitchLine() }, ['已切换至备用线路']],
    ['the audio form of a video without one', (m: MountedPlayer) => m.player.handleChangeMedia(), ['无音频文件']],
    ['an error the view reports', (m: MountedPlayer) => m.view.emit('onPlayError', { errorMessage: '解码失败' }), ['解码失败']],
  ])('toasts %s', async (_, act, toasts) => {
    p = await mountPlayer()
    await prepared(p)
    act(p)
    // Compares the whole list, so an extra toast fails too: asking for the spare line twice may
    // tell the viewer once. The last row uses `errorMessage`, where other tests use `errorMsg`, so
    // both field names have to be read.
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('never writes the account or the key to the log', async () => {
    p = await mountPlayer()
    await prepared(p)
    // A throwing call makes the player write a log entry about the view, which is the moment when
    // account data could slip into the text.
    p.view.throwOn.add('start')
    p.player.start()
    const logged = p.platform.logSink.text()
    expect(logged).not.toContain(PLAYING.apiKey)
    expect(logged).not.toContain(PLAYING.userId)
  })
})

describe('full screen and the volume', () => {
  it('takes its full-screen flag only from the window turning, and tells the bus', async () => {
    p = await mountPlayer()
    const told: unknown[] = []
    p.platform.bus.on('setFullScreenStatus', (v) => told.push(v))
    p.player.toggleFullScreen()
    // Toggling merely asks the device to turn. The flag waits for the window, so it cannot differ
    // from what is on screen.
    expect(p.player.state.isFullScreen).toBe(false)
    p.platform.device.resize({ windowWidth: 844, windowHeight: 390, deviceOrientation: 'landscape' })
    expect(p.player.state).toMatchObject({ isFullScreen: true, holeWidth: 844 })
    // The same size again, with no change of orientation; the bus must not hear about full screen
    // a second time.
    p.platform.device.resize({ windowWidth: 844, windowHeight: 390, deviceOrientation: 'landscape' })
    expect(told).toEqual([true])
  })

  it('does not turn the screen after the player has gone in the 500 ms before the Android lock', async () => {
    p = await mountPlayer()
    p.player.toggleFullScreen()
    p.wrapper.unmount()
    // Cleared after the unmount, so whatever is recorded in the next second comes from a timer
    // that outlived the player.
    p.platform.device.calls.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.platform.device.calls).toEqual([])
    p = null
  })

  it('leaves no timer behind: poll, resume start, sid retries, the Android lock', async () => {
    // A local variable, because this test unmounts by itself. The answer holds no sid, so retries
    // are pending together with the other timers when the player goes.
    const m = await mountPlayer({ ...PLAYING, apiKey: '' }, { fetch: async () => Response.json({}), storage: { [CC_VIDEO_MP4]: 41 } })
    await prepared(m)
    m.player.toggleFullScreen()
    await flushPromises()
    m.wrapper.unmount()
    // Counts all fake timers, so a single one left by any of these sources fails the test.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['android', 'stream 0 shown', 'stream 9 shown'],
    ['ios', 'volume 0', 'volume 0.5'],
  ] as const)('on %s mutes the phone while casting and gives the volume back after', async (os, muted, back) => {
    p = await mountPlayer(PLAYING, { os })
    await flushPromises()
    playerStore.setIsPushingStatus(true)
    await flushPromises()
    playerStore.setIsPushingStatus(false)
    await flushPromises()
    // Exactly two calls: one mutes when the cast begins, the other restores the earlier volume
    // when it ends. Android sets a stream step and iOS a value from 0 to 1.
    expect(p.platform.device.calls.filter((c) => /^(stream|volume)/.test(c))).toEqual([muted, back])
  })

  it('toasts when the Android audio service is missing; the volume then reads 0 and changes nothing', async () => {
    // The service is taken away in `setup`, ahead of the mount, because the toast is expected from
    // mounting alone.
    p = await mountPlayer(PLAYING, { setup: (platform) => { platform.device.stream = null } })
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(['初始化音频服务失败'])
    // Starts at -1, a value the callback would not give, so the 0 below shows that it really was
    // called.
    let volume = -1
    p.player.getCurrentVolume((v) => { volume = v })
    p.player.setVolume(0.8)
    expect(volume).toBe(0)
    expect(p.platform.device.calls.filter((c) => c.startsWith('stream'))).toEqual([])
  })

  it('sets the volume in whole stream steps, and leaves it when the slider goes to 0', async () => {
    p = await mountPlayer()
    await prepared(p)
    // 0.2 and 0.205 both fall on step 3, so the second request changes nothing and one call is
    // recorded. Moving the slider to 0 afterwards adds no call either.
    p.player.setVolume(0.2)
    p.player.setVolume(0.205)
    ;(p.player.state as { volumeOptions: { value: number } }).volumeOptions.value = 0
    await flushPromises()
    expect(p.platform.device.calls.filter((c) => c.startsWith('stream'))).toEqual(['stream 3 shown'])

  })
})
