import { PLAY_FAILED } from '@/common/js/write-messages'

/** What a failure changes on a player: it is not loading any more, and shows the line. */
export interface FailingPlayer {
  failure: string
  loading: boolean
}

export interface PlayFailureSteps {
  /** Ends what runs while the video plays (the poll, a pending start): the media is dead. */
  halt(): void
  /** Loads the same video again, from where the player wants it. */
  restart(): void
  /** The line when `fail` is given none; `PLAY_FAILED` unless the player names its own. */
  unnamed?: string
}

/**
 * A video that gave up: the player shows it stopped with the failure (`play-failure` draws
 * it) instead of loading for good, and `reload`, from its button or the player's own play
 * control, loads it again. Nothing retries by itself.
 */
export function usePlayFailure(state: FailingPlayer, steps: PlayFailureSteps) {
  function fail(message = '') {
    state.failure = message || steps.unnamed || PLAY_FAILED
    state.loading = false
    steps.halt()
  }
  function reload() {
    state.failure = ''
    state.loading = true
    steps.restart()
  }
  return { fail, reload }
}
