import { platform } from '@/platform'
import type { PlayerCore, PlayerHooks } from './player-core'

const POLL_MS = 1000
const RESUME_START_MS = 1000

interface Options {
  hooks: PlayerHooks
  /** A cut network at the buffered end stalls the video: true when it did. */
  stalled(): boolean
  start(): void
}

/**
 * The playing position: the poll every second that reads it (and keeps it under the video's
 * id), and the resume of a video where it stopped last time.
 */
export function usePlayerPosition({ props, state, call, timers, gone, isLocal }: PlayerCore, { hooks, stalled, start }: Options) {
  const key = () => props.videoId
  const storedPosition = (): number | null => {
    if (!key()) return null
    const raw = platform.storage.get(key())
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : Number.NaN
    return Number.isFinite(n) ? n : null
  }
  const storePosition = (seconds: number) => {
    if (key()) platform.storage.set(key(), seconds)
  }
  /** The video has been watched to its end: next time it starts at 0. */
  const forget = () => {
    if (key()) platform.storage.remove(key())
  }

  function startPoll() {
    if (timers.has('poll')) return
    timers.every('poll', POLL_MS, tick)
  }
  function stopPoll() {
    timers.clear('poll')
  }
  const polling = () => timers.has('poll')
  function tick() {
    if (stalled()) {
      stopPoll()
      return
    }
    readPosition()
  }
  /** The view answers later: the barrage gets the position of this answer, not the one before. */
  function readPosition() {
    call('getCurrentPosition', (v) => v.getCurrentPosition((position) => {
      if (gone()) return
      const seconds = Math.floor(position)
      state.currentTime = seconds
      if (seconds > 0 && seconds < state.totalTime) storePosition(seconds)
      if (!state.isGragChangeVideoProgress) state.videoProgress = state.totalTime ? (position / state.totalTime) * 100 : 0
      call('associationWithTimeDidChange', (view) => view.associationWithTimeDidChange(seconds))
      hooks.onTick?.(seconds)
    }))
  }

  /** Seeks to where the video stopped last time and starts a second later; true when there was such a place. */
  function resume(): boolean {
    const stored = isLocal() ? null : storedPosition()
    if (stored === null || !(stored > 0)) return false
    call('seekTo', (v) => v.seekTo(stored))
    // Starts whether or not autoPlay is set: the person was watching.
    timers.after('resume start', RESUME_START_MS, start)
    return true
  }
  /** A new video: the start after the old one's resume seek must not come. */
  const cancelResume = () => timers.clear('resume start')

  return { startPoll, stopPoll, polling, readPosition, storePosition, forget, resume, cancelResume }
}
