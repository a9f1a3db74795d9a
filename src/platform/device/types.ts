export type Orientation = 'portrait-primary' | 'landscape-primary'

/** The audio session of iOS: a category, activation, and interruption notices. */
export interface AudioSession {
  available: boolean
  setCategoryPlayback(): void
  activate(): boolean
  /** type 1: the interruption began; 0: it ended. */
  onInterruption(listener: (type: number) => void): unknown
}

export interface Device {
  lockOrientation(o: Orientation): void
  unlockOrientation(): void
  setFullscreen(on: boolean): void
  getBrightness(): Promise<number>
  setBrightness(value: number): void
  getVolume(): Promise<number>
  setVolume(value: number): void
  keepAwake(on: boolean): void
  vibrate(ms: number): void
  audioSession: AudioSession
}
