/**
 * The video cloud's player view: one view per player, driven by methods and answering
 * through callbacks and events. Any call may throw (callers guard each one); after
 * `destroy` every call throws and no event comes any more.
 */

/** What `setVideoPlayInfo` loads. An empty `apiKey` means the view works from a sid. */
export interface VideoPlayInfo {
  videoId: string
  userId: string
  apiKey: string
  verificationCode?: string
  customId?: string
}

/** One entry of `getDefinitions`. */
export interface Definition {
  quality: number | string
  desp: string
}

/** Android names it `defaultQuality`, iOS `defaultquality`. */
interface VideoInfo {
  defaultQuality?: number | string
  defaultquality?: number | string
}

export interface VideoSize {
  videoWidth: number
  videoHeight: number
}

interface PlayModeItem {
  [field: string]: unknown
}

/** iOS: whether the video has an audio form, and the entries of both forms. */
export interface VideoData {
  ischange: boolean | number
  radios: PlayModeItem[]
  videos: PlayModeItem[]
}

/** A video kept on the phone. */
export interface LocalVideo {
  videoTitle?: string
  definition?: unknown
  [field: string]: unknown
}

interface BarrageComment {
  content: string
  fc?: string
  /** Milliseconds into the video. */
  pt: number
}

/** Events and their `detail`. */
export interface CCViewEvents {
  onCCViewInit: Record<string, never>
  onPrepared: Record<string, never>
  onCompletion: Record<string, never>
  onBufferingStart: Record<string, never>
  onBufferingEnd: Record<string, never>
  /** `duration`: seconds buffered; `percent`: of the length. */
  onBufferingUpdate: { duration?: number; percent?: number }
  onPlayError: { errorMsg?: string; errorMessage?: string }
  /** Android: 0 when the video has both an audio and a video form. */
  onPlayMode: { playmode: number }
  onLog: { hd_path?: string }
  onMenuPlay: Record<string, never>
  onMenuPause: Record<string, never>
  onMenuPrevious: Record<string, never>
  onMenuNext: Record<string, never>
  barrageError: Record<string, unknown>
  acceptBarrageEvent: { barrageList?: unknown[] }
  sendBarrageSuccess: Record<string, unknown>
  sendBarrageError: Record<string, unknown>
  Knowledge: Record<string, unknown>
}

export type CCViewEventName = keyof CCViewEvents

export interface CCViewEvent<K extends CCViewEventName = CCViewEventName> {
  type: K
  detail: CCViewEvents[K]
}

type Answer<T> = (value: T) => void

export interface CCView {
  /** Loads a video; `cb` only reports a failure, success is `onPrepared`. */
  setVideoPlayInfo(info: VideoPlayInfo, cb: Answer<{ msg: string }>): void
  setSdkSid(sid: string): void
  setAutoPlay(on: boolean): void
  /** The quality asked for by the next load. */
  setVideoQuality(quality: number | string): void
  /** Survives a change of source. */
  setSpeed(rate: number): void
  start(): void
  pause(): void
  /** Stops and frees the media; the view stays usable. */
  stop(): void
  /** Frees everything; every later call throws. */
  destroy(): void
  /** Whole seconds; before the metadata is in, the seek waits for it. */
  seekTo(seconds: number): void

  getDuration(cb: Answer<number>): void
  getCurrentPosition(cb: Answer<number>): void
  getVideoTitle(cb: Answer<string>): void
  /** 1 video, 2 audio. */
  getMediaType(cb: Answer<number>): void
  getDefinitions(cb: Answer<Definition[]>): void
  getPlayUrl(cb: Answer<string>): void
  getVideoInfo(cb: Answer<VideoInfo>): void
  /** Android: 0 until measured. */
  getVideoSize(cb: Answer<VideoSize>): void
  /** iOS. */
  getVideoData(cb: Answer<VideoData>): void

  /** Keeps the position and sends `onPrepared` again. */
  setDefinition(entry: Definition): void
  playLocalVideo(local: LocalVideo): void
  /** Throws an error named `CAPTURE_REFUSED` when the browser will not let the frame be read. */
  getScreenShot(): void
  /** The spare delivery line. */
  switchSparLine(): void
  /** Throws when picture in picture is not supported. */
  openClientPIP(): void
  changeAspectType(): void
  changeFillType(): void
  /** Android: true when leaving video. */
  playModelChanged(leavingVideo: boolean): void
  /** iOS: an entry of `radios` or `videos`. */
  changeMedia(entry: PlayModeItem): void

  barrageInit(): void
  setBarrageVideoId(videoId: string): void
  associationWithTimeDidChange(seconds: number): void
  sendBarrageWithBarrage(comment: BarrageComment): void
  /** iOS: the video's knowledge record, or none. */
  getKnowledgeData?(args: { videoId: string; userId: string }, cb: Answer<unknown>): void

  /** Returns the unsubscribe. */
  on(listener: (event: CCViewEvent) => void): () => void
}

/** Makes the player views: one per player, placed in the element it is given. */
export interface CCViewFactory {
  create(host: HTMLElement | null): CCView
  /**
   * Starts loading what a view needs before it plays (its code, the play-URL service's), so a
   * view made soon after does not wait for it. Asks nothing of the back end; a failed load is
   * tried again by the next call or view.
   */
  prepare(): void
}

/** The name of the error a capture throws when the frame may not be read (media from another origin without CORS). */
export const CAPTURE_REFUSED = 'CaptureRefused'

/** The view's failure lines when the element or the address source names no reason of its own. */
export const PLAY_FAILED = '视频播放失败'
export const VIDEO_LOAD_FAILED = '视频加载失败'
export const NO_VIDEO_URL = '无法获取视频地址'
