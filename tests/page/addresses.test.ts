/*
 * Follows a delivery address through the form, the list and the order page that asks for one. The
 * form behaves in two ways: opened from the order page it hands the saved address back and closes,
 * otherwise it pushes the list above itself. Tests open a signed-in app, prepare seeds or answers
 * for single paths, then tap and compare toasts, the route stack, the calls and the addresses held
 * by the back end. Writes are checked for double taps, refusals and lost replies, because a
 * repeated or unclear save must not leave two addresses.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ADDRESS_REMOVE_TEXTS } from '@/common/js/write-messages'
import { click, until, type MountedApp } from '../support/app'
import { fill, preloadPages, tickBox, topPage } from '../support/forms'
import { json, pageTests, type Replies } from '../support/replies'
import {
 ORDER_PAGES, addAddress, buttonTexts, callsTo, openSignedIn, route, routes, tapTimes } from '../support/orders'
import { PRICED_COURSE, orderState } from '../../server/seed-orders'

let app: MountedApp | undefined
let net: Replies
pageTests(() => app)
// The first import of the pages is slow on a busy machine; it is not what these tests time.
beforeAll(() => preloadPages(...ORDER_PAGES), 60_000)

const lastToast = () => app!.platform.ui.toasts.at(-1)
/**
 * A cell's text runs together without spaces, including its tag and button: "张三 - 139默认删除".
 */
const cellTexts = () => [...topPage(app!.root).querySelectorAll('.address-list__cell')].map((c) => c.textContent?.trim())

/**
 * The field opens the picker, and confirming without scrolling takes its first entries, which give
 * "北京市/北京市/东城区". The first settle lets the picker render before its confirm button is looked up.
 */
async function pickRegion() {
  topPage(app!.root).querySelector<HTMLElement>('input[name="region"]')!.closest<HTMLElement>('.van-field')!.click()
  await app!.settle()
  topPage(app!.root).querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app!.settle()
}

async function fillForm(fields: { name?: string; phone?: string; region?: boolean; street?: string }) {
  // Defaults replace undefined only, so a test can pass '' to leave a field empty and still get
  // valid values for the rest.
  const { name = '李四', phone = '13912345678', region = true, street = '人民路8号' } = fields
  fill(app!.root, '请输入收货人姓名', name)
  fill(app!.root, '请输入手机号码', phone)
  fill(app!.root, '请输入详细地址', street)
  if (region) await pickRegion()
  await app!.settle()
}

/**
 * Settles once after all the taps, so repeated taps arrive before the first save has finished.
 */
async function submit(times = 1) {
  tapTimes(app!, '提交', times)
  await app!.settle()
}

describe('the address form', () => {
  // Each row breaks a single rule, and the limits are met from both sides: 11 characters fail on
  // the name, while the 10-character name in the third row passes and the toast moves on to the
  // phone. Phones of 10 and 12 characters are both refused.
  it.each([
    { case: 'an empty name', fields: { name: '' }, toast: '请输入用户名' },
    { case: 'a name of 11 characters', fields: { name: '欧阳娜娜娜娜娜娜娜娜娜' }, toast: '姓名长度在1到10个字符' },
    { case: 'a phone of 10 characters', fields: { name: '欧阳娜娜娜娜娜娜娜娜', phone: '1391234567' }, toast: '手机号格式不正确' },
    { case: 'a phone of 12 characters', fields: { phone: '139123456789' }, toast: '手机号格式不正确' },
    { case: 'no region', fields: { region: false }, toast: '所在地区不能为空' },
    { case: 'no street', fields: { street: '' }, toast: '请输入详细地址' },
  ])('$case is refused with "$toast" and nothing is sent', async ({ fields, toast }) => {
    ;({ app, net } = await openSignedIn('pages/user/address/add_new'))
    await fillForm(fields)
    await submit()
    expect(lastToast()?.title).toBe(toast)
    expect(callsTo(net, 'user_address/add_address')).toHaveLength(0)
  })

  it('saves a name of 10 characters and a phone of 11 once, however often "提交" is tapped, then opens the list', async () => {
    ;({ app, net } = await openSignedIn('pages/user/address/add_new'))
    await fillForm({ name: '欧阳娜娜娜娜娜娜娜娜' })
    await submit(2)
    const saves = callsTo(net, 'user_address/add_address')
    expect(saves).toHaveLength(1)
    // A new address goes out with an empty address_id, and the three region parts are joined by
    // slashes.
    expect(saves[0].body).toMatchObject({ address_id: '', rec_name: '欧阳娜娜娜娜娜娜娜娜', rec_phone: '13912345678', region: '北京市/北京市/东城区', address: '人民路8号' })
    // The switch was never moved on a new address.
    expect(saves[0].body).not.toHaveProperty('is_common')
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success', duration: 1000 })
    // The form moves on when the 1000 ms of the success toast are over, and the list is put above
    // it, not in its place.
    await app!.settle(1000)
    expect(routes(app!)).toEqual(['pages/user/address/add_new', 'pages/user/address/list'])
  })

  it('edits an address with its loaded region when the region is not touched; a refusal keeps what was typed', async () => {
    ;({ app, net } = await openSignedIn('pages/user/address/add_new?address_id=99', {
      // The address must be seeded before the page opens, since the form loads it by the id in the
      // query.
      prepare: (n) => {
        addAddress(n.server, { address_id: 99, province: '广东省', city: '深圳市', area: '南山区', is_common: '1' })
        n.answer('user_address/add_address', () => json({ code: 0, msg: '地址数量已达上限' }))
      },
    }))
    expect(app.stack.top?.bar.title).toBe('编辑地址')
    fill(app.root, '请输入收货人姓名', '王五')
    await submit()
    // The region comes from the loaded province, city and area without the picker being opened.
    // The id is sent as the text "99" from the query, and the loaded "1" of is_common goes back as
    // the number 1.
    expect(callsTo(net, 'user_address/add_address')[0].body).toMatchObject({ address_id: '99', rec_name: '王五', region: '广东省/深圳市/南山区', is_common: 1 })
    expect(lastToast()).toMatchObject({ title: '地址数量已达上限', icon: 'error' })
    expect(topPage(app.root).querySelector<HTMLInputElement>('input[placeholder="请输入收货人姓名"]')!.value).toBe('王五')
  })
})

describe('an address save that did not end as asked', () => {
  // Reads the three typed fields from the page on top; a field that is not there gives undefined
  // and fails the comparison.
  const typed = () => ['请输入收货人姓名', '请输入手机号码', '请输入详细地址'].map((p) => topPage(app!.root).querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)?.value)

  it('under an expired login says so and opens the login modal over the form; signed in there, it comes back as typed and saves once', async () => {
    // The answer reads this flag on each call, so clearing it later lets the same path reach the
    // demo back end.
    let expired = true
    ;({ app, net } = await openSignedIn('pages/user/address/add_new', {
      prepare: (n) => n.answer('user_address/add_address', () => (expired ? json({ code: 401, msg: '请登录' }, 401) : undefined)),
    }))
    await preloadPages('pages/user/login')
    await fillForm({})
    await submit()
    expect(lastToast()?.title).toBe('登录已过期，请重新登录')
    // The mask appears on the form page itself once the toast has had its time; no route is
    // pushed, which is why the typed values can survive.
    await app!.settle(1000)
    expect(routes(app!)).toEqual(['pages/user/address/add_new'])
    expect(topPage(app!.root).querySelector('.login-mask')?.textContent).toContain('您还未登录')

    expired = false
    click(topPage(app!.root), '账号登录')
    // The route is on the stack before its page is mounted, and the fields can be filled only
    // after mounting.
    await until(() => app!.stack.top?.route === 'pages/user/login' && app!.stack.top.mounted)
    fill(app!.root, '请输入您的手机号', '13800000000')
    fill(app!.root, '请输入您的密码', 'demo123456')
    tickBox(app!.root).click()
    click(topPage(app!.root), '登录')
    await until(() => app!.stack.top?.route === 'pages/user/address/add_new')
    await app!.settle()
    // The login page is gone from the stack and the form below is the one that was left, with its
    // values.
    expect(routes(app!)).toEqual(['pages/user/address/add_new'])
    expect(topPage(app!.root).querySelector('.login-mask')).toBeNull()
    expect(typed()).toEqual(['李四', '13912345678', '人民路8号'])

    await submit()
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // Two saves were tried, but the one under the expired login stored nothing.
    expect(orderState(net.server.state).addresses).toHaveLength(1)
  })

  // Without a reply the phone cannot know whether the address was stored, so the toast claims
  // neither success nor failure. The second save must still end with a single address.
  it('with its reply lost says the result is unknown; saving again leaves one address', async () => {
    ;({ app, net } = await openSignedIn('pages/user/address/add_new', { prepare: (n) => n.lose('user_address/add_address') }))
    await fillForm({})
    await submit()
    expect(lastToast()?.title).toBe('网络异常，保存结果未知，请到收货地址中查看')
    expect(typed()).toEqual(['李四', '13912345678', '人民路8号'])
    await submit()
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(orderState(net.server.state).addresses).toHaveLength(1)
  })
})

describe('the address list', () => {
  // The flag may arrive as text or number: 1 and "1" show the tag, "0" does not, although it is a
  // truthy string.
  it.each([
    { is_common: '1' as unknown, tag: true },
    { is_common: 1, tag: true },
    { is_common: '0', tag: false },
  ])('is_common $is_common shows "默认": $tag', async ({ is_common, tag }) => {
    ;({ app, net } = await openSignedIn('pages/user/address/list', {
      prepare: (n) => n.answer('user_address/get_address_list', () => json({ code: 1, list: [{ address_id: 5, rec_name: '张三', rec_phone: '139', is_common }] })),
    }))
    expect(cellTexts()).toEqual([`张三 - 139${tag ? '默认' : ''}删除`])
  })

  // A row without an answer lets the demo back end delete. A 500 and a lost connection get
  // different texts: the first is reported as failed, the second as unknown, since the deletion
  // may have happened.
  it.each([
    { case: 'done', answer: undefined, title: '删除成功', icon: 'success', gone: true },
    { case: 'refused', answer: () => json({ code: 0, msg: '地址已被订单使用' }), title: '地址已被订单使用', icon: 'error', gone: false },
    { case: 'a 500', answer: () => new Response('', { status: 500 }), title: ADDRESS_REMOVE_TEXTS.failed, icon: 'none', gone: false },
    { case: 'no reply', answer: () => Promise.reject(new TypeError('connection reset')), title: ADDRESS_REMOVE_TEXTS.unknown, icon: 'none', gone: false },
  ])('deleting $case answers "$title" with the $icon icon and reloads', async ({ answer, title, icon, gone }) => {
    ;({ app, net } = await openSignedIn('pages/user/address/list', {
      prepare: (n) => {
        addAddress(n.server)
        if (answer) n.answer('user_address/del_address', answer)
      },
    }))
    // Has to be set before the tap, because the confirmation is answered as soon as it opens.
    app.platform.ui.autoModal = { confirm: true }
    click(topPage(app.root), '删除')
    // The second tap comes before anything settles and must open no second dialog and send no
    // second request.
    click(topPage(app.root), '删除')
    await app.settle()
    expect(app.platform.ui.modals).toHaveLength(1)
    expect(app.platform.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除此收货地址？', confirmText: '删除' })
    expect(callsTo(net, 'user_address/del_address')).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title, icon })
    expect(cellTexts()).toHaveLength(gone ? 0 : 1)
    // The list is loaded once on opening and again after the deletion, whatever its result, so the
    // cells show what the back end really holds.
    expect(callsTo(net, 'user_address/get_address_list').length).toBeGreaterThan(1)
  })

  it('a cancelled delete sends nothing', async () => {
    ;({ app, net } = await openSignedIn('pages/user/address/list', { prepare: (n) => { addAddress(n.server) } }))
    app.platform.ui.autoModal = { confirm: false }
    click(topPage(app.root), '删除')
    await app.settle()
    expect(callsTo(net, 'user_address/del_address')).toHaveLength(0)
  })

  it('shows the empty state only when the back end has no address, and the failure line with a retry otherwise', async () => {
    ;({ app, net } = await openSignedIn('pages/user/address/list', { prepare: (n) => n.answer('user_address/get_address_list', () => new Response('', { status: 502 })) }))
    expect(topPage(app.root).textContent).toContain('加载失败，请稍后重试')
    // Lifts the 502, so the retry reaches the demo back end, which has no address. The empty text
    // is thus shown on a real empty list and not on a failure.
    net.answer('user_address/get_address_list', () => undefined)
    click(topPage(app.root), '重新加载')
    await app.settle()
    expect(topPage(app.root).textContent).toContain('暂无收货地址')
  })
})

describe('picking an address for an order', () => {
  const CREATE = `pages/user/order/create?subject_id=${PRICED_COURSE}&action=create_order`
  const shownAddress = () => topPage(app!.root).querySelector('.address-rows')?.textContent?.trim() ?? ''

  it('from the list: the tapped address comes back at once, the preselection is not asked again, the list shows no tags', async () => {
    ;({ app, net } = await openSignedIn(CREATE, {
      prepare: (n) => {
        // The common address is the one the order page starts with; the second gets other values
        // throughout, so a mix of the two would show.
        addAddress(n.server, { rec_name: '张三', is_common: '1' })
        addAddress(n.server, { rec_name: '李四', rec_phone: '13700000000', province: '上海市', city: '上海市', area: '黄浦区', address: '南京东路1号' })
      },
    }))
    expect(shownAddress()).toContain('张三(13900000000)')
    click(topPage(app.root), '收货地址张三(13900000000)')
    await app.settle()
    expect(route(app)).toBe('pages/user/address/list')
    // In pick mode the cells have neither the tag nor the delete button, though the first address
    // is the common one.
    expect(cellTexts()).toEqual(['张三 - 13900000000', '李四 - 13700000000'])
    topPage(app.root).querySelectorAll<HTMLElement>('.address-list__cell')[1].click()
    await app.settle()
    expect(route(app)).toBe('pages/user/order/create')
    expect(shownAddress()).toBe('收货地址李四(13700000000)上海市上海市黄浦区南京东路1号')
    // Asking for the preselection again on return could overwrite the address just picked, so that
    // call stays at one, while the order itself is prepared twice.
    expect(callsTo(net, 'user_address/get_address_list_one')).toHaveLength(1)
    expect(callsTo(net, 'edu_order/prepare_order')).toHaveLength(2)
  })

  it('from "新增地址": the saved address comes back to the order page', async () => {
    ;({ app, net } = await openSignedIn(CREATE))
    click(topPage(app.root), '添加地址新增地址')
    await app.settle()
    expect(route(app)).toBe('pages/user/address/add_new')
    await fillForm({ name: '赵六' })
    await submit()
    // The form has closed itself without pushing a list: the order page alone is left on the
    // stack.
    expect(routes(app)).toEqual(['pages/user/order/create'])
    expect(shownAddress()).toContain('赵六(13912345678)')
    expect(buttonTexts(app, '.order-create__bar button')).toEqual(['立即下单'])
  })

  it('"添加新地址" of the pick list opens the form in normal mode: saving pushes a list above it, whose taps edit', async () => {
    ;({ app, net } = await openSignedIn('pages/user/address/list?from=order'))
    // Two taps in a row must put just one form on the stack.
    click(topPage(app.root), '添加新地址')
    click(topPage(app.root), '添加新地址')
    await app.settle()
    expect(routes(app)).toEqual(['pages/user/address/list', 'pages/user/address/add_new'])
    await fillForm({})
    await submit()
    await app.settle(1000)
    // The pick mode of the first list is not passed on, so saving here ends as it does for a form
    // opened by itself.
    expect(routes(app)).toEqual(['pages/user/address/list', 'pages/user/address/add_new', 'pages/user/address/list'])
    const saved = orderState(net.server.state).addresses[0]
    // The delete button in the cell shows that the upper list is in normal mode; the first list,
    // opened from an order, would leave it out.
    expect(cellTexts()).toEqual([`${saved.rec_name} - ${saved.rec_phone}删除`])
    topPage(app.root).querySelector<HTMLElement>('.address-list__cell')!.click()
    await app.settle()
    // In normal mode a tap opens the address for editing, with its id in the query, where pick
    // mode would hand it back.
    expect(app.stack.top?.queryText).toContain(`address_id=${saved.address_id}`)
  })
})
