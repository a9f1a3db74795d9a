/**
 * An examination attempt kept in local storage while it runs, so that a reload or a crash
 * loses nothing: the back end's start, the room attempt, the deadline and the answers.
 * The cache clearing erases it with every other key.
 */
import { id, num } from '../api/narrow'
import { isRecord } from '../api/reply'
import { readUser } from './session'
import { utils } from './utils'

export interface KeptExam {
  paper_id: string
  room_id: string
  start_time: number | string
  room_grade_id: number | string
  /** Platform-clock ms when the time runs out; 0: no time limit. */
  deadline: number
  /** Platform-clock ms when the attempt began; 0 in attempts kept before it was recorded. */
  started: number
  /** The answers by position, as the hand-in sends them. */
  answers: Record<string, unknown>
  /** 1-based position of the question shown last. */
  shown: number
}

/** The signed-in account's id, "0" when none is stored. */
const accountId = () => String(id(readUser()?.id) || '0')

/**
 * Kept per account, paper and room: another account on the same phone is offered nothing,
 * and the same paper in a room is another attempt.
 */
export const keptKey = (paperId: string, roomId: string, user = accountId()) => `exam-${user}-${paperId}-${roomId || '0'}`

/**
 * The kept deadline held within the paper's time limit (`limitSeconds`) from the attempt's
 * start: a deadline kept wrong (edited, written under another clock) never gives more time than
 * the paper allows. A start not recorded, or one later than `now`, counts as `now`.
 */
function boundedDeadline(kept: Pick<KeptExam, 'deadline' | 'started'>, limitSeconds: number, now: number): number {
  if (!(limitSeconds > 0)) return 0
  const latest = Math.min(kept.started > 0 ? kept.started : now, now) + limitSeconds * 1000
  return kept.deadline > 0 ? Math.min(kept.deadline, latest) : latest
}

/** The kept attempt of the paper, its deadline within the paper's limit of `limitSeconds` (see `boundedDeadline`). */
export function readKept(paperId: string, roomId: string, limitSeconds: number, now: number): KeptExam | null {
  const v: unknown = utils.getData(keptKey(paperId, roomId))
  if (!isRecord(v) || String(v.paper_id) !== paperId) return null
  const started = num(v.started, 0)
  return {
    paper_id: paperId,
    room_id: roomId,
    start_time: id(v.start_time),
    room_grade_id: id(v.room_grade_id),
    deadline: boundedDeadline({ deadline: num(v.deadline, 0), started }, limitSeconds, now),
    started,
    answers: isRecord(v.answers) ? v.answers : {},
    shown: Math.max(1, Math.floor(num(v.shown, 1))),
  }
}

export const writeKept = (kept: KeptExam) => utils.setData(keptKey(kept.paper_id, kept.room_id), kept)

/** Forgets the attempt; storage holds "" for it afterwards. */
export const dropKept = (paperId: string, roomId: string) => utils.setData(keptKey(paperId, roomId), '')
