/*
 * Lists examination rooms, shows one with the account's sign-up and attempts, and records
 * sign-ups. Rooms and categories are read from the state, and `item` shapes a room for both the
 * list and the detail. A sign-up is written to `state.rooms.signups`, where the detail route finds
 * it again and `canStartRoom` decides whether the examination may begin.
 */
import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import { canStartRoom, isRoomOpen, roomAttemptsOf } from '../room-access'
import { SIGNUP_MODE_TEXT, SIGNUP_STATUS_TEXT, type DemoRoom } from '../seed-room'
import type { DemoState } from '../state'

const ROOM_PAGE = 5

const ROOM_SORTS = [
  { text: '默认排序', value: '' },
  { text: '开考时间从早到晚', value: 'start_asc' },
  { text: '开考时间从晚到早', value: 'start_desc' },
] as const

/**
 * Whole seconds, the unit passed to the room access checks.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Examination rooms: the list with its filter menus, one room's detail, the sign-up. */
export function roomRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  // The array is taken once at set-up, so rooms must be changed inside it; assigning a new array
  // to the state would go unnoticed here.
  const { rooms } = state.rooms
  const cates = state.bank.cates

  /** The category and every category above it. */
  const lineOf = (cateId: number): number[] => {
    const out: number[] = []
    // Climbs by `pid` until no category has that id, so the parents must not form a loop. Category
    // 5 under top category 2 gives [5, 2].
    for (let c = cates.find((x) => x.id === cateId); c; c = cates.find((x) => x.id === c!.pid)) out.push(c.id)
    return out
  }
  const catesOf = (room: DemoRoom) => {
    const cate = cates.find((c) => c.id === room.cate_id)
    return cate ? { name: cate.name } : null
  }
  const item = (room: DemoRoom) => {
    // The room's password is taken out here, so replies built with `item` do not carry it.
    const { password: _password, ...shown } = room
    return {
      ...shown,
      signup_mode_text: SIGNUP_MODE_TEXT[room.signup_mode],
      is_makeup_text: room.is_makeup ? '可补考' : '不可补考',
      cates: catesOf(room),
    }
  }
  const signupOf = (roomId: number, userId: number) => state.rooms.signups.find((s) => s.room_id === roomId && s.user_id === userId)

  // Another kind of filter (papers) is left to the route that serves it.
  app.post('/cate/filter', async (c, next) => {
    if (param(c, 'kind') !== 'ROOM') return next()
    const node = (id: number): Record<string, unknown> => {
      const cate = cates.find((x) => x.id === id)!
      const children = cates.filter((x) => x.pid === id)
      // A category without children gets no `children` key at all, which ends the recursion.
      return children.length ? { text: cate.name, value: cate.id, children: children.map((x) => node(x.id)) } : { text: cate.name, value: cate.id }
    }
    return c.json(ok([
      { title: '考场分类', key: 'cate_id', type: 'tree', options: cates.filter((x) => x.pid === 0).map((x) => node(x.id)) },
      { title: '排序', key: 'sort', type: 'list', options: ROOM_SORTS },
    ]))
  })

  app.post('/room/index', requireUser, (c) => {
    const cateId = Number(param(c, 'cate_id'))
    const sort = param(c, 'sort')
    // A room matches its own category and those above it, so choosing a parent also lists the
    // rooms of its subcategories. No category, or 0, lists them all.
    let list = rooms.filter((r) => !cateId || lineOf(r.cate_id).includes(cateId))
    if (sort === 'start_asc') list = [...list].sort((a, b) => a.start_time - b.start_time)
    else if (sort === 'start_desc') list = [...list].sort((a, b) => b.start_time - a.start_time)
    const page = Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)
    const data = list.slice((page - 1) * ROOM_PAGE, page * ROOM_PAGE).map(item)
    return c.json(ok({ list: { data, current_page: page, has_more: page * ROOM_PAGE < list.length } }))
  })

  const roomOf = (c: Context<DemoVars>) => rooms.find((r) => r.id === Number(param(c, 'room_id')))

  app.get('/room/detail', requireUser, (c) => {
    const room = roomOf(c)
    if (!room) return c.json(fail('考场不存在或已下架'))
    const userId = signedInUser(c).id
    const signup = signupOf(room.id, userId)
    // `signup_log` is null until the account has signed up, and only then is `can_start` worked
    // out.
    return c.json(ok({
      room: item(room),
      signup_log: signup
        ? { ...signup, status_text: SIGNUP_STATUS_TEXT[signup.status], can_start: canStartRoom(state.rooms, room, userId, nowSeconds()) }
        : null,
      exam_logs: roomAttemptsOf(state.rooms, room.id, userId),
    }))
  })

  app.post('/room/signup', requireUser, (c) => {
    const room = roomOf(c)
    if (!room) return c.json(fail('考场不存在或已下架'))
    // The opening time, name, phone and password are all checked before anything is stored, so a
    // refused sign-up leaves an earlier one unchanged.
    if (!isRoomOpen(room, nowSeconds())) return c.json(fail('当前不在报名时间内'))
    const realName = param(c, 'real_name').trim()
    const phone = param(c, 'phone').trim()
    if (!realName) return c.json(fail('请输入姓名'))
    if (!/^1\d{10}$/.test(phone)) return c.json(fail('请输入正确的手机号码'))
    if (room.signup_mode === 'PASSWORD' && param(c, 'password') !== room.password) return c.json(fail('考场密码错误'))
    const userId = signedInUser(c).id
    // Rooms in AUDIT mode start at 0, waiting for approval; the others are accepted at once with
    // 1.
    const status = room.signup_mode === 'AUDIT' ? 0 : 1
    const existing = signupOf(room.id, userId)
    // Signing up again overwrites the same record, its status and message included, which keeps
    // one sign-up for each account and room.
    if (existing) Object.assign(existing, { real_name: realName, phone, status, message: '' })
    else state.rooms.signups.push({ room_id: room.id, user_id: userId, real_name: realName, phone, status, message: '' })
    return c.json(ok(null, status === 0 ? '提交成功，请等待审核' : '报名成功'))
  })

  return app
}
