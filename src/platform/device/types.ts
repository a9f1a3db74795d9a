export type Orientation = 'portrait-primary' | 'landscape-primary'

/** The audio session of iOS: a category, activation, and interruption notices. */
interface AudioSession {
  available: boolean
  setCategoryPlayback(): void
  activate(): boolean
  /** type 1: the interruption began; 0: it ended. */
  onInterruption(listener: (type: number) => void): unknown
}

/** A window size with the orientation the device reports. */
export interface WindowResize {
  windowWidth: number
  windowHeight: number
  deviceOrientation: 'landscape' | 'portrait'
}

/** Android's music stream: whole steps from 0 to `max`. */
export interface MusicStream {
  readonly max: number
  get(): number
  /** `showIndicator`: the system's volume indicator shows the change. */
  set(step: number, showIndicator: boolean): void
}

export interface Device {
  /** Cancels an orientation lock that `setFullScreen` still has waiting. */
  lockOrientation(o: Orientation): void
  unlockOrientation(): void
  setFullscreen(on: boolean): void
  /** Screen brightness, 0-1. */
  getBrightness(): Promise<number>
  setBrightness(value: number): void
  /** The media volume, 0-1 (iOS). */
  getVolume(): Promise<number>
  setVolume(value: number): void
  keepAwake(on: boolean): void
  vibrate(ms: number): void
  audioSession: AudioSession
  /** Returns the unsubscribe. */
  onResize(listener: (size: WindowResize) => void): () => void
  hasNotch(): boolean
  /** The system navigation bar. */
  setNavigationBar(visible: boolean): void
  setStatusBarColors(colors: { frontColor: string; backgroundColor: string }): Promise<void>
  /** Android's audio service; null when it cannot be had. */
  musicStream(): MusicStream | null
  /**
   * Portrait or landscape for the players: unlock, lock the orientation (500 ms later on
   * Android), system full screen following `on`, navigation bar hidden when on. Returns a
   * cancel for the lock while it still waits; a later switch or lock replaces it anyway.
   */
  setFullScreen(on: boolean): () => void
  /**
   * A point on the screen (a touch's client position) in the page's own frame: where the page
   * is drawn turned, the screen's axes are not the page's.
   */
  pagePoint(x: number, y: number): { x: number; y: number }
}
