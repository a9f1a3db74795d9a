/*
 * Turns taps, drags and slider moves into changes of the player's state and calls on its exposed
 * methods. A drag shows its value in an overlay and keeps it in a cache; the end of the touch
 * writes the cache back to the player's state. The box sizes are computed from the screen, the
 * full-screen flag and the video's dimensions. A locked screen stops gestures, seeks and the
 * toggling of the bars.
 */
import { computed, reactive } from 'vue'
import { navigation } from '@/app/navigation'
import { platform } from '@/platform'
import type { GestureEvent } from './gesture-types'
import { secondFormate } from './time-format'
import type { PlayerEmits, PlayerExpose, PlayerProps, PlayerState } from './types'
import type { TimerScope } from './player-core'
import type { PlayerScreen } from './usePlayerScreen'

const LOCK_BUTTON_MS = 3000
const STATUS_BAR_MS = 1000
const VOLUME_WRITE_MS = 10
const GESTURE_COMMIT_MS = 300
const CAPTURE_REFUSED_TEXT = '当前视频不允许截图'
/** What the bars take of a vertical drag: one row, or the two rows of full screen. */
const BAR = 78
const FULL_BARS = 148

type Layer = 'speed' | 'quality' | 'selections' | 'more' | 'knowledge'
type Emit = <K extends keyof PlayerEmits>(event: K, ...args: PlayerEmits[K]) => void

interface Options {
  props: Pick<Required<PlayerProps>, 'videoId' | 'videoMode'> & Pick<PlayerProps, 'playLocalVideoInfo'>
  player: PlayerState
  expose: PlayerExpose
  emit: Emit
  timers: TimerScope
  os: 'android' | 'ios'
  screen: Pick<PlayerScreen, 'screenWidth' | 'frame'>
  /** Layers of the mixed-in parts that close with the others. */
  closeOthers?: () => void
}

/**
 * The control layer over the player: the box's size, the bars, the side layers, the lock,
 * the gestures and their value overlay. Its timers are the player's and end with it.
 */
export function useControls({ props, player, expose, emit, timers, os, screen, closeOthers }: Options) {
  // The three caches use -1 for "no drag in progress", because 0 is a valid position, brightness
  // and volume.
  const c = reactive({
    layer: null as Layer | null,
    showLockScreenBtn: true,
    statusBarShow: false,
    componentName: '' as 'Process' | 'Brightness' | 'Volume' | '',
    currentValue: '' as string | number,
    totalValue: '' as string | number,
    seekToTimeCache: -1,
    touchLightCache: -1,
    touchVolumeCache: -1,
  })
  const notch = platform.device.hasNotch()
  const { screenWidth, frame } = screen
  // Converts a length on a 750-unit-wide design to pixels: 30 on a screen 375 wide gives 15.
  const rpx = (n: number) => (n * screenWidth) / 750

  const playerWidth = computed(() => (player.isFullScreen ? frame.width : screenWidth))
  // Outside full screen the box is 16:9, rounded down: a width of 375 gives 210.
  const playerHeight = computed(() => (player.isFullScreen ? frame.height : Math.floor((screenWidth * 9) / 16)))
  const sideInset = computed(() => (player.isFullScreen && notch ? 118 : 30))
  const isLocal = () => !!props.playLocalVideoInfo
  // Undefined while the quality list is empty or the index lies outside it.
  const playing = () => player.videoQualities[player.currentQuality]

  function closeLayers() {
    c.layer = null
    closeOthers?.()
  }
  // Closes the other layers first, so one side layer shows at a time, and hides the bars beneath
  // it.
  function openLayer(layer: Layer) {
    closeLayers()
    c.layer = layer
    player.isControlBarShow = false
  }

  function toggleControl() {
    // Comes before the lock test, so a tap on a locked screen brings back the button needed to
    // unlock it.
    c.showLockScreenBtn = true
    if (player.lockScreen) return
    closeLayers()
    player.isControlBarShow = !player.isControlBarShow
  }

  function toggleLockScreen() {
    player.lockScreen = !player.lockScreen
    closeLayers()
    player.isControlBarShow = !player.lockScreen
    // A timer already running is left alone, so quick repeated taps do not extend the three
    // seconds.
    if (player.lockScreen && !timers.has('lock button')) {
      timers.after('lock button', LOCK_BUTTON_MS, () => { c.showLockScreenBtn = false })
    }
  }

  function handleShowMoreSetting() {
    openLayer('more')
    emit('requestAndroidDownloadPermission')
  }

  function handleDownload() {
    const quality = playing()?.quality
    // Without a known quality the event goes out with the video id alone, not with an undefined
    // second argument.
    if (quality === undefined) emit('onDownload', props.videoId)
    else emit('onDownload', props.videoId, quality)
    platform.ui.toast({ title: '已加入下载队列', icon: 'none' })
    closeLayers()
  }

  function networkCheck() {
    // Not encoded, as the check page reads it; the route's log keeps the path only.
    void navigation.push(`/pages/check/check?videoId=${props.videoId}&playUrl=${player.playUrl}`).then((opened) => {
      // Playback stops only once the check page is open; a refused navigation leaves the player as
      // it was.
      if (!opened) return
      closeLayers()
      expose.pause()
    })
  }

  /** The toast when the view took the call; a view that fails shows nothing, a frame the browser keeps from being read is told. */
  function getScreenShot() {
    const result = expose.getScreenShot()
    if (result === 'taken') platform.ui.toast({ title: '已截图保存至本地', icon: 'none' })
    else if (result === 'refused') platform.ui.toast({ title: CAPTURE_REFUSED_TEXT, icon: 'none' })
  }

  // ---- the value overlay

  function setStatusBar(name: 'Process' | 'Brightness' | 'Volume', current: string | number, total: string | number) {
    Object.assign(c, { statusBarShow: true, componentName: name, currentValue: current, totalValue: total })
    // Each call restarts the timer, so the overlay stays during a drag and goes one second after
    // the last change.
    timers.after('status bar', STATUS_BAR_MS, () => { c.statusBarShow = false })
  }

  // ---- gestures

  /** D: the drag that moves a value over its whole range. */
  const dragSpan = () => playerHeight.value - (player.isFullScreen ? FULL_BARS : BAR)
  const clamp = (n: number) => Math.min(100, Math.max(0, n))

  // Applies the value to the device at once but leaves `lightOptions` alone. A gesture reports its
  // total distance, so the starting value must hold still: from 40, deltas of 10 and then 20 give
  // 50 and 60, while updating the base would give 70.
  function setBrightness(value: number) {
    setStatusBar('Brightness', Math.round(value), 100)
    c.touchLightCache = value
    platform.device.setBrightness(value / 100)
  }
  function volumeChanged(value: number) {
    setStatusBar('Volume', Math.round(value), 100)
    c.touchVolumeCache = value
    // Limits writes to one per 10 ms. Moves in between only update the cache, and the pending
    // write reads the newest value. It has to finish before the gesture commit sets the cache back
    // to -1.
    if (timers.has('volume write')) return
    timers.after('volume write', VOLUME_WRITE_MS, () => expose.setVolume(c.touchVolumeCache / 100))
  }

  function handleGEvent(e: GestureEvent) {
    if (player.lockScreen) return
    const distance = Math.abs(e.position ?? 0)
    // Drag distance as a percentage of the span: in a box 210 high the span is 132, so 66 px is
    // 50. The fallback of 1 avoids a division by zero.
    const delta = (100 * distance) / (dragSpan() || 1)
    switch (e.type) {
      case 'SEEK_TIME_UPDATE': {
        const t = e.finalTime ?? 0
        player.isGragChangeVideoProgress = 1
        c.seekToTimeCache = t
        setStatusBar('Process', secondFormate(t), secondFormate(player.totalTime))
        // A drag to 30 of 120 seconds shows 25 percent; an unknown length shows 0. No seek is made
        // here, that comes through `onGestureSeekTo`.
        player.videoProgress = player.totalTime ? (t / player.totalTime) * 100 : 0
        break
      }
      case 'LEFT_UP': case 'LEFT_DOWN':
        setBrightness(clamp(player.lightOptions.value + (e.type === 'LEFT_UP' ? delta : -delta)))
        break
      case 'RIGHT_UP': case 'RIGHT_DOWN':
        volumeChanged(clamp(player.volumeOptions.value + (e.type === 'RIGHT_UP' ? delta : -delta)))
        break
      case 'TOUCH_END':
        if (c.seekToTimeCache >= 0) player.currentTime = c.seekToTimeCache
        c.seekToTimeCache = -1
        player.isGragChangeVideoProgress = 0
        // Brightness and volume become the base for the next drag only now; a cache still at -1
        // was not touched and leaves its option as it is.
        timers.after('gesture commit', GESTURE_COMMIT_MS, () => {
          if (c.touchLightCache >= 0) player.lightOptions.value = c.touchLightCache
          if (c.touchVolumeCache >= 0) player.volumeOptions.value = c.touchVolumeCache
          c.touchLightCache = -1
          c.touchVolumeCache = -1
        })
        break
      default: break
    }
  }
  function onGestureSeekTo(seconds: number) {
    if (player.lockScreen) return
    expose.seekTo(seconds)
  }

  // ---- sliders

  function handleGragStart() { player.isGragChangeVideoProgress = 1 }
  function handleSetProcess(percent: number) {
    if (player.lockScreen) return
    // Whole seconds, rounded down: 50 percent of 125 is 62, and a length of 0 gives 0.
    const target = Math.floor((player.totalTime * percent) / 100)
    player.currentTime = target
    player.videoProgress = percent
    player.isGragChangeVideoProgress = 0
    expose.seekTo(target)
  }
  // The slider works in 0 to 100 and the device in 0 to 1, so 30 is passed as 0.3.
  function handleSetScreenBrightness(value: number) {
    player.lightOptions.value = clamp(value)
    platform.device.setBrightness(clamp(value) / 100)
  }
  function handleSetVolume(value: number) { player.volumeOptions.value = clamp(value) }

  // Sizes are in pixels. The spacer leaves room for the status bar and disappears in full screen.
  const layout = computed(() => ({
    width: playerWidth.value,
    height: playerHeight.value,
    spacer: player.isFullScreen ? 0 : platform.system.info().statusBarHeight,
    inset: rpx(sideInset.value),
    notch,
    // Android places the view itself in the middle of the box; iOS fills it.
    view: os === 'android' ? androidViewBox() : null,
  }))
  // Aspect mode takes the full box height and derives the width; fill mode takes the full hole
  // width and derives the height. With a hole of 375 and a box height of 210, a 2:1 video in fill
  // mode becomes 375 by 187.5 with top 11.25.
  function androidViewBox() {
    const hole = player.holeWidth
    const h = playerHeight.value
    const vw = player.videoWidth || 1
    const vh = player.videoHeight || 1
    let width = props.videoMode === 'fill' ? hole : (h * vw) / vh
    let height = props.videoMode === 'fill' ? (hole * vh) / vw : h
    // Reached when a filled picture would be taller than the box: a 4:3 video at width 375 needs
    // 281.25, so it falls back to 280 by 210 with left 47.5.
    if (height > h) {
      height = h
      width = (h * vw) / vh
    }
    return { width, height, left: hole / 2 - width / 2, top: h / 2 - height / 2 }
  }

  return {
    controls: c, playerWidth, playerHeight, layout, isLocal,
    closeLayers, openLayer, toggleControl, toggleLockScreen, handleShowMoreSetting, handleDownload, networkCheck,
    getScreenShot, setStatusBar, handleGEvent, onGestureSeekTo, handleGragStart, handleSetProcess,
    handleSetScreenBrightness, handleSetVolume,
  }
}
