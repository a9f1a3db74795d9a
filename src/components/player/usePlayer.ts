import { onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'
import { getSid } from '@/common/api/sid'
import { logger, platform } from '@/platform'
import { phoneSystem } from '@/platform/system/types'
import type { TimerHandle } from '@/platform/clock/clock'
import { CAPTURE_REFUSED, type CCView, type CCViewEvent, type Definition, type VideoPlayInfo } from '@/platform/ccview/types'
import { createAudioManager } from './audio-manager'
import { playerStore } from './store'
import { usePlayerScreen } from './usePlayerScreen'
import type { PlayerEmits, PlayerEpisode, PlayerExpose, PlayerProps, PlayerState, ScreenShotResult, SpeedOption } from './types'

const log = logger('components/player')

export const POLL_MS = 1000
export const RESUME_START_MS = 1000
export const SID_RETRY_MS = 1000
export const SID_ATTEMPTS_AFTER_FIRST = 5
export const NET_SPEED_ASK_MS = 1000
export const SID_FAILED_TITLE = '播放器获取sid失败, 请检查网络'

export const SPEEDS: readonly SpeedOption[] = Object.freeze([
  { name: '0.5X', value: 0.5 },
  { name: '1.0X', value: 1 },
  { name: '1.5X', value: 1.5 },
  { name: '2.0X', value: 2 },
])

const PLAYER_HEIGHT_RPX = 422

/** Where the mixed-in parts of the player (controls, barrage, casting, knowledge) hook in. */
export interface PlayerHooks {
  /** Each poll tick, once the position (whole seconds) is read. */
  onTick?(seconds: number): void
  /** Before every seek the player makes. */
  beforeSeek?(): void
  onNewVideo?(): void
  onPrepared?(): void
  onViewEvent?(e: CCViewEvent): void
}

export type TimerScope = ReturnType<typeof timerScope>

type Emit = <K extends keyof PlayerEmits>(event: K, ...args: PlayerEmits[K]) => void

/** Every timer of one player, ended together when it goes. */
export function timerScope() {
  const clock = platform.clock
  const named = new Map<string, TimerHandle>()
  return {
    after(name: string, ms: number, fn: () => void) {
      clock.clearTimeout(named.get(name))
      named.set(name, clock.setTimeout(() => { named.delete(name); fn() }, ms))
    },
    every(name: string, ms: number, fn: () => void) {
      named.set(name, clock.setInterval(fn, ms))
    },
    has: (name: string) => named.has(name),
    clear(name: string) {
      const h = named.get(name)
      if (h === undefined) return
      clock.clearTimeout(h)
      clock.clearInterval(h)
      named.delete(name)
    },
    clearAll() {
      for (const name of [...named.keys()]) this.clear(name)
    },
  }
}

const sameQuality = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The lesson player over one player view: start-up with the account or a sid, the
 * prepared sequence with its resume, the position poll, qualities, speed, the audio and
 * video forms, the spare line, the network, full screen and the volume. The component
 * owns every timer and listener and ends them when it is removed.
 */
export function usePlayer(props: Required<Omit<PlayerProps, 'playLocalVideoInfo'>> & Pick<PlayerProps, 'playLocalVideoInfo'>, emit: Emit, host: Ref<HTMLElement | null>, hooks: PlayerHooks = {}) {
  const os = phoneSystem(platform.system.info().platform)
  const timers = timerScope()
  const offs: (() => void)[] = []
  const audioManager = createAudioManager(os)
  let view: CCView | null = null
  let gone = false

  const state = reactive<PlayerState>({
    loading: true,
    videoTitle: '',
    mediaType: 1,
    isPlaying: false,
    isComplete: false,
    isFullScreen: false,
    isControlBarShow: true,
    totalTime: 0,
    currentTime: 0,
    buffering: 0,
    videoProgress: 0,
    isGragChangeVideoProgress: 0,
    currentSpeed: 1,
    videoQualities: [],
    currentQuality: 0,
    defaultQuality: 20,
    hasManualSetDefinition: false,
    definitionFlag: false,
    isVideoMode: true,
    hasMediaMode: false,
    iosPlayModeData: null,
    playUrl: '',
    isConnected: true,
    lightOptions: { min: 0, max: 100, value: 0 },
    volumeOptions: { min: 0, max: 100, value: 0 },
    volumeCache: 0,
    lockScreen: false,
    hasSwitchLine: false,
    videoWidth: 750,
    videoHeight: PLAYER_HEIGHT_RPX,
    holeWidth: 0,
  })
  const screen = usePlayerScreen({
    state,
    isLocal: () => isLocal(),
    onLeft: () => {
      pause()
      platform.bus.emit('removePIP')
    },
  })
  state.holeWidth = screen.screenWidth

  /** Every call into the view: a throw is logged and that step skipped. */
  function call(name: string, fn: (v: CCView) => void): boolean {
    if (!view) return false
    try {
      fn(view)
      return true
    } catch (err) {
      log.error(`player view ${name} failed:`, err instanceof Error ? err.message : String(err))
      return false
    }
  }

  const isLocal = () => !!props.playLocalVideoInfo
  const positionKey = () => props.videoId
  const storedPosition = (): number | null => {
    if (!positionKey()) return null
    const raw = platform.storage.get(positionKey())
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : Number.NaN
    return Number.isFinite(n) ? n : null
  }
  const storePosition = (seconds: number) => {
    if (positionKey()) platform.storage.set(positionKey(), seconds)
  }

  // ---- playing and pausing

  function start() {
    state.isPlaying = true
    call('start', (v) => v.start())
  }
  function pause() {
    call('pause', (v) => v.pause())
    state.isPlaying = false
  }
  function stop() {
    call('stop', (v) => v.stop())
  }
  function destroy() {
    call('destroy', (v) => v.destroy())
  }
  function seekTo(seconds: number) {
    if (state.lockScreen) return
    if (state.totalTime && seconds > state.totalTime) return
    hooks.beforeSeek?.()
    call('seekTo', (v) => v.seekTo(Math.floor(seconds)))
  }
  function handleStart() {
    if (state.loading) return
    if (state.totalTime && state.currentTime === state.totalTime) rePlay()
    else start()
  }
  function rePlay() {
    state.currentTime = 0
    call('seekTo', (v) => v.seekTo(0))
    startPoll()
    start()
  }
  function setSpeed(rate: number, index: number) {
    state.currentSpeed = index
    call('setSpeed', (v) => v.setSpeed(rate))
    if (!state.isPlaying) call('pause', (v) => v.pause())
  }

  // ---- the poll

  function startPoll() {
    if (timers.has('poll')) return
    timers.every('poll', POLL_MS, tick)
  }
  function stopPoll() {
    timers.clear('poll')
  }
  function tick() {
    if (!state.isConnected && state.currentTime >= state.buffering) {
      stopPoll()
      pause()
      playerStore.setNetSpeed('0KB/s')
      state.loading = true
      return
    }
    call('getCurrentPosition', (v) => v.getCurrentPosition((position) => {
      if (gone) return
      const seconds = Math.floor(position)
      state.currentTime = seconds
      if (seconds > 0 && seconds < state.totalTime) storePosition(seconds)
      if (!state.isGragChangeVideoProgress) state.videoProgress = state.totalTime ? (position / state.totalTime) * 100 : 0
      hooks.onTick?.(seconds)
    }))
    call('associationWithTimeDidChange', (v) => v.associationWithTimeDidChange(state.currentTime))
  }

  // ---- start-up

  function applyFitting() {
    if (os === 'ios') {
      if (props.videoMode === 'fill') call('changeFillType', (v) => v.changeFillType())
      else call('changeAspectType', (v) => v.changeAspectType())
      return
    }
    call('getVideoSize', (v) => v.getVideoSize((size) => {
      state.videoWidth = size.videoWidth || state.holeWidth
      state.videoHeight = size.videoHeight || PLAYER_HEIGHT_RPX
    }))
  }

  function initPlay() {
    const playInfo: VideoPlayInfo = {
      videoId: props.videoId,
      userId: props.userId,
      apiKey: props.apiKey,
      verificationCode: props.verificationCode,
      customId: props.customId,
    }
    if (call('setAutoPlay', (v) => v.setAutoPlay(props.autoPlay))) state.isPlaying = props.autoPlay
    applyFitting()
    if (!state.hasManualSetDefinition) {
      const quality = state.isVideoMode ? state.defaultQuality : 0
      call('setVideoQuality', (v) => v.setVideoQuality(quality))
    }
    setVideoPlayInfo(playInfo, (res) => {
      if (res.msg) platform.ui.toast({ title: res.msg })
    })
  }

  function setVideoPlayInfo(playInfo: VideoPlayInfo, cb: (res: { msg: string }) => void) {
    if (playInfo.apiKey) {
      call('setVideoPlayInfo', (v) => v.setVideoPlayInfo(playInfo, cb))
      return
    }
    getSidWithRetry(SID_ATTEMPTS_AFTER_FIRST, (sid) => {
      call('setSdkSid', (v) => v.setSdkSid(sid.sdkSid))
      armRenewal(sid.expireSeconds)
      call('setVideoPlayInfo', (v) => v.setVideoPlayInfo(playInfo, cb))
    }, () => {
      platform.ui.modal({ title: SID_FAILED_TITLE, confirmText: '点击重试', showCancel: true }).then((r) => {
        if (r.confirm && !gone) onCCViewInit()
      })
    })
  }

  function armRenewal(expireSeconds: number) {
    if (!(expireSeconds > 0)) return
    timers.after('sid renewal', expireSeconds * 1000, () => {
      getSidWithRetry(SID_ATTEMPTS_AFTER_FIRST, (sid) => {
        call('setSdkSid', (v) => v.setSdkSid(sid.sdkSid))
        armRenewal(sid.expireSeconds)
      }, () => log.log('sid renewal failed'))
    })
  }

  // A new video or the player's end drops an answer still on its way.
  let sidRound = 0
  function getSidWithRetry(count: number, ok: (sid: { sdkSid: string; expireSeconds: number }) => void, fail: () => void) {
    const round = sidRound
    const attempt = (left: number) => {
      getSid({ uid: props.userId }).then((reply) => reply, () => null).then((reply) => {
        if (gone || round !== sidRound) return
        if (reply?.sdkSid) { ok(reply); return }
        if (left <= 0) { fail(); return }
        timers.after('sid retry', SID_RETRY_MS, () => attempt(left - 1))
      })
    }
    attempt(count)
  }

  function onCCViewInit() {
    if (!isLocal()) initPlay()
  }

  // ---- prepared

  function sortQualities(list: Definition[]): Definition[] {
    const sign = props.qualityOrder === 'descending' ? -1 : 1
    return [...list].sort((a, b) => sign * (Number(a.quality) - Number(b.quality)))
  }

  function onPrepared() {
    state.loading = false
    applyFitting()
    call('getVideoTitle', (v) => v.getVideoTitle((title) => {
      const local = props.playLocalVideoInfo
      state.videoTitle = local && typeof local.videoTitle === 'string' ? local.videoTitle : title
    }))
    call('getMediaType', (v) => v.getMediaType((type) => { state.mediaType = type }))
    call('getVideoInfo', (v) => v.getVideoInfo((videoInfo) => {
      const stored = platform.storage.get('DEFAULT_QUALITY')
      if (stored === '' || stored === null || stored === undefined) {
        const quality = os === 'ios' ? Number(videoInfo.defaultquality) : videoInfo.defaultQuality
        if (quality === undefined || Number.isNaN(quality)) return
        state.defaultQuality = quality
        platform.storage.set('DEFAULT_QUALITY', quality)
      } else if (typeof stored === 'number' || typeof stored === 'string') {
        state.defaultQuality = stored
      }
    }))
    call('getDefinitions', (v) => v.getDefinitions((list) => {
      if (!Array.isArray(list)) return
      state.videoQualities = sortQualities(list)
      if (!state.hasManualSetDefinition) {
        const i = state.videoQualities.findIndex((q) => sameQuality(q.quality, state.defaultQuality))
        if (i >= 0) state.currentQuality = i
      }
      if (!state.definitionFlag) state.isPlaying = props.autoPlay
      state.definitionFlag = false
    }))
    call('getDuration', (v) => v.getDuration((d) => { if (d) state.totalTime = Math.floor(d) }))
    platform.device.getBrightness().then((b) => { state.lightOptions.value = b * 100 }, () => undefined)
    state.volumeOptions.value = audioManager.getVolume() * 100
    call('getPlayUrl', (v) => v.getPlayUrl((url) => {
      if (!url) return
      state.playUrl = url
      playerStore.savePlayUrl(url)
    }))
    if (os === 'ios') {
      call('barrageInit', (v) => v.barrageInit())
      call('setBarrageVideoId', (v) => v.setBarrageVideoId(props.videoId))
      call('getVideoData', (v) => v.getVideoData((data) => {
        state.iosPlayModeData = data
        state.hasMediaMode = !!data?.ischange
      }))
    }
    hooks.onPrepared?.()
    startPoll()
    const stored = isLocal() ? null : storedPosition()
    const resumes = stored !== null && stored > 0
    if (resumes) {
      call('seekTo', (v) => v.seekTo(stored))
      // Starts whether or not autoPlay is set: the person was watching.
      timers.after('resume start', RESUME_START_MS, start)
    }
    if (state.isPlaying || isLocal()) {
      if (!resumes) start()
      const speed = SPEEDS[state.currentSpeed]
      call('setSpeed', (v) => v.setSpeed(speed.value))
    } else {
      pause()
    }
  }

  function onCompletion() {
    state.currentTime = state.totalTime
    state.videoProgress = 100
    state.isPlaying = false
    state.loading = false
    state.isComplete = true
    if (positionKey()) platform.storage.remove(positionKey())
    stopPoll()
    const list = props.lists
    if (!list.length) return
    const at = list.findIndex((e) => e.videoId === props.videoId)
    const next = at < 0 ? list[0] : list[at + 1]
    if (next) emit('changeVideo', next)
  }

  // ---- episodes

  function changeVideo(entry: PlayerEpisode) {
    emit('changeVideo', entry)
  }
  function handlePrev() {
    const list = props.lists
    const at = list.findIndex((e) => e.videoId === props.videoId)
    if (!list.length || at < 0) return
    changeVideo(list[(at - 1 + list.length) % list.length])
  }
  function handleNext() {
    const list = props.lists
    if (!list.length) return
    const at = list.findIndex((e) => e.videoId === props.videoId)
    changeVideo(at < 0 ? list[0] : list[(at + 1) % list.length])
  }

  // ---- qualities, forms, line, picture in picture

  function setDefinition(entry: Definition, index: number) {
    state.currentQuality = index
    platform.storage.set('CURRENT_QUALITY', index)
    storePosition(state.currentTime)
    call('setDefinition', (v) => v.setDefinition(entry))
    state.hasManualSetDefinition = true
    state.definitionFlag = true
  }

  function handleChangeMedia() {
    if (!state.hasMediaMode) {
      platform.ui.toast({ title: `无${state.isVideoMode ? '音频' : '视频'}文件`, icon: 'none' })
      return
    }
    storePosition(state.currentTime)
    if (os === 'ios') {
      const data = state.iosPlayModeData
      const entry = state.isVideoMode ? data?.radios[0] : data?.videos[0]
      if (entry) call('changeMedia', (v) => v.changeMedia(entry))
    } else {
      call('playModelChanged', (v) => v.playModelChanged(state.isVideoMode))
    }
    state.isVideoMode = !state.isVideoMode
  }

  function handleSwitchLine() {
    if (state.hasSwitchLine) {
      platform.ui.toast({ title: '已切换至备用线路', icon: 'none' })
      return
    }
    state.hasSwitchLine = true
    call('switchSparLine', (v) => v.switchSparLine())
  }

  function openPIP() {
    if (!view) return
    try {
      view.openClientPIP()
    } catch {
      platform.ui.toast({ title: '该设备不支持画中画', icon: 'none' })
    }
  }

  // ---- volume and brightness

  function setVolume(fraction: number) {
    if (Math.abs(fraction - audioManager.getVolume()) > 0.01) audioManager.setVolume(fraction)
  }
  function getCurrentVolume(callback: (fraction: number) => void) {
    callback(audioManager.getVolume())
  }
  /** A throwing call is logged; a frame the browser will not let be read is told apart. */
  function getScreenShot(): ScreenShotResult {
    let refused = false
    const taken = call('getScreenShot', (v) => {
      try {
        v.getScreenShot()
      } catch (err) {
        refused = err instanceof Error && err.name === CAPTURE_REFUSED
        throw err
      }
    })
    return taken ? 'taken' : refused ? 'refused' : 'failed'
  }
  function getBrightness(callback: (value: number) => void) {
    platform.device.getBrightness().then(callback, (err: unknown) => log.log('brightness unreadable:', err))
  }

  // ---- a new video

  function reset() {
    if (os === 'android') call('stop', (v) => v.stop())
    stopPoll()
    // The start after a resume seek and the sid attempts belong to the old video.
    timers.clear('resume start')
    timers.clear('sid retry')
    sidRound++
    state.loading = true
    state.currentTime = 0
    state.buffering = 0
    state.totalTime = 0
    state.videoProgress = 0
    state.hasSwitchLine = false
    hooks.onNewVideo?.()
    if (!isLocal()) initPlay()
  }

  // ---- view events

  function onViewEvent(e: CCViewEvent) {
    if (gone) return
    hooks.onViewEvent?.(e)
    switch (e.type) {
      case 'onCCViewInit': onCCViewInit(); break
      case 'onPrepared': onPrepared(); break
      case 'onCompletion': onCompletion(); break
      case 'onBufferingStart': state.loading = true; break
      case 'onBufferingEnd':
        state.loading = false
        startPoll()
        if (state.isPlaying) start()
        break
      case 'onBufferingUpdate': {
        const d = (e as CCViewEvent<'onBufferingUpdate'>).detail.duration
        if (d) state.buffering = Math.floor(d)
        break
      }
      case 'onPlayError': {
        const detail = (e as CCViewEvent<'onPlayError'>).detail
        const message = detail.errorMsg || detail.errorMessage
        if (message) platform.ui.toast({ title: message })
        break
      }
      case 'onPlayMode': state.hasMediaMode = (e as CCViewEvent<'onPlayMode'>).detail.playmode === 0; break
      case 'onLog': log.log('player view log', (e as CCViewEvent<'onLog'>).detail.hd_path ?? ''); break
      case 'onMenuPlay': handleStart(); break
      case 'onMenuPause': pause(); break
      case 'onMenuPrevious': handlePrev(); break
      case 'onMenuNext': handleNext(); break
      default: break
    }
  }

  // ---- watchers: all stop with the component's scope

  watch(() => state.isPlaying, (on) => platform.device.keepAwake(on))
  watch(() => state.mediaType, (type) => { state.isVideoMode = type !== 2 })
  watch(() => state.isConnected, (connected, was) => {
    if (!connected || was) return
    if (os === 'android') {
      call('stop', (v) => v.stop())
      initPlay()
    } else {
      start()
    }
  })
  watch(() => state.volumeOptions.value, (value) => { if (value) setVolume(value / 100) })
  watch(() => state.loading, (loading) => {
    if (loading && os === 'android') timers.after('net speed', NET_SPEED_ASK_MS, () => platform.bus.emit('androidGetNetSpeed'))
  })
  watch(() => playerStore.state.isPushing, (pushing) => {
    if (pushing) {
      state.volumeCache = audioManager.getVolume()
      audioManager.setVolume(0)
    } else {
      audioManager.setVolume(state.volumeCache)
    }
  })
  watch(() => props.videoId, (id, old) => { if (id && id !== old) reset() })
  watch(() => props.playLocalVideoInfo, (local, old) => {
    if (local && local !== old) call('playLocalVideo', (v) => v.playLocalVideo(local))
  })

  onMounted(() => {
    state.holeWidth = screen.screenWidth
    offs.push(platform.system.onNetworkChange((change) => {
      state.isConnected = change.isConnected
      platform.bus.emit('onNetworkStatusChange', change.isConnected)
    }))
    platform.device.lockOrientation('portrait-primary')
    if (props.forceFullScreen) screen.switchFullScreen(true)
    view = platform.ccview.create(host.value)
    const offView = view.on(onViewEvent)
    offs.push(offView)
    const local = props.playLocalVideoInfo
    if (local) call('playLocalVideo', (v) => v.playLocalVideo(local))
    offs.push(screen.listen())
    audioManager.init()
  })

  onBeforeUnmount(() => {
    gone = true
    timers.clearAll()
    screen.cancelPendingLock()
    for (const off of offs.splice(0)) {
      try { off() } catch { /* a destroyed view has dropped its listeners already */ }
    }
    platform.device.keepAwake(false)
  })

  const expose: PlayerExpose = {
    state,
    speeds: SPEEDS,
    pause, stop, destroy, start, seekTo, handleStart, rePlay, setSpeed, setDefinition,
    handleChangeMedia, openPIP, handleSwitchLine, toggleFullScreen: screen.toggleFullScreen, back: screen.back, handlePrev, handleNext,
    changeVideo, setVolume, getCurrentVolume, getBrightness, getScreenShot,
  }
  return { state, expose, call, timers, os, screen }
}
