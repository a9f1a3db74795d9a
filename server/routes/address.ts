/*
 * Serves the signed-in user's delivery addresses: listing them, picking one, saving and deleting.
 * The records of all users share one array in the order state, so each handler narrows by user_id
 * before it matches an address_id. Addresses leave through `shown`, which drops the owner's id.
 * Saving checks every field before it touches a record, so a refused request changes nothing.
 */
import { Hono } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail } from '../reply'
import { orderState, type DemoAddress } from '../seed-orders'
import type { DemoState } from '../state'

const shown = ({ user_id: _user, ...rest }: DemoAddress) => rest

/** The user's delivery addresses. */
export function addressRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  // Hono runs matching handlers in the order they were registered, so this guard has to stand
  // ahead of the routes below.
  app.use('/user_address/*', requireUser)
  const mine = (userId: number) => orderState(state).addresses.filter((a) => a.user_id === userId)

  app.post('/user_address/get_address_list', (c) => {
    return c.json({ code: 1, msg: 'ok', list: mine(signedInUser(c).id).map(shown) })
  })
  app.post('/user_address/get_address_list_one', (c) => {
    const list = mine(signedInUser(c).id)
    // Without a default address the first stored one serves; a user with no address gets an empty
    // string as data.
    const one = list.find((a) => a.is_common === '1') ?? list[0]
    return c.json({ code: 1, msg: 'ok', data: one ? shown(one) : '' })
  })
  app.post('/user_address/get_address_info', (c) => {
    const one = mine(signedInUser(c).id).find((a) => String(a.address_id) === param(c, 'address_id'))
    return c.json(one ? { code: 1, msg: 'ok', info: shown(one) } : fail('地址不存在'))
  })
  app.post('/user_address/add_address', (c) => {
    const user = signedInUser(c)
    const fields = {
      rec_name: param(c, 'rec_name').trim(),
      rec_phone: param(c, 'rec_phone').trim(),
      address: param(c, 'address').trim(),
      region: param(c, 'region').split('/'),
    }
    // Spreading counts code points, so a character outside the basic plane counts as one of the
    // ten, not two.
    if (!fields.rec_name || [...fields.rec_name].length > 10) return c.json(fail('请填写收货人姓名'))
    if (!/^\d{11}$/.test(fields.rec_phone)) return c.json(fail('手机号格式不正确'))
    if (fields.region.length !== 3 || fields.region.some((r) => !r)) return c.json(fail('所在地区不能为空'))
    if (!fields.address) return c.json(fail('请输入详细地址'))
    const s = orderState(state)
    const id = param(c, 'address_id')
    // An address_id means edit, none means add; another user's id finds nothing and is refused.
    let record = id ? mine(user.id).find((a) => String(a.address_id) === id) : undefined
    if (id && !record) return c.json(fail('地址不存在'))
    if (!record) {
      record = { address_id: s.nextId++, user_id: user.id, rec_name: '', rec_phone: '', province: '', city: '', area: '', address: '', is_common: '0' }
      s.addresses.push(record)
    }
    const [province, city, area] = fields.region
    Object.assign(record, { rec_name: fields.rec_name, rec_phone: fields.rec_phone, address: fields.address, province, city, area })
    const common = param(c, 'is_common')
    // A request without is_common keeps the present flag, which is '0' on a new record.
    if (common !== '') record.is_common = common === '1' ? '1' : '0'
    // At most one default per user: setting this one clears the user's others.
    if (record.is_common === '1') for (const a of mine(user.id)) if (a !== record) a.is_common = '0'
    return c.json({ code: 1, msg: '保存成功', address: shown(record) })
  })
  app.post('/user_address/del_address', (c) => {
    const s = orderState(state)
    const i = s.addresses.findIndex((a) => a.user_id === signedInUser(c).id && String(a.address_id) === param(c, 'address_id'))
    if (i < 0) return c.json(fail('地址不存在'))
    s.addresses.splice(i, 1)
    return c.json({ code: 1, msg: '删除成功', data: null })
  })
  return app
}
