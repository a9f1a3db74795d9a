/** Inputs of `cc-video-player`: the account and video it plays, and how. */
export interface CcVideoPlayerProps {
  userid: string
  videoid: string
  /** The digest's salt: never sent, never logged. */
  apiKey: string
  autoplay?: boolean
  /** A length with its unit ("750rpx", "812px"). */
  width?: string
  height?: string
  showCustomFullscreenBtn?: boolean
  /** Seconds. */
  initialTime?: number
}

/** What a time update, loaded metadata or full-screen change hands on: the position in `detail`. */
interface CcVideoEvent {
  detail: { currentTime?: number; duration?: number; fullScreen?: boolean }
}

export interface CcVideoPlayerEmits {
  ready: [{ url: string }]
  error: [{ message: string }]
  beforeFullscreen: [{ currentTime: number }]
  timeupdate: [CcVideoEvent]
  loadedmetadata: [CcVideoEvent]
  play: [Event]
  pause: [Event]
  ended: [Event]
  waiting: [Event]
  fullscreenchange: [CcVideoEvent]
}

/** The operations a page calls through its reference. */
export interface CcVideoPlayerExpose {
  seek(seconds: number): void
  /** Seconds of the latest time update; 0 before the first. */
  getCurrentTime(): number
  play(): void
  pause(): void
  stop(): void
  loadVideo(): Promise<void>
  retry(): Promise<void>
  getVideoUrl(): string
  isVideoLoaded(): boolean
  resumeAudio(): void
  restoreVideo(): void
}

/** The plain-video landscape page the "全屏" button hands over to. */
export const FULLSCREEN_ROUTE = '/pages/video/video/video_fullscreen'
