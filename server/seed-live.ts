/** The demo's live rooms: one per access rule, on dates spread over two months around today. */
import { two } from './local-time'

export interface DemoLiveRoom {
  cc_id: string
  room_name: string
  room_image: string
  teacher: { title: string; image: string }
  open_type: string
  send_to_me: boolean | number | string
  authType: string
  playPass: number | string
  room_desc: string
  tags: string[]
  /** "YYYY-MM-DD": what the date range filters on. */
  date: string
  liveStartTime: string
}

interface DemoWatchLog {
  user_id: number
  roomid?: string
  in_time: string
  out_time: string
  watch_time: number
}

interface DemoRoomReport {
  user_id: number
  cc_id: string
  yuanyin: string
  desc?: string
}

export interface LiveState {
  rooms: DemoLiveRoom[]
  watchLogs: DemoWatchLog[]
  reports: DemoRoomReport[]
  /** The watch log and the report answer 500 with an HTML page. */
  failWrites: boolean
}

export interface LiveSeed {
  rooms?: DemoLiveRoom[]
  failWrites?: boolean
}

const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The day `offset` days from `now`, as "YYYY-MM-DD". */
function dayFrom(now: number, offset: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() + offset)
  return dayOf(d)
}

type RoomRule = Pick<DemoLiveRoom, 'open_type' | 'send_to_me' | 'authType' | 'playPass'>

/** Room fields with every default filled in. */
export function liveRoom(n: number, fields: Partial<DemoLiveRoom> = {}, publicUrl = 'http://127.0.0.1:8787'): DemoLiveRoom {
  const date = fields.date ?? '2026-01-01'
  return {
    cc_id: `ROOM${String(n).padStart(4, '0')}`,
    room_name: `直播课${n}`,
    room_image: `${publicUrl}/media/live-cover.svg`,
    teacher: { title: `讲师${n}`, image: `${publicUrl}/media/logo.png` },
    open_type: 'all',
    send_to_me: false,
    authType: '6',
    playPass: '',
    room_desc: '',
    tags: [],
    date,
    liveStartTime: `${date} 19:30`,
    ...fields,
  }
}

/** The pass of the demo's "密码直播间": a number of six digits, as the six boxes take it. */
export const DEMO_LIVE_PASS = 246810

const RULES: [name: string, teacher: string, rule: RoomRule, offset: number][] = [
  ['公共科目冲刺直播', '王老师', { open_type: 'all', send_to_me: false, authType: '6', playPass: '' }, 0],
  ['密码直播间', '杨老师', { open_type: 'part', send_to_me: 0, authType: '1', playPass: DEMO_LIVE_PASS }, 1],
  ['岗位能力精讲（已开通）', '李老师', { open_type: 'part', send_to_me: 1, authType: '0', playPass: '802211' }, -3],
  ['申论写作专项（已开通）', '张老师', { open_type: 'part', send_to_me: 1, authType: '1', playPass: 555666 }, -8],
  ['面试模拟课（已开通）', '赵老师', { open_type: 'part', send_to_me: 1, authType: '2', playPass: '' }, -15],
  ['专业科目答疑（已开通）', '刘老师', { open_type: 'part', send_to_me: 1, authType: '6', playPass: '' }, -22],
  ['内部密训班', '陈老师', { open_type: 'part', send_to_me: 0, authType: '0', playPass: '' }, 3],
  ['实名直播间', '黄老师', { open_type: 'part', send_to_me: 0, authType: '2', playPass: '' }, 10],
  ['公开直播间', '周老师', { open_type: 'part', send_to_me: 0, authType: '6', playPass: '' }, 18],
  ['文字密码直播间', '吴老师', { open_type: 'part', send_to_me: 0, authType: '1', playPass: 'ab12cd' }, 25],
  ['未知权限直播间', '郑老师', { open_type: 'part', send_to_me: 0, authType: '9', playPass: '' }, -28],
  ['筹备中的直播间', '孙老师', { open_type: 'all', send_to_me: false, authType: '6', playPass: '' }, 30],
]

/** The seeded classes in list order; the n-th one's cover is "live-n.svg". */
export const SEEDED_LIVE_CLASSES = RULES.map(([room_name, teacher]) => ({ room_name, teacher }))

function seedLiveRooms(publicUrl: string, now = Date.now()): DemoLiveRoom[] {
  return RULES.map(([room_name, title, rule, offset], i) =>
    liveRoom(i + 1, {
      room_name,
      room_image: `${publicUrl}/media/live-${i + 1}.svg`,
      teacher: { title, image: `${publicUrl}/media/logo.png` },
      ...rule,
      // The last room has no id in the video cloud yet: it cannot be entered.
      ...(i === RULES.length - 1 ? { cc_id: '' } : {}),
      date: dayFrom(now, offset),
      liveStartTime: `${dayFrom(now, offset)} 19:30`,
      room_desc: `${room_name}，${title}主讲。`,
      tags: ['直播'],
    }, publicUrl),
  )
}

export function createLiveState(publicUrl: string, seed: LiveSeed = {}): LiveState {
  return {
    rooms: seed.rooms ?? seedLiveRooms(publicUrl),
    watchLogs: [],
    reports: [],
    failWrites: seed.failWrites ?? false,
  }
}
