/*
 * Drives one player view through a shared reactive `state`: commands go down through `call`, and
 * results come back through callbacks or `onViewEvent`. Mounting creates the view; its init event
 * hands over the video unless a local one plays, and its prepared event reads title, length and
 * qualities, starts the position poll, then resumes or plays. A changed `videoId` goes through
 * `reset`, which clears what belongs to the old video before loading the next. A reload after a
 * failure stores the reached second first, so the prepared sequence returns to it.
 */
import { onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'
import { logger, platform } from '@/platform'
import { phoneSystem } from '@/platform/system/types'
import { CAPTURE_REFUSED, type CCView, type CCViewEvent } from '@/platform/ccview/types'
import { usePlayFailure } from '@/composables/usePlayFailure'
import { createAudioManager } from './audio-manager'
import { timerScope, type PlayerCore, type PlayerEmit, type PlayerHooks, type PlayerInputs } from './player-core'
import { playerStore } from './store'
import type { PlayerEpisode, PlayerExpose, PlayerState, ScreenShotResult, SpeedOption } from './types'
import { usePlayerNetwork } from './usePlayerNetwork'
import { usePlayerPosition } from './usePlayerPosition'
import { usePlayerQualities } from './usePlayerQualities'
import { usePlayerScreen } from './usePlayerScreen'
import { PLAYER_HEIGHT_RPX, usePlayerSource } from './usePlayerSource'

export type { PlayerHooks } from './player-core'

const log = logger('components/player')

/**
 * `state.currentSpeed` is an index into this list, not a rate: its initial 1 means "1.0X".
 * Reordering the entries would change the starting speed.
 */
const SPEEDS: readonly SpeedOption[] = Object.freeze([
  { name: '0.5X', value: 0.5 },
  { name: '1.0X', value: 1 },
  { name: '1.5X', value: 1.5 },
  { name: '2.0X', value: 2 },
])

/**
 * The lesson player over one player view. This holds playing and pausing, the prepared
 * sequence, episodes, the volume and the view's events; its concerns stand in their own
 * composables: the source and sid (`usePlayerSource`), the position poll and resume
 * (`usePlayerPosition`), qualities, forms and the spare line (`usePlayerQualities`), the
 * network (`usePlayerNetwork`) and full screen (`usePlayerScreen`). The component owns
 * every timer and listener and ends them when it is removed.
 */
export function usePlayer(props: PlayerInputs, emit: PlayerEmit, host: Ref<HTMLElement | null>, hooks: PlayerHooks = {}) {
  const os = phoneSystem(platform.system.info().platform)
  const timers = timerScope()
  const offs: (() => void)[] = []
  const audioManager = createAudioManager(os)
  let view: CCView | null = null
  // Set once at unmount. The composables read it through `core.gone()` to drop answers that arrive
  // too late.
  let gone = false

  const state = reactive<PlayerState>({
    loading: true,
    failure: '',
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

  // Returns false without a view or when `fn` throws. True means only that the call went through:
  // an answer the view delivers later through a callback is not covered.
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
  const core: PlayerCore = { props, state, call, timers, os, gone: () => gone, isLocal }

  const screen = usePlayerScreen({
    state,
    isLocal,
    onLeft: () => {
      pause()
      platform.bus.emit('removePIP')
    },
  })
  state.holeWidth = screen.screenWidth
  // These callbacks name `position` and `source`, constants declared further down, so they may run
  // only once setup has passed those lines; an earlier call would throw.
  const { fail, reload } = usePlayFailure(state, {
    halt() {
      state.isPlaying = false
      position.stopPoll()
      // A resume start still pending would set `isPlaying` again a moment after the failure.
      position.cancelResume()
    },
    restart: () => restartAtReached(),
  })
  const source = usePlayerSource(core, { onLoadFailed: fail })
  const network = usePlayerNetwork(core, { start, pause, initPlay: () => source.initPlay(), reload })
  const position = usePlayerPosition(core, { hooks, stalled: () => network.stalled(), start })
  const qualities = usePlayerQualities(core, { storePosition: position.storePosition })

  // ---- playing and pausing

  function start() {
    // `isPlaying` records the intent to play, not the view's answer. `onPrepared` and the end of
    // buffering read it to decide whether to start.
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
    // A total of 0 means the length is not known yet, so the seek goes through. With a total of
    // 600, 601 is dropped while 600 is accepted.
    if (state.totalTime && seconds > state.totalTime) return
    hooks.beforeSeek?.()
    // After the end no poll runs: the time and the bar are read once so they show the new place.
    if (call('seekTo', (v) => v.seekTo(Math.floor(seconds))) && !position.polling()) position.readPosition()
  }
  function handleStart() {
    if (state.failure) {
      reload()
      return
    }
    if (state.loading) return
    // Exact equality works because `onCompletion` copies the total into `currentTime`. The first
    // test keeps 0 === 0, before the length is known, from counting as the end.
    if (state.totalTime && state.currentTime === state.totalTime) rePlay()
    else start()
  }
  function rePlay() {
    state.currentTime = 0
    call('seekTo', (v) => v.seekTo(0))
    // Completion stopped the poll, so a replay has to start it again; this does nothing if one is
    // running.
    position.startPoll()
    start()
  }
  function setSpeed(rate: number, index: number) {
    state.currentSpeed = index
    call('setSpeed', (v) => v.setSpeed(rate))
    // Keeps a paused video paused whatever the view does on a new rate.
    if (!state.isPlaying) call('pause', (v) => v.pause())
  }

  // ---- a failure and the way back from it

  function restartAtReached() {
    // Stopped at 125 of 600, the video stores 125, and `resume` seeks there once prepared. At 600
    // of 600 nothing is stored.
    const at = state.currentTime
    // Whole seconds the poll would have kept; 0 leaves an earlier stored place alone.
    if (at > 0 && (!state.totalTime || at < state.totalTime)) position.storePosition(at)
    call('stop', (v) => v.stop())
    // The prepared sequence seeks to the stored place and starts from there.
    source.initPlay()
  }

  // ---- prepared

  function onPrepared() {
    state.loading = false
    state.failure = ''
    source.applyFitting()
    call('getVideoTitle', (v) => v.getVideoTitle((title) => {
      const local = props.playLocalVideoInfo
      state.videoTitle = local && typeof local.videoTitle === 'string' ? local.videoTitle : title
    }))
    call('getMediaType', (v) => v.getMediaType((type) => { state.mediaType = type }))
    // Asked before the definitions, because their answer is matched against `state.defaultQuality`
    // to find the current entry.
    qualities.readDefaultQuality()
    qualities.readDefinitions()
    call('getDuration', (v) => v.getDuration((d) => { if (d) state.totalTime = Math.floor(d) }))
    platform.device.getBrightness().then((b) => { state.lightOptions.value = b * 100 }, () => undefined)
    // The write triggers the volume watcher, but `setVolume` finds no real difference and leaves
    // the device alone: 0.4 becomes 40, then 0.4 again.
    state.volumeOptions.value = audioManager.getVolume() * 100
    call('getPlayUrl', (v) => v.getPlayUrl((url) => {
      if (!url) return
      state.playUrl = url
      playerStore.savePlayUrl(url)
    }))
    if (os === 'ios') {
      call('barrageInit', (v) => v.barrageInit())
      call('setBarrageVideoId', (v) => v.setBarrageVideoId(props.videoId))
      qualities.readForms()
    }
    hooks.onPrepared?.()
    position.startPoll()
    // True means a start is already due in a second, after the seek. Starting here as well would
    // not wait for that seek.
    const resumes = position.resume()
    if (state.isPlaying || isLocal()) {
      if (!resumes) start()
      const speed = SPEEDS[state.currentSpeed]
      call('setSpeed', (v) => v.setSpeed(speed.value))
    } else {
      // With a stored place this pause is brief, since the pending resume start still fires.
      pause()
    }
  }

  function onCompletion() {
    state.currentTime = state.totalTime
    state.videoProgress = 100
    state.isPlaying = false
    state.loading = false
    state.isComplete = true
    position.forget()
    position.stopPoll()
    const list = props.lists
    if (!list.length) return
    const at = list.findIndex((e) => e.videoId === props.videoId)
    // Automatic play stops after the last entry, where `list[at + 1]` is undefined, unlike
    // `handleNext`, which wraps round. A video outside the list leads to the first entry.
    const next = at < 0 ? list[0] : list[at + 1]
    if (next) emit('changeVideo', next)
  }

  // ---- episodes

  function changeVideo(entry: PlayerEpisode) {
    // Nothing loads here: the parent has to change `videoId`, and the watcher on it then runs
    // `reset`.
    emit('changeVideo', entry)
  }
  function handlePrev() {
    const list = props.lists
    const at = list.findIndex((e) => e.videoId === props.videoId)
    if (!list.length || at < 0) return
    // Adding the length avoids a negative index: from entry 0 of 5, (0 - 1 + 5) % 5 gives 4, the
    // last one.
    changeVideo(list[(at - 1 + list.length) % list.length])
  }
  function handleNext() {
    const list = props.lists
    if (!list.length) return
    const at = list.findIndex((e) => e.videoId === props.videoId)
    changeVideo(at < 0 ? list[0] : list[(at + 1) % list.length])
  }

  // ---- picture in picture

  function openPIP() {
    if (!view) return
    // Does not go through `call`, which would only log the error; here the user has to be told.
    try {
      view.openClientPIP()
    } catch {
      platform.ui.toast({ title: '该设备不支持画中画', icon: 'none' })
    }
  }

  // ---- volume and brightness

  function setVolume(fraction: number) {
    // Differences up to 0.01 are skipped, so a value just read from the device is not written back
    // to it.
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
        // `call` reduces every error to false, so the reason is kept in the outer variable before
        // rethrowing for the log.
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
    // `props.videoId` has already changed, so another poll could store the old video's position
    // under the new id.
    position.stopPoll()
    // The start after a resume seek and the sid attempts belong to the old video.
    position.cancelResume()
    source.dropPending()
    state.loading = true
    state.failure = ''
    state.currentTime = 0
    state.buffering = 0
    state.totalTime = 0
    state.videoProgress = 0
    state.hasSwitchLine = false
    hooks.onNewVideo?.()
    // A local video is handed over by its own watcher or on mounting instead.
    if (!isLocal()) source.initPlay()
  }

  // ---- view events

  function onViewEvent(e: CCViewEvent) {
    if (gone) return
    hooks.onViewEvent?.(e)
    switch (e.type) {
      case 'onCCViewInit': source.onCCViewInit(); break
      case 'onPrepared': onPrepared(); break
      case 'onCompletion': onCompletion(); break
      case 'onBufferingStart': state.loading = true; break
      case 'onBufferingEnd':
        state.loading = false
        // A stall at the buffered end stops the poll, so it is restarted here; a running poll is
        // left as it is.
        position.startPoll()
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
        fail(message)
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
  watch(() => state.volumeOptions.value, (value) => { if (value) setVolume(value / 100) })
  // Mutes the player while pushing and then restores the volume it had. Without an immediate run,
  // the initial cache of 0 is not applied at setup.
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
    offs.push(network.listen())
    platform.device.lockOrientation('portrait-primary')
    if (props.forceFullScreen) screen.switchFullScreen(true)
    view = platform.ccview.create(host.value)
    // Subscribed right after creation, because the init event is what starts loading.
    const offView = view.on(onViewEvent)
    offs.push(offView)
    // The watcher sees only later changes, so a local video present from the start is handed over
    // here.
    const local = props.playLocalVideoInfo
    if (local) call('playLocalVideo', (v) => v.playLocalVideo(local))
    offs.push(screen.listen())
    audioManager.init()
  })

  onBeforeUnmount(() => {
    // Set before the cleanup, so an event raised while listeners are being removed is ignored.
    gone = true
    timers.clearAll()
    screen.cancelPendingLock()
    // `splice` empties the list, so no unsubscribe runs twice, and the inner `try` lets the rest
    // run when one throws.
    for (const off of offs.splice(0)) {
      try { off() } catch { /* a destroyed view has dropped its listeners already */ }
    }
    // Released directly, because `isPlaying` may still be true and its watcher would then not
    // fire.
    platform.device.keepAwake(false)
  })

  const expose: PlayerExpose = {
    state,
    speeds: SPEEDS,
    pause, stop, destroy, start, seekTo, handleStart, reload, rePlay, setSpeed,
    setDefinition: qualities.setDefinition, handleChangeMedia: qualities.handleChangeMedia, handleSwitchLine: qualities.handleSwitchLine,
    openPIP, toggleFullScreen: screen.toggleFullScreen, back: screen.back, handlePrev, handleNext,
    changeVideo, setVolume, getCurrentVolume, getBrightness, getScreenShot,
  }
  return { state, expose, call, timers, os, screen }
}
