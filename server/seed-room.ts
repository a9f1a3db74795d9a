/**
 * The demo's examination rooms, laid out around the moment the back end starts: rooms not
 * open yet, open and ended; joined directly, with a password, or by approval; and for every
 * seeded user a record signed up, waiting for approval and refused.
 */

export type SignupMode = 'NORMAL' | 'PASSWORD' | 'AUDIT'

export interface DemoRoom {
  id: number
  name: string
  contents: string
  /** Unix seconds. */
  start_time: number
  end_time: number
  cate_id: number
  signup_mode: SignupMode
  /** PASSWORD rooms only. */
  password: string
  is_makeup: number
  makeup_count: number
  /** The paper sat in the room; `paper` is what the room says of it, taken from that paper. */
  paper_id: number
  paper: RoomPaper
}

/** A room's summary of its paper (times in seconds, 0 = no limit). */
export interface RoomPaper {
  title: string
  limit_time: number
  total_score: number
  pass_score: number
  quantity: number
}

/** 0 waiting for approval, 1 signed up, 2 refused. */
export type SignupStatus = 0 | 1 | 2

interface DemoSignup {
  room_id: number
  user_id: number
  real_name: string
  phone: string
  status: SignupStatus
  message: string
}

export interface DemoRoomAttempt {
  room_id: number
  user_id: number
  createtime: number
  score: number
  is_pass: number
  grade_time: number
  is_makeup: number
  right_count: number
  error_count: number
}

export interface RoomState {
  rooms: DemoRoom[]
  signups: DemoSignup[]
  attempts: DemoRoomAttempt[]
}

export const SIGNUP_MODE_TEXT: Record<SignupMode, string> = { NORMAL: '直接参加', PASSWORD: '密码参加', AUDIT: '审核参加' }
export const SIGNUP_STATUS_TEXT: Record<SignupStatus, string> = { 0: '待审核', 1: '报名成功', 2: '已驳回' }

/** The demo password of the open password room. */
export const DEMO_ROOM_PASSWORD = '8888'
/** Room ids by what they show. */
export const ROOMS = { openNormal: 1, openPassword: 2, openWaiting: 3, openRefused: 4, notYetOpen: 5, ended: 6, makeup: 7 } as const
/** The paper of the ended room, whose seeded attempts make a ranking. */
export const ENDED_ROOM_PAPER = 3

const HOUR = 3600
const DAY = 24 * HOUR

/**
 * The rooms and, for each of `userIds`, the records that put the rooms in their states;
 * `paperOf` reads a paper of the catalogue as a room shows it.
 */
export function seedRooms(nowSeconds: number, userIds: number[], paperOf: (paperId: number) => RoomPaper): RoomState {
  const now = Math.floor(nowSeconds)
  const room = (fields: Partial<Omit<DemoRoom, 'paper'>> & Pick<DemoRoom, 'id' | 'name' | 'start_time' | 'end_time' | 'signup_mode'>): DemoRoom => {
    const paper_id = fields.paper_id ?? 1
    return {
      contents: `${fields.name}：请按时参加考试，遵守考场纪律。`,
      cate_id: 1001,
      password: '',
      is_makeup: 0,
      makeup_count: 0,
      ...fields,
      paper_id,
      paper: paperOf(paper_id),
    }
  }
  const rooms = [
    room({ id: ROOMS.openNormal, name: '常识判断月考', start_time: now - HOUR, end_time: now + 2 * HOUR, signup_mode: 'NORMAL' }),
    room({
      id: ROOMS.openPassword, name: '公共科目密码考场', start_time: now - HOUR, end_time: now + 3 * HOUR, signup_mode: 'PASSWORD',
      password: DEMO_ROOM_PASSWORD, is_makeup: 1, makeup_count: 2,
    }),
    room({ id: ROOMS.openWaiting, name: '岗位能力审核考场', start_time: now - HOUR, end_time: now + DAY, signup_mode: 'AUDIT', cate_id: 1006, paper_id: 2 }),
    room({ id: ROOMS.openRefused, name: '资料分析审核考场', start_time: now - HOUR, end_time: now + DAY, signup_mode: 'AUDIT', cate_id: 1005, paper_id: 2 }),
    room({
      id: ROOMS.notYetOpen, name: '计算机基础预约考场', start_time: now + DAY, end_time: now + DAY + 2 * HOUR, signup_mode: 'NORMAL',
      cate_id: 2001, paper_id: 2,
    }),
    room({
      id: ROOMS.ended, name: '管理学往期考场', start_time: now - 2 * DAY, end_time: now - DAY, signup_mode: 'PASSWORD',
      password: DEMO_ROOM_PASSWORD, cate_id: 3001, paper_id: ENDED_ROOM_PAPER,
    }),
    room({ id: ROOMS.makeup, name: '常识判断补考考场', start_time: now - 2 * HOUR, end_time: now + 2 * HOUR, signup_mode: 'NORMAL', is_makeup: 1, makeup_count: 1 }),
  ]
  const signups: DemoSignup[] = []
  const attempts: DemoRoomAttempt[] = []
  for (const user_id of userIds) {
    const signup = (room_id: number, status: SignupStatus, message = '') =>
      signups.push({ room_id, user_id, real_name: '张三', phone: '13800000000', status, message })
    signup(ROOMS.openWaiting, 0)
    signup(ROOMS.openRefused, 2, '报名信息与身份证件不符')
    signup(ROOMS.ended, 1)
    signup(ROOMS.makeup, 1)
    // An attempt that got `share` of the questions right, scored on the room's own paper.
    const attempt = (room_id: number, createtime: number, share: number) => {
      const { quantity, total_score, pass_score } = rooms.find((r) => r.id === room_id)!.paper
      const right = Math.round(share * quantity)
      const score = Math.round(share * total_score)
      attempts.push({ room_id, user_id, createtime, score, is_pass: score >= pass_score ? 1 : 0, grade_time: 1260, is_makeup: 0, right_count: right, error_count: quantity - right })
    }
    attempt(ROOMS.ended, now - DAY - HOUR, 0.75)
    attempt(ROOMS.makeup, now - HOUR, 0.5)
  }
  return { rooms, signups, attempts }
}
