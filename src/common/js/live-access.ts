import type { LiveRoom } from '../api/live'
import type { User } from '../api/user'
import { pageUrl } from './page-url'

/** The live room route's query, in the order the route carries it. */
export interface LiveRoomQuery {
  roomid: string
  viewername?: string
  viewertoken?: string
}

/** What a tap on a room leads to: the room itself, the pass prompt or the no-access modal. */
export type RoomAccess = { push: LiveRoomQuery } | 'pass' | 'no-access' | null

type Rule = (room: LiveRoom, user: User | null) => RoomAccess

/** The name a room shows for the viewer: nickname, else user name, else "". */
function viewerName(user: User | null): string {
  return user?.nickname || user?.username || ''
}

const viewerId = (user: User | null) => (user?.id === undefined || user.id === null ? '' : String(user.id))

const roomOnly: Rule = (room) => ({ push: { roomid: room.cc_id } })
const byName: Rule = (room, user) => ({ push: { roomid: room.cc_id, viewername: viewerName(user) } })

/**
 * Restricted rooms by [sent to the user][authType]. A room open to all enters with its id
 * alone; an authType outside the four opens nothing.
 */
const RESTRICTED: Record<'sent' | 'notSent', Record<string, Rule>> = {
  sent: {
    '0': (room, user) => ({ push: { roomid: room.cc_id, viewername: viewerId(user), viewertoken: String(room.playPass) } }),
    '1': (room, user) => ({ push: { roomid: room.cc_id, viewername: viewerName(user), viewertoken: String(room.playPass) } }),
    '2': byName,
    '6': roomOnly,
  },
  notSent: {
    '0': () => 'no-access',
    '1': () => 'pass',
    '2': byName,
    '6': roomOnly,
  },
}

export function roomAccess(room: LiveRoom, user: User | null): RoomAccess {
  if (!room.cc_id) return null
  if (room.open_type === 'all') return roomOnly(room, user)
  if (room.open_type !== 'part') return null
  const rule = RESTRICTED[room.send_to_me ? 'sent' : 'notSent'][room.authType]
  return rule ? rule(room, user) : null
}

/** A typed pass against the room's: as numbers when the room's pass is a number ("000123" is 123). */
export function passMatches(typed: string, playPass: number | string): boolean {
  if (typeof playPass === 'number') return typed.trim() !== '' && Number(typed) === playPass
  return typed === playPass
}

/** The room entered with the typed pass. */
export const withPass = (room: LiveRoom, user: User | null, typed: string): LiveRoomQuery => ({
  roomid: room.cc_id,
  viewername: viewerName(user),
  viewertoken: typed,
})

/** The live room's route; every value encoded, so a "&" in a name stays inside it. */
export function liveRoomRoute(query: LiveRoomQuery): string {
  const given = (['roomid', 'viewername', 'viewertoken'] as const).filter((k) => query[k] !== undefined).map((k) => [k, query[k]])
  return pageUrl('/pages/video/live/live_detail', Object.fromEntries(given))
}
