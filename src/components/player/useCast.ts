/*
 * Sends the player's commands to a TV receiver as bus events and mirrors the receiver's answers
 * into the shared store. A cast request goes out as startPush, and the one-time onProjectionPlay
 * answer leads back from the device page and marks the cast as running. That mark triggers the
 * watch, which moves the TV to the phone's position. The lifecycle hooks and the watch require the
 * call to happen during component setup.
 */
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { navigation } from '@/app/navigation'
import { logger, platform } from '@/platform'
import type { BusHandler } from '@/platform/bus/bus'
import type { CastDevice } from '@/platform/cast/types'
import { playerStore } from './store'
import type { PlayerExpose, PlayerState } from './types'
import type { TimerScope } from './player-core'

const log = logger('components/player/cast')

const DEVICE_ROUTE = '/pages/tv/tv'
const PCM_WARN_ROUTE = '/pages/tv/warn'
const CAST_GUARD_MS = 3000
const CAST_BACK_MS = 1500

interface Options {
  os: 'android' | 'ios'
  player: PlayerState
  expose: PlayerExpose
  timers: TimerScope
}

/**
 * The player side of casting: broadcasts to the receiver on the bus, the TV volume steps and
 * the cast request. Payloads carry the play URL, so they are never logged.
 */
export function useCast({ os, player, expose, timers }: Options) {
  const cast = reactive({ wifiName: '', currentTvVolume: 0, setScreenClicked: false })
  const bus = () => platform.bus
  const isPcm = () => player.playUrl.includes('.pcm')
  // The handler of the request still unanswered, or null; at most one is subscribed at a time.
  let waiting: BusHandler | null = null

  const endWait = () => {
    if (waiting) bus().off('onProjectionPlay', waiting)
    waiting = null
  }

  function getCurrentWifiName() {
    bus().emit('getCurrentWifiName', (name: unknown) => { cast.wifiName = typeof name === 'string' ? name : '' })
  }
  function refreshDevices() { bus().emit('refreshDevices') }

  function setScreen(device: CastDevice) {
    if (cast.setScreenClicked) return
    cast.setScreenClicked = true
    if (os === 'ios' && isPcm()) {
      // The guard stays: later requests on this page are ignored.
      platform.ui.toast({ title: '请使用airplay播放', icon: 'none' })
      return
    }
    try {
      // Android gets the device's fields and the URL in one flat object; iOS gets the device
      // nested beside the URL.
      const payload = os === 'android' ? { ...device, playUrl: player.playUrl } : { playUrl: player.playUrl, device }
      // The page that asked: only it is left when the TV plays.
      const asking = navigation.pages().at(-1)?.route ?? ''
      // Drops the handler of an earlier unanswered request, otherwise one answer would run both.
      endWait()
      const handler: BusHandler = () => {
        endWait()
        platform.ui.toast({ title: '投屏成功', icon: 'none' })
        timers.after('cast back', CAST_BACK_MS, () => {
          const top = navigation.pages().at(-1)?.route ?? ''
          // Page routes carry no leading slash, hence the slice. The step back happens only if the
          // request came from the device page and that page is still on top after the delay, so a
          // user who has moved on is not pulled back.
          if (asking !== DEVICE_ROUTE.slice(1) || top !== asking) return
          if (navigation.back(1)) playerStore.setIsPushingStatus(true)
        })
      }
      waiting = handler
      // Subscribed before startPush goes out, so an answer given during the emit is not missed.
      bus().on('onProjectionPlay', handler)
      bus().emit('startPush', payload)
      // Blocks repeated taps for three seconds, whether or not the TV has answered by then.
      timers.after('cast guard', CAST_GUARD_MS, () => { cast.setScreenClicked = false })
    } catch (err) {
      log.error('cast request failed:', err instanceof Error ? err.message : 'unknown')
    }
  }

  function stopPush() {
    playerStore.setIsPushingStatus(false)
    bus().emit('stopPush')
  }
  // `isPlaying` turns false only when the receiver calls back, whereas `resumePush` sets it true
  // at once.
  function pausePush() { bus().emit('pausePush', () => { player.isPlaying = false }) }
  function resumePush() {
    player.isPlaying = true
    bus().emit('resumePush')
  }
  // One step is two volume units, so step 3 sends 6: as { volume: 6 } to Android, as the bare
  // number to iOS.
  function setTvVolume(steps: number) {
    const volume = Math.trunc(2 * steps)
    bus().emit('setVolume', os === 'android' ? { volume } : volume)
  }
  function tvVolumePlus() {
    cast.currentTvVolume++
    setTvVolume(cast.currentTvVolume)
  }
  function tvVolumeReduce() {
    // Zero is the floor; nothing is sent there.
    if (cast.currentTvVolume === 0) return
    cast.currentTvVolume--
    setTvVolume(cast.currentTvVolume)
  }
  // Android takes whole milliseconds, so 12.5 seconds becomes 12500; iOS takes the seconds
  // unchanged.
  function tvSeek(seconds: number) {
    bus().emit('seek', os === 'android' ? { position: Math.trunc(seconds * 1000) } : seconds)
  }

  // Acts on both sides: the phone's player first, then the TV.
  function handlePausePush() {
    expose.pause()
    pausePush()
  }
  function handleResumePush() {
    expose.start()
    resumePush()
  }

  /** The TV buttons: off full screen, then the device page (the warning for Android ".pcm"). */
  function handleTVPlay(closeMore: () => void) {
    closeMore()
    if (player.isFullScreen) expose.toggleFullScreen()
    const route = os === 'android' && isPcm() ? PCM_WARN_ROUTE : DEVICE_ROUTE
    void navigation.push(route).then((opened) => { if (!opened) log.log('device page not opened:', route) })
  }

  // Runs when the store's flag changes. At position 0 no seek is needed, as there is nothing to
  // catch up on.
  watch(() => playerStore.state.isPushing, (pushing) => {
    if (pushing && player.currentTime) tvSeek(player.currentTime)
  })

  const sink = {
    setDevices: (devices: CastDevice[]) => playerStore.setDevices(devices),
    setSearchStatus: (status: string) => playerStore.setSearchStatus(status),
    setPushStatus: (on: boolean) => playerStore.setPushStatus(on),
  }
  onMounted(() => { platform.cast.listen(platform.bus, sink) })
  // Unsubscribes a request still waiting, so its answer cannot act on a removed player.
  onBeforeUnmount(endWait)

  return {
    cast,
    getCurrentWifiName, refreshDevices, setScreen, stopPush, pausePush, resumePush,
    setTvVolume, tvVolumePlus, tvVolumeReduce, tvSeek, handlePausePush, handleResumePush, handleTVPlay,
  }
}
