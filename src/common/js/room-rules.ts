/** The examination rooms' rules that depend only on their inputs. */
import { pageUrl } from './page-url'

/** Sign-up is open strictly between the start and the end, in whole seconds rounded down. */
export function signupOpen(nowMs: number, room: { start_time: number; end_time: number }): boolean {
  const now = Math.floor(nowMs / 1000)
  return now > room.start_time && now < room.end_time
}

/** The tip line of each way of signing up; another mode leaves the tip as it was. */
export const SIGNUP_TIPS: Record<string, string> = {
  NORMAL: '当前报名方式为【直接参加】，点击按钮报名即表示参加成功',
  PASSWORD: '当前报名方式需要输入正确密码才能参加',
  AUDIT: '当前报名方式提交申请后需要后台人员审核',
}

/** The start button's text, or null when there is none: 1 starts, any other non-zero value is a make-up. */
export function startLabel(canStart: number): string | null {
  if (!canStart) return null
  return canStart === 1 ? '开始考试' : '开始补考'
}

/** The examination paper of a room, at which the page stack restarts. */
export const roomPaperRoute = (paperId: number | string, roomId: number | string): string =>
  pageUrl('/pages/paper/paper', { id: paperId, room_id: roomId })

export const roomDetailRoute = (roomId: number | string): string => pageUrl('/pages/room/detail', { id: roomId })

type Value = string | number | null | undefined
const set = (v: Value) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The filter as the drop-down reports it: the category menu's value per level, then the sort entry's values. */
export type FilterChoice = [categoryLevels?: Value[], sortValues?: Value[]]

/**
 * The category (the deepest level with a value, down to the top level's) and the sort key
 * (the sort entry's first value), each "" when unset.
 */
export function chosenFilter(choice: FilterChoice): { cate_id: string; sort: string } {
  const levels = choice[0] ?? []
  let cate: Value = ''
  for (const v of levels) if (set(v)) cate = v
  const sort = choice[1]?.[0]
  return { cate_id: set(cate) ? String(cate) : '', sort: set(sort) ? String(sort) : '' }
}
