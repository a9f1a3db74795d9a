import { reactive, readonly } from 'vue'
import type { CastDevice } from '@/platform/cast/types'

/**
 * The app-wide playback record shared by the lesson player and the casting controls:
 * whether a TV cast runs, the net-speed text shown after the loading text, the play URL
 * of the video last prepared, picture-in-picture data and the casting fields.
 */
export interface PlayerStoreState {
  isPushing: boolean
  /** A short text such as "0KB/s"; empty at start. */
  internetSpeed: string
  playUrl: string
  pipInfo: Record<string, unknown> | null
  devices: CastDevice[]
  searchStatus: string
  /** The cast connection works; false shows the failure notice. */
  pushStatus: boolean
  currentTvVolume: number
}

const state = reactive<PlayerStoreState>({
  isPushing: false,
  internetSpeed: '',
  playUrl: '',
  pipInfo: null,
  devices: [],
  searchStatus: '',
  pushStatus: true,
  currentTvVolume: 0,
})

export const playerStore = {
  state: readonly(state),
  savePlayUrl(url: string) { state.playUrl = url },
  setNetSpeed(text: string) { state.internetSpeed = text },
  setIsPushingStatus(on: boolean) { state.isPushing = on },
  setPipInfo(info: Record<string, unknown> | null) { state.pipInfo = info },
  setSearchStatus(status: string) { state.searchStatus = status },
  setCurrentTvVolume(volume: number) { state.currentTvVolume = volume },
  setDevices(devices: CastDevice[]) { state.devices = devices },
  setPushStatus(on: boolean) { state.pushStatus = on },
  /** Back to the start: tests and a fresh session. */
  reset() {
    Object.assign(state, { isPushing: false, internetSpeed: '', playUrl: '', pipInfo: null, devices: [], searchStatus: '', pushStatus: true, currentTvVolume: 0 })
  },
}
