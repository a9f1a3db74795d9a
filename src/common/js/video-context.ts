import { logger } from '@/platform'

const log = logger('common/js/video-context')

/** The control handle of one video element: play, pause, stop (back to the start), seek. */
export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
}

/** A handle over the element; a call the element refuses is logged, never thrown. */
export function videoContext(el: HTMLVideoElement): VideoContext {
  const guard = (name: string, fn: () => void) => {
    try {
      fn()
    } catch (err) {
      log.error(`video ${name} failed:`, err instanceof Error ? err.message : err)
    }
  }
  return {
    play: () =>
      guard('play', () => {
        // Autoplay refusals come back as a rejected promise.
        const started = el.play() as Promise<void> | undefined
        started?.catch?.((err: unknown) => log.log('video play refused:', err instanceof Error ? err.name : err))
      }),
    pause: () => guard('pause', () => el.pause()),
    stop: () =>
      guard('stop', () => {
        el.pause()
        el.currentTime = 0
      }),
    seek: (seconds) => guard('seek', () => { el.currentTime = seconds }),
  }
}
