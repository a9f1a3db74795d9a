import type { Definition } from '@/platform/ccview/types'

/** The inputs of `VideoPlayer`. */
export interface VideoPlayerProps {
  videoId: string
  userId: string
  apiKey?: string
  autoPlay?: boolean
  /** iOS frame fitting: "aspect" (the whole picture) or "fill". */
  videoMode?: string
  /** A spacer of the status bar's height above the player (none in full screen). */
  showStatusBar?: boolean
}

/** What `openPIP` carries, on the bus and as the component event. Holds the API key: never log it. */
export interface PipPayload {
  videoId: string
  userId: string
  apiKey: string
  currentTime: number
  isVideoMode: boolean
}

export interface VideoPlayerEmits {
  completion: []
  fullscreenChange: [full: boolean]
  openPIP: [payload: PipPayload]
}

export interface SpeedEntry {
  text: string
  value: number
}

export const SPEEDS: readonly SpeedEntry[] = [
  { text: '0.5X', value: 0.5 },
  { text: '1.0X', value: 1 },
  { text: '1.5X', value: 1.5 },
  { text: '2.0X', value: 2 },
]

export interface VideoPlayerState {
  loading: boolean
  /** Why the video cannot play, shown on the picture with "重新加载"; "" while none. */
  failure: string
  isPlaying: boolean
  showControl: boolean
  videoTitle: string
  /** Seconds. */
  currentTime: number
  totalTime: number
  buffering: number
  /** px */
  playerWidth: number
  playerHeight: number
  isFullScreen: boolean
  isVideoMode: boolean
  hasMediaMode: boolean
  /** 1 video, 2 audio. */
  mediaType: number
  currentSpeed: number
  showSpeedMenu: boolean
  videoQualities: Definition[]
  currentQuality: number
  showQualityMenu: boolean
}
