/** Whether a signed-up user may sit a room's paper now: the rule the detail shows and the hand-in keeps. */
import type { DemoRoom, RoomState } from './seed-room'

export const isRoomOpen = (room: DemoRoom, nowSeconds: number) => nowSeconds > room.start_time && nowSeconds < room.end_time

/** The user's attempts in the room, newest first. */
export const roomAttemptsOf = (rooms: RoomState, roomId: number, userId: number) =>
  rooms.attempts.filter((a) => a.room_id === roomId && a.user_id === userId).sort((a, b) => b.createtime - a.createtime)

/** 0 may not start now, 1 may start, 2 may start a make-up attempt. */
export function canStartRoom(rooms: RoomState, room: DemoRoom, userId: number, nowSeconds: number): number {
  const signup = rooms.signups.find((s) => s.room_id === room.id && s.user_id === userId)
  if (!signup || signup.status !== 1 || !isRoomOpen(room, nowSeconds)) return 0
  const taken = roomAttemptsOf(rooms, room.id, userId).length
  if (taken === 0) return 1
  return room.is_makeup && taken - 1 < room.makeup_count ? 2 : 0
}
