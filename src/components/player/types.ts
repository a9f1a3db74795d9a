import type { Definition, LocalVideo, VideoData } from '@/platform/ccview/types'

/** An episode of `lists`: at least its video id. */
export interface PlayerEpisode {
  videoId: string
  [field: string]: unknown
}

interface PlayerLogo {
  url?: string
  width?: number
  height?: number
  position?: string
  offsetX?: number
  offsetY?: number
}

/** The inputs; every one is optional. */
export interface PlayerProps {
  videoId?: string
  /** Default: the configured account. */
  userId?: string
  /** Default: the configured key; empty makes the player ask for a sid first. */
  apiKey?: string
  verificationCode?: string
  customId?: string
  autoPlay?: boolean
  /** "aspect": the whole picture; "fill": fill the width. */
  videoMode?: 'aspect' | 'fill'
  lists?: PlayerEpisode[]
  settingBarrageMode?: boolean
  barrageOpen?: boolean
  /** A video kept on the phone; while present the online start-up is skipped. */
  playLocalVideoInfo?: LocalVideo | null
  forceFullScreen?: boolean
  logo?: PlayerLogo
  qualityOrder?: 'ascending' | 'descending'
}

export interface SpeedOption {
  name: string
  value: number
}

interface SliderOptions {
  min: number
  max: number
  /** Percent. */
  value: number
}

/** What the player shows and the control layer reads. Seconds are whole. */
export interface PlayerState {
  loading: boolean
  /** Why the video cannot play (the view's error, or its load's): shown on the picture with "重新加载"; "" while none. */
  failure: string
  videoTitle: string
  /** 1 video, 2 audio. */
  mediaType: number
  isPlaying: boolean
  isComplete: boolean
  isFullScreen: boolean
  isControlBarShow: boolean
  totalTime: number
  currentTime: number
  buffering: number
  /** 0-100. */
  videoProgress: number
  /** 1 while the user drags the position: the poll leaves `videoProgress` alone. */
  isGragChangeVideoProgress: number
  currentSpeed: number
  videoQualities: Definition[]
  currentQuality: number
  defaultQuality: number | string
  hasManualSetDefinition: boolean
  definitionFlag: boolean
  isVideoMode: boolean
  hasMediaMode: boolean
  iosPlayModeData: VideoData | null
  playUrl: string
  isConnected: boolean
  lightOptions: SliderOptions
  volumeOptions: SliderOptions
  volumeCache: number
  lockScreen: boolean
  hasSwitchLine: boolean
  videoWidth: number
  videoHeight: number
  holeWidth: number
}

/** What the owner and the control layer may call through the component's reference. */
export interface PlayerExpose {
  state: Readonly<PlayerState>
  speeds: readonly SpeedOption[]
  pause(): void
  stop(): void
  destroy(): void
  start(): void
  seekTo(seconds: number): void
  /** Plays; after a failure it reloads instead. */
  handleStart(): void
  /** Loads the failed video again at the position it had reached, and plays it. */
  reload(): void
  rePlay(): void
  setSpeed(rate: number, index: number): void
  setDefinition(entry: Definition, index: number): void
  handleChangeMedia(): void
  openPIP(): void
  handleSwitchLine(): void
  toggleFullScreen(): void
  back(): void
  handlePrev(): void
  handleNext(): void
  changeVideo(entry: PlayerEpisode): void
  setVolume(fraction: number): void
  getCurrentVolume(callback: (fraction: number) => void): void
  getBrightness(callback: (value: number) => void): void
  /** "taken" when the view took the call; "refused" when the browser will not let the frame be read; "failed" otherwise. */
  getScreenShot(): ScreenShotResult
}

export interface PlayerEmits {
  changeVideo: [entry: PlayerEpisode]
  onDownload: [videoId: string, quality?: number | string]
  requestAndroidDownloadPermission: []
}

export type ScreenShotResult = 'taken' | 'refused' | 'failed'
