/*
 * Stores an attempt through the test platform and reads it back at a fixed present moment, to pin
 * how the deadline is bounded. On a timed paper the result may not lie beyond the start plus the
 * limit, and a start that is absent or still ahead is replaced by now.
 */
import { describe, expect, it } from 'vitest'
import { keptKey, readKept } from '@/common/js/kept-exam'
import { installTestPlatform } from '@/platform/testing'

const NOW = 1_800_000_000_000
const LIMIT_S = 600
const LIMIT_MS = LIMIT_S * 1000

/** Reads back an attempt of paper 1 kept with `fields`, under a paper limit of `limit` seconds. */
function deadlineOf(fields: Record<string, unknown>, limit = LIMIT_S): number | undefined {
  // `fields` is spread last, so a case can override the basic record; one that omits `started`
  // leaves it truly absent.
  installTestPlatform({ storage: { [keptKey('1', '', '0')]: { paper_id: '1', start_time: 5, answers: {}, ...fields } } })
  return readKept('1', '', limit, NOW)?.deadline
}

describe('a kept attempt\'s deadline', () => {
  // Times are in milliseconds. For 1e300 with a start 60,000 ms ago the bound is NOW - 60,000 +
  // 600,000, so 540,000 ms remain.
  it.each([
    { name: 'a deadline within the limit is kept as it is', fields: { started: NOW - 60_000, deadline: NOW + 30_000 }, want: NOW + 30_000 },
    // The record that made the clock show "2.7777777777777778e+293:41:36".
    { name: 'a deadline far past the limit ends at the limit from the start', fields: { started: NOW - 60_000, deadline: 1e300 }, want: NOW - 60_000 + LIMIT_MS },
    { name: 'an attempt kept without its start gets no more than the limit from now', fields: { deadline: NOW + 10 * LIMIT_MS }, want: NOW + LIMIT_MS },
    { name: 'a start in the future counts as now', fields: { started: NOW + 5 * LIMIT_MS, deadline: NOW + 6 * LIMIT_MS }, want: NOW + LIMIT_MS },
    { name: 'a deadline that is no number becomes the limit from the start', fields: { started: NOW - 1000, deadline: 'soon' }, want: NOW - 1000 + LIMIT_MS },
    { name: 'a deadline already passed stays passed, so the answers are handed in', fields: { started: NOW - 2 * LIMIT_MS, deadline: NOW - LIMIT_MS }, want: NOW - LIMIT_MS },
  ])('$name', ({ fields, want }) => {
    expect(deadlineOf(fields)).toBe(want)
  })

  it('has none when the paper has no time limit, whatever was kept', () => {
    // A limit of 0 means untimed and wins over the stored deadline. The answer is 0, not
    // undefined, which would mean that no attempt was read back.
    expect(deadlineOf({ started: NOW, deadline: NOW + 1000 }, 0)).toBe(0)
  })
})
