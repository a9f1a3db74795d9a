import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'
import type { CCView, CCViewEvent } from '@/platform/ccview/types'
import type { PlayerEmits, PlayerProps, PlayerState } from './types'

/** The player's inputs with their defaults applied. */
export type PlayerInputs = Required<Omit<PlayerProps, 'playLocalVideoInfo'>> & Pick<PlayerProps, 'playLocalVideoInfo'>

export type PlayerEmit = <K extends keyof PlayerEmits>(event: K, ...args: PlayerEmits[K]) => void

/** Where the mixed-in parts of the player (controls, barrage, casting, knowledge) hook in. */
export interface PlayerHooks {
  /** Each poll tick, once the position (whole seconds) is read. */
  onTick?(seconds: number): void
  /** Before every seek the player makes. */
  beforeSeek?(): void
  onNewVideo?(): void
  onPrepared?(): void
  onViewEvent?(e: CCViewEvent): void
}

/** What each concern of the player works with: its inputs, its state, the view and its timers. */
export interface PlayerCore {
  props: PlayerInputs
  state: PlayerState
  /** Every call into the view: a throw is logged and that step skipped; false when it did not run. */
  call(name: string, fn: (v: CCView) => void): boolean
  timers: TimerScope
  os: 'android' | 'ios'
  /** True once the player has been removed: late answers are dropped. */
  gone(): boolean
  isLocal(): boolean
}

export type TimerScope = ReturnType<typeof timerScope>

/** Every timer of one player, ended together when it goes. */
export function timerScope() {
  const clock = platform.clock
  const named = new Map<string, TimerHandle>()
  return {
    after(name: string, ms: number, fn: () => void) {
      clock.clearTimeout(named.get(name))
      named.set(name, clock.setTimeout(() => { named.delete(name); fn() }, ms))
    },
    every(name: string, ms: number, fn: () => void) {
      named.set(name, clock.setInterval(fn, ms))
    },
    has: (name: string) => named.has(name),
    clear(name: string) {
      const h = named.get(name)
      if (h === undefined) return
      clock.clearTimeout(h)
      clock.clearInterval(h)
      named.delete(name)
    },
    clearAll() {
      for (const name of [...named.keys()]) this.clear(name)
    },
  }
}
