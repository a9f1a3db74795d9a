import { computed, onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'
import { navigation } from '@/app/navigation'
import { logger, platform } from '@/platform'
import { VIDEO_LOAD_FAILED } from '@/common/js/write-messages'
import type { TimerHandle } from '@/platform/clock/clock'
import type { CCView, CCViewEvent, Definition } from '@/platform/ccview/types'
import { usePlayFailure } from '@/composables/usePlayFailure'
import { useWholeWindow } from '@/composables/useWholeWindow'
import { formatTime } from './format-time'
import { getScreenSize, setFullScreen } from './screen-tool'
import { SPEEDS, type PipPayload, type VideoPlayerEmits, type VideoPlayerProps, type VideoPlayerState } from './types'

const log = logger('components/video-player')

const POLL_MS = 1000
const AUTO_HIDE_MS = 5000
/** Heard while mounted: the page's back key in full screen asks the player to leave it. */
const EXIT_FULL_SCREEN = 'exitFullScreen'
/** This player's own failure line and toast, shorter than the other players'. */
const PLAY_ERROR = '播放失败'

type Emit = <K extends keyof VideoPlayerEmits>(name: K, ...args: VideoPlayerEmits[K]) => void
type Props = Required<Pick<VideoPlayerProps, 'videoId' | 'userId' | 'apiKey' | 'autoPlay' | 'videoMode' | 'showStatusBar'>>

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

/**
 * The lesson page's player over one `CCView`: its own 1000 ms poll (stopped on pause),
 * the 5000 ms auto-hide of the controls, speed and quality menus, picture in picture,
 * Android's audio/video switch, and two ways into full screen kept apart: the control
 * emits `fullscreenChange` only, turning the phone broadcasts `setFullScreenStatus` only.
 * Every timer, lock and subscription ends when the component goes.
 */
export function useVideoPlayer(props: Props, emit: Emit, host: Ref<HTMLElement | null>) {
  const os = platform.system.info().platform
  const start0 = getScreenSize(false)
  const state = reactive<VideoPlayerState>({
    loading: true,
    failure: '',
    isPlaying: false,
    showControl: true,
    videoTitle: '',
    currentTime: 0,
    totalTime: 0,
    buffering: 0,
    playerWidth: start0.width,
    playerHeight: start0.height,
    isFullScreen: false,
    isVideoMode: true,
    hasMediaMode: false,
    mediaType: 1,
    currentSpeed: 1,
    showSpeedMenu: false,
    videoQualities: [],
    currentQuality: 0,
    showQualityMenu: false,
  })
  useWholeWindow(() => state.isFullScreen)

  let view: CCView | null = null
  let gone = false
  let updateTimer: TimerHandle | null = null
  let controlTimer: TimerHandle | null = null
  let cancelLock: (() => void) | null = null
  // After leaving full screen ourselves the screen is locked in portrait: a landscape
  // resize until the window reports portrait again is the turn still under way.
  let heldPortrait = false
  /** The page was last told (by the control) that the player is in full screen. */
  let pageToldFull = false
  // The position a reload after a failure goes back to once the video is prepared again.
  let reloadAt: number | null = null
  const offs: (() => void)[] = []

  const currentTimeText = computed(() => formatTime(state.currentTime))
  const totalTimeText = computed(() => formatTime(state.totalTime))
  const percentOf = (t: number) => (state.totalTime > 0 ? Math.min(100, (t / state.totalTime) * 100) : 0)
  const progressPercent = computed(() => percentOf(state.currentTime))
  const bufferPercent = computed(() => percentOf(state.buffering))
  const qualityText = computed(() => state.videoQualities[state.currentQuality]?.desp ?? '')
  const isAudio = computed(() => state.mediaType === 2)

  /** A view call: a throw is logged as "<label>:" and the rest of the step is skipped. */
  function call(label: string, fn: (v: CCView) => void): boolean {
    if (!view) return false
    try {
      fn(view)
      return true
    } catch (err) {
      log.error(label, reason(err))
      return false
    }
  }
  const op = (name: string, fn: (v: CCView) => void) => call(`${name} 失败:`, fn)

  function stopUpdateTime() {
    platform.clock.clearInterval(updateTimer)
    updateTimer = null
  }
  function readPosition() {
    op('getCurrentPosition', (v) => v.getCurrentPosition((t) => { if (!gone) state.currentTime = t }))
  }
  function startUpdateTime() {
    stopUpdateTime()
    updateTimer = platform.clock.setInterval(readPosition, POLL_MS)
  }

  function autoHideControl() {
    platform.clock.clearTimeout(controlTimer)
    controlTimer = platform.clock.setTimeout(() => {
      controlTimer = null
      if (state.isPlaying) state.showControl = false
    }, AUTO_HIDE_MS)
  }

  function toggleControl() {
    state.showControl = !state.showControl
    if (state.showControl && state.isPlaying) autoHideControl()
  }

  function setVideoMode(mode: string) {
    if (os !== 'ios') return
    if (mode === 'aspect') op('changeAspectType', (v) => v.changeAspectType())
    else if (mode === 'fill') op('changeFillType', (v) => v.changeFillType())
  }

  function initPlay() {
    if (op('setAutoPlay', (v) => v.setAutoPlay(props.autoPlay))) state.isPlaying = props.autoPlay
    setVideoMode(props.videoMode)
    call('setVideoPlayInfo 失败:', (v) => v.setVideoPlayInfo({ videoId: props.videoId, userId: props.userId, apiKey: props.apiKey }, (err) => {
      if (gone) return
      log.error('设置视频信息失败:', err?.msg ?? '')
      platform.ui.toast({ title: err?.msg || VIDEO_LOAD_FAILED, icon: 'none' })
      fail(err?.msg || VIDEO_LOAD_FAILED)
    }))
  }

  const { fail, reload } = usePlayFailure(state, {
    unnamed: PLAY_ERROR,
    halt() {
      state.isPlaying = false
      reloadAt = null
      stopUpdateTime()
      // The bar with its play button comes back with the failure, and stays.
      platform.clock.clearTimeout(controlTimer)
      controlTimer = null
      state.showControl = true
    },
    // Played again from the position it had reached once it is prepared.
    restart() {
      reloadAt = state.currentTime
      op('stop', (v) => v.stop())
      initPlay()
    },
  })

  function onPrepared() {
    state.loading = false
    state.failure = ''
    op('getVideoTitle', (v) => v.getVideoTitle((t) => { state.videoTitle = String(t ?? '') }))
    op('getDuration', (v) => v.getDuration((d) => { state.totalTime = Number(d) || 0 }))
    op('getMediaType', (v) => v.getMediaType((m) => { state.mediaType = Number(m) || 1 }))
    op('getDefinitions', (v) => v.getDefinitions((list) => { state.videoQualities = Array.isArray(list) ? list : [] }))
    if (reloadAt !== null) {
      const at = Math.floor(reloadAt)
      reloadAt = null
      if (at > 0) op('seekTo', (v) => v.seekTo(at))
      start()
    } else if (props.autoPlay) {
      startUpdateTime()
      autoHideControl()
    }
  }

  function onViewEvent(e: CCViewEvent) {
    if (gone) return
    switch (e.type) {
      case 'onCCViewInit':
        log.log('CCView 初始化完成')
        initPlay()
        break
      case 'onPrepared':
        onPrepared()
        break
      case 'onCompletion':
        state.isPlaying = false
        stopUpdateTime()
        // The last poll was up to a second short of the end.
        readPosition()
        emit('completion')
        break
      case 'onBufferingUpdate': {
        const percent = Number((e.detail as { percent?: number }).percent)
        if (percent) state.buffering = (percent * state.totalTime) / 100
        break
      }
      case 'onBufferingStart':
        state.loading = true
        break
      case 'onBufferingEnd':
        state.loading = false
        break
      case 'onPlayError':
        platform.ui.toast({ title: PLAY_ERROR, icon: 'none' })
        fail()
        break
      case 'onPlayMode':
        if (os === 'android') state.hasMediaMode = !!e.detail && (e.detail as { playmode?: number }).playmode === 0
        break
    }
  }

  function start() {
    if (state.failure) {
      reload()
      return
    }
    if (!op('start', (v) => v.start())) return
    state.isPlaying = true
    startUpdateTime()
    autoHideControl()
  }
  function pause() {
    if (!op('pause', (v) => v.pause())) return
    state.isPlaying = false
    stopUpdateTime()
  }
  function stop() {
    if (!op('stop', (v) => v.stop())) return
    state.isPlaying = false
    stopUpdateTime()
  }

  /** `offsetX` within a bar `barWidth` px wide: the bar's own width, so its end is the video's end. */
  function handleProgressClick(offsetX: number, barWidth: number) {
    const share = barWidth > 0 ? Math.min(1, Math.max(0, offsetX / barWidth)) : 0
    const seconds = Math.floor(state.totalTime * share)
    // Paused or ended, no poll runs: the time and the bar are read once so they show the new place.
    if (op('seekTo', (v) => v.seekTo(seconds)) && !updateTimer) readPosition()
  }

  function selectSpeed(entry: { value: number }, index: number) {
    state.currentSpeed = index
    state.showSpeedMenu = false
    if (!call('设置倍速失败:', (v) => v.setSpeed(entry.value))) return
    // The view starts playing on a speed change; a paused player stays paused.
    if (!state.isPlaying) pause()
  }

  function selectQuality(entry: Definition, index: number) {
    state.currentQuality = index
    state.showQualityMenu = false
    if (call('设置清晰度失败:', (v) => v.setVideoQuality(entry.quality))) log.log('切换清晰度:', entry.desp)
  }

  function openPIP() {
    op('getCurrentPosition', (v) => v.getCurrentPosition((t) => {
      if (gone) return
      const payload: PipPayload = {
        videoId: props.videoId, userId: props.userId, apiKey: props.apiKey, currentTime: t, isVideoMode: state.isVideoMode,
      }
      // The payload holds the key: only the position is logged.
      log.log('openPIP at', t)
      platform.bus.emit('openPIP', payload)
      emit('openPIP', payload)
      pause()
    }))
  }

  function handleChangeMedia() {
    platform.storage.set(String(props.videoId), state.currentTime)
    const leavingVideo = state.isVideoMode
    op('playModelChanged', (v) => v.playModelChanged(leavingVideo))
    state.isVideoMode = !leavingVideo
  }

  function updatePlayerSize() {
    const size = getScreenSize(state.isFullScreen)
    state.playerWidth = size.width
    state.playerHeight = size.height
  }

  function switchScreen(full: boolean) {
    cancelLock = setFullScreen(full)
    if (!full) heldPortrait = true
  }

  function toggleFullScreen() {
    state.isFullScreen = !state.isFullScreen
    switchScreen(state.isFullScreen)
    updatePlayerSize()
    pageToldFull = state.isFullScreen
    emit('fullscreenChange', state.isFullScreen)
  }

  function back() {
    if (state.isFullScreen) toggleFullScreen()
    else navigation.back(1)
  }

  function onResize(size: { deviceOrientation: string }) {
    const landscape = size.deviceOrientation === 'landscape'
    if (!landscape) heldPortrait = false
    if (landscape === state.isFullScreen || (landscape && heldPortrait)) return
    state.isFullScreen = landscape
    updatePlayerSize()
    platform.bus.emit('setFullScreenStatus', landscape)
    // Upright again after the control's full screen: the page, laid out for it, and the
    // browser's own full screen leave with the player instead of staying behind.
    if (!landscape && pageToldFull) {
      pageToldFull = false
      platform.device.setFullscreen(false)
      emit('fullscreenChange', false)
    }
  }

  /** The back key of the page while the phone's turn holds full screen. */
  function onExitFullScreen() {
    if (!state.isFullScreen) return
    state.isFullScreen = false
    // Left by the page itself: a later turn upright has no full screen of the control's to end.
    pageToldFull = false
    switchScreen(false)
    updatePlayerSize()
    platform.bus.emit('setFullScreenStatus', false)
  }

  function reset() {
    if (os === 'android') stop()
    stopUpdateTime()
    state.loading = true
    state.failure = ''
    reloadAt = null
    state.currentTime = 0
    state.buffering = 0
    state.totalTime = 0
    initPlay()
  }

  watch(() => state.isPlaying, (on) => platform.device.keepAwake(on))
  watch(isAudio, (audio) => { state.isVideoMode = !audio })
  watch(() => props.videoId, (next, old) => { if (next && next !== old) reset() })

  onMounted(() => {
    offs.push(platform.device.onResize(onResize))
    platform.bus.on(EXIT_FULL_SCREEN, onExitFullScreen)
    offs.push(() => platform.bus.off(EXIT_FULL_SCREEN, onExitFullScreen))
    updatePlayerSize()
    view = platform.ccview.create(host.value)
    offs.push(view.on(onViewEvent))
  })

  onBeforeUnmount(() => {
    stopUpdateTime()
    stop()
    if (state.isFullScreen) setFullScreen(false)
    else cancelLock?.()
    gone = true
    platform.clock.clearTimeout(controlTimer)
    controlTimer = null
    for (const off of offs.splice(0)) {
      try { off() } catch { /* a view that failed has dropped its listeners already */ }
    }
    platform.device.keepAwake(false)
  })

  return {
    state,
    speeds: SPEEDS,
    currentTimeText, totalTimeText, progressPercent, bufferPercent, qualityText, isAudio,
    start, pause, stop, reload, toggleControl, handleProgressClick, selectSpeed, selectQuality,
    openPIP, handleChangeMedia, toggleFullScreen, back,
  }
}
