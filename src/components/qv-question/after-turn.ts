import type { Clock } from '@/platform/clock/clock'

/**
 * Runs `fn` once the frames that show a turn are on screen (two paints), for what the turn
 * does not need to show, such as the slides beyond the next one.
 */
export function afterTurnShown(clock: Clock, fn: () => void): void {
  clock.afterPaint(() => clock.afterPaint(fn))
}
