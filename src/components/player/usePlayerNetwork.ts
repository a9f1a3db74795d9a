import { watch } from 'vue'
import { platform } from '@/platform'
import type { PlayerCore } from './player-core'
import { playerStore } from './store'

const NET_SPEED_ASK_MS = 1000

interface Options {
  start(): void
  pause(): void
  /** Hands the video to the view again (Android, once the network is back). */
  initPlay(): void
  /** Loads a failed video again where it stood. */
  reload(): void
}

/**
 * The network under the player: a cut network stalls the video at its buffered end, its
 * return plays on (Android loads the video again), and a wait asks Android for the speed.
 */
export function usePlayerNetwork({ state, call, timers, os }: PlayerCore, { start, pause, initPlay, reload }: Options) {
  /** At the buffered end with no network: pause and show "0KB/s"; true when it stalled. */
  function stalled(): boolean {
    if (state.isConnected || state.currentTime < state.buffering) return false
    pause()
    playerStore.setNetSpeed('0KB/s')
    state.loading = true
    return true
  }

  watch(() => state.isConnected, (connected, was) => {
    if (!connected || was) return
    // A video that failed meanwhile has nothing left to start: it is loaded again, on both systems.
    if (state.failure) reload()
    else if (os === 'android') {
      call('stop', (v) => v.stop())
      initPlay()
    } else {
      start()
    }
  })
  watch(() => state.loading, (loading) => {
    if (loading && os === 'android') timers.after('net speed', NET_SPEED_ASK_MS, () => platform.bus.emit('androidGetNetSpeed'))
  })

  /** Follows the network; returns the unsubscribe. */
  function listen(): () => void {
    return platform.system.onNetworkChange((change) => {
      state.isConnected = change.isConnected
      platform.bus.emit('onNetworkStatusChange', change.isConnected)
    })
  }

  return { stalled, listen }
}
