import type { Send } from './reply'

/** Examination-room grade paths. */
const ROOM_GRADE_PATHS = {
  index: 'room_grade/index',
  rank: 'room_grade/rank',
} as const

/** Replies are read with the grade readers (`asRoomGradePage`, `asRanking` of ./grade). */
export const roomGradeApi = {
  index: (send: Send, params: { page: number }) => send(ROOM_GRADE_PATHS.index, { ...params }),
  rank: (send: Send, params: { room_id: number | string; paper_id: number | string }) => send(ROOM_GRADE_PATHS.rank, { ...params }),
}
