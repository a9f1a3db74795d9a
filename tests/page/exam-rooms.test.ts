/*
 * Runs the examination-room list and detail pages signed in, from browsing and filtering through
 * signing up to starting the paper. Tests use either the seeded rooms or, where the time window or
 * the record matters, a reply built by `detailReply`. `open` fills the shared `app` and `net`, and
 * `press` clicks a button by its text and waits for the page to settle. Outcomes are read from the
 * requests, the toasts, the visible dialogs and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { SIGNUP_TEXTS } from '@/common/js/write-messages'
import { click, topText, type MountedApp } from '../support/app'
import { fill, inputOf } from '../support/forms'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { SIGNED_IN, isShown } from '../support/train'
import { DEMO_ROOM_PASSWORD, ROOMS } from '../../server/seed-room'

let app: MountedApp | undefined
let net: Replies
pageTests(() => app)

/**
 * `prepare` is where answers and holds for the page's first request belong, because that request
 * is sent while the page opens.
 */
async function open(route: string, prepare?: (net: Replies) => void) {
  ;({ app, net } = await openAt(route, { ...SIGNED_IN, seed: SIGNED_IN.seed, prepare }))
}

async function press(text: string) {
  click(app!.root, text)
  await app!.settle()
}

const detailCalls = () => net.calls.filter((c) => c.path === 'room/detail')
const signups = () => net.calls.filter((c) => c.path === 'room/signup')
/**
 * Keeps the order on the page, so comparing the whole list checks both which buttons are offered
 * and their sequence.
 */
const buttons = () => [...app!.root.querySelectorAll('.room-detail__buttons button')].map((b) => b.textContent?.trim())
/**
 * A closed popup may remain in the document, so the dialog counts as open only if it is visible
 * and has the given heading.
 */
const dialogOpen = (title: string) => [...app!.root.querySelectorAll('.van-popup')].some((p) => isShown(p) && p.querySelector('h3')?.textContent === title)

/** A detail reply of one room open from `start` to `end` (Unix seconds). */
function detailReply(fields: { start?: number; end?: number; mode?: string; signup?: Record<string, unknown> | null } = {}) {
  // By default the window is wide open and nobody has signed up, so a test overrides only the
  // field it is about.
  const { start = 1_000, end = 2_000_000_000, mode = 'NORMAL', signup = null } = fields
  return json({
    code: 1,
    data: {
      room: { id: 5, name: '考场', contents: '说明', start_time: start, end_time: end, signup_mode: mode, signup_mode_text: mode, is_makeup: 0, paper_id: 3, paper: { title: '卷', limit_time: 0, total_score: 100, pass_score: 60, quantity: 8 } },
      signup_log: signup,
      exam_logs: [],
    },
  })
}

describe('the room detail: when sign-up and start are offered', () => {
  const START = 1_800_000_000
  const END = START + 3600
  // The window excludes both ends: sign-up is offered only when start < now < end. In the very
  // second of START or END the button stays hidden.
  it.each([
    { at: START - 1, shown: false },
    { at: START, shown: false },
    { at: START + 1, shown: true },
    { at: END - 1, shown: true },
    { at: END, shown: false },
    { at: END + 1, shown: false },
  ])('at $at (window $START..$END) the sign-up button shows: $shown', async ({ at, shown }) => {
    // The extra 999 ms check that the time is cut down to whole seconds. At START the clock reads
    // START + 0.999; cut down, that equals START and hides the button, while rounding up or
    // keeping the fraction would show it.
    vi.setSystemTime(at * 1000 + 999)
    await open('pages/room/detail?id=5', (n) => n.answer('room/detail', () => detailReply({ start: START, end: END })))
    expect(buttons().includes('立即报名')).toBe(shown)
  })

  it.each([
    { can_start: 0, want: ['修改信息重新提交'] },
    { can_start: 1, want: ['修改信息重新提交', '开始考试'] },
    { can_start: 2, want: ['修改信息重新提交', '开始补考'] },
  ])('can_start $can_start offers $want', async ({ can_start }) => {
    // Resubmitting is offered for each of the three values, since the default window is open;
    // `can_start` decides only whether a start button follows and which label it has.
    const signup = { status: 1, status_text: '报名成功', real_name: '李四', phone: '13900000000', message: '', can_start }
    await open('pages/room/detail?id=5', (n) => n.answer('room/detail', () => detailReply({ signup })))
    expect(buttons()).toEqual(can_start === 0 ? ['修改信息重新提交'] : ['修改信息重新提交', can_start === 1 ? '开始考试' : '开始补考'])
    expect(topText(app!.root)).toContain('报名信息')
  })

  it.each([
    { message: '证件不符', shown: '驳回说明证件不符' },
    { message: '', shown: '驳回说明无' },
  ])('shows a refusal with its reason "$message"', async ({ message, shown }) => {
    const signup = { status: 2, status_text: '已驳回', real_name: '李四', phone: '139', message, can_start: 0 }
    await open('pages/room/detail?id=5', (n) => n.answer('room/detail', () => detailReply({ signup })))
    // The label and the reason are joined in the text without a space, and an empty reason is
    // shown as "无".
    expect(app!.root.querySelector('.room-card--refused')?.textContent).toBe(shown)
    expect(buttons()).toEqual(['修改信息重新提交'])
  })

  it('shows no sign-up card, start button or records to a user who has not signed up', async () => {
    await open(`pages/room/detail?id=${ROOMS.openNormal}`)
    expect(buttons()).toEqual(['立即报名'])
    expect(topText(app!.root)).not.toContain('报名信息')
    expect(topText(app!.root)).not.toContain('考试记录')
    expect(topText(app!.root)).toContain('当前报名方式为【直接参加】')
  })
})

describe('signing up', () => {
  // A room with approval ends in "待审核" and offers no start button, hence the undefined `start`.
  // The other two are accepted at once and can be started.
  it.each([
    { name: 'open, name and phone typed', room: ROOMS.openNormal, password: '', toast: '报名成功', status: '报名成功', start: '开始考试' },
    { name: 'by approval', room: ROOMS.openWaiting, password: '', toast: '提交成功，请等待审核', status: '待审核', start: undefined },
    { name: 'with the right password', room: ROOMS.openPassword, password: DEMO_ROOM_PASSWORD, toast: '报名成功', status: '报名成功', start: '开始考试' },
  ])('$name: the form empties, the dialog closes and the new record shows', async ({ room, password, toast, status, start }) => {
    await open(`pages/room/detail?id=${room}`)
    // The approval room already has a sign-up record in the seed, so its form opens from the
    // resubmit button.
    await press(room === ROOMS.openWaiting ? '修改信息重新提交' : '立即报名')
    fill(app!.root, '请输入姓名', '王五')
    fill(app!.root, '请输入手机号码', '13700000000')
    if (password) fill(app!.root, '请输入该考场密码', password)
    await press('提交报名')
    expect(app!.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success' })
    expect(dialogOpen('请填写相关信息')).toBe(false)
    // Compares the whole card, so name, phone and status must come in this order with nothing in
    // between.
    expect([...app!.root.querySelectorAll('.room-card--signup dd')].map((d) => d.textContent?.trim())).toEqual(['王五', '13700000000', status])
    expect(buttons().at(-1)).toBe(start ?? '修改信息重新提交')
    // Name and phone come back from the new record; the password does not.
    await press('修改信息重新提交')
    // The fallback to an empty string covers rooms that have no password field at all, where
    // `inputOf` finds nothing.
    expect([inputOf(app!.root, '请输入姓名')?.value, inputOf(app!.root, '请输入该考场密码')?.value ?? '']).toEqual(['王五', ''])
  })

  it('asks for the password of a password room on the phone, then keeps a wrong one typed for correction', async () => {
    await open(`pages/room/detail?id=${ROOMS.openPassword}`)
    await press('立即报名')
    expect(inputOf(app!.root, '请输入该考场密码')?.type).toBe('password')
    fill(app!.root, '请输入姓名', '王五')
    fill(app!.root, '请输入手机号码', '13700000000')
    await press('提交报名')
    // A missing password is caught on the phone: the toast appears and no sign-up request goes
    // out.
    expect([app!.platform.ui.lastToast(), signups()]).toEqual(['请输入考场密码', []])
    fill(app!.root, '请输入该考场密码', '1234')
    await press('提交报名')
    expect(app!.platform.ui.toasts.at(-1)).toEqual({ title: '考场密码错误', icon: 'none' })
    // After a wrong password the dialog stays open with the text still in it, so it can be
    // corrected instead of typed anew.
    expect([dialogOpen('请填写相关信息'), inputOf(app!.root, '请输入该考场密码')?.value]).toEqual([true, '1234'])
    fill(app!.root, '请输入该考场密码', DEMO_ROOM_PASSWORD)
    await press('提交报名')
    expect(app!.platform.ui.lastToast()).toBe('报名成功')
    // The password went to the back end and nowhere else.
    expect(app!.platform.logSink.text()).not.toContain(DEMO_ROOM_PASSWORD)
    expect([...app!.platform.storage.raw.values()].join()).not.toContain(DEMO_ROOM_PASSWORD)
  })

  it('sends an open room\'s form even when it is empty, and shows the refusal', async () => {
    await open(`pages/room/detail?id=${ROOMS.openNormal}`)
    await press('立即报名')
    expect(inputOf(app!.root, '请输入该考场密码')).toBeNull()
    await press('提交报名')
    // Empty names are not checked on the phone: one request is sent and the message shown is the
    // back end's answer.
    expect(signups()).toHaveLength(1)
    expect(app!.platform.ui.lastToast()).toBe('请输入姓名')
  })

  it('sends once while a sign-up is on its way, however often "提交报名" is tapped', async () => {
    // With the reply held, the first sign-up is still under way when the button is pressed a
    // second time.
    await open(`pages/room/detail?id=${ROOMS.openNormal}`, (n) => n.hold('room/signup'))
    await press('立即报名')
    fill(app!.root, '请输入姓名', '王五')
    fill(app!.root, '请输入手机号码', '13700000000')
    await press('提交报名')
    await press('提交报名')
    expect(net.held('room/signup')).toBe(1)
    net.releaseOne('room/signup')
    await app!.settle()
    // Counted again after the reply, so a second tap that was merely queued and sent later would
    // show up too.
    expect(signups()).toHaveLength(1)
  })

  // After a 500 the dialog stays open for another try. When the connection breaks, the outcome is
  // unknown, so the dialog closes and the room is read again to find out.
  it.each([
    { case: 'a 500', fault: (n: Replies) => n.answer('room/signup', () => new Response('', { status: 500 })), said: SIGNUP_TEXTS.failed, open: true, button: '立即报名' },
    // The back end signs up, then the reply is lost: the room read again shows the sign-up.
    { case: 'a lost reply', fault: (n: Replies) => n.answer('room/signup', async (_, req) => { await n.server.fetch(req); throw new TypeError('connection reset') }), said: SIGNUP_TEXTS.unknown, open: false, button: '修改信息重新提交' },
  ])('says a sign-up ended by $case, and the room shows what the back end holds', async ({ fault, said, open: stays, button }) => {
    await open(`pages/room/detail?id=${ROOMS.openNormal}`, fault)
    await press('立即报名')
    fill(app!.root, '请输入姓名', '王五')
    fill(app!.root, '请输入手机号码', '13700000000')
    // Taken just before submitting, so that the later count shows the reload caused by the lost
    // reply and not the load on opening.
    const loads = detailCalls().length
    await press('提交报名')
    expect(app!.platform.ui.lastToast()).toBe(said)
    expect(dialogOpen('请填写相关信息')).toBe(stays)
    if (!stays) expect(detailCalls().length).toBe(loads + 1)
    expect(buttons()[0]).toBe(button)
  })

  // Only a successful sign-up empties the form; cancelling hides the dialog and leaves its fields
  // alone.
  it('keeps what was typed when the dialog is closed with "取消"', async () => {
    await open(`pages/room/detail?id=${ROOMS.openNormal}`)
    await press('立即报名')
    fill(app!.root, '请输入姓名', '王五')
    await press('取消')
    await press('立即报名')
    expect(inputOf(app!.root, '请输入姓名')?.value).toBe('王五')
  })
})

describe('the room detail page life', () => {
  it('loads once when first opened, listens to sign-ins only while shown, and not at all once gone', async () => {
    // The list is opened first so that the detail page has a page beneath it to go back to.
    await open('pages/room/index')
    await navigation.push(`/pages/room/detail?id=${ROOMS.openNormal}`)
    await app!.settle()
    // Opening must cost a single request, even though a sign-in can make the page load again
    // later.
    expect(detailCalls()).toHaveLength(1)
    expect(app!.platform.bus.listenerCount('login_success')).toBe(1)
    app!.platform.bus.emit('login_success', {})
    await app!.settle()
    expect(detailCalls()).toHaveLength(2)
    navigation.back()
    await app!.settle()
    // A listener left behind would make a page that is gone reload at each later sign-in, and
    // would add up with every visit.
    expect(app!.platform.bus.listenerCount('login_success')).toBe(0)
  })

  it('goes back one page, once, after refusals of a room that is gone', async () => {
    await open('pages/room/index')
    await navigation.push('/pages/room/detail?id=404')
    await app!.settle()
    // The sign-in event makes the page load again and be refused a second time, so two delayed
    // returns could be pending.
    app!.platform.bus.emit('login_success', {})
    await app!.settle()
    expect(app!.platform.ui.lastToast()).toBe('考场不存在或已下架')
    // The way back comes 2000 ms after the refusal: after 1999 ms the detail page is still on top,
    // and one more millisecond removes it.
    await app!.settle(1999)
    expect(app!.stack.top?.route).toBe('pages/room/detail')
    await app!.settle(1)
    // Leaves time for a second return to fire. If it did, it would act on the list, which must
    // remain the only page.
    await app!.settle(4000)
    expect(app!.stack.pages().map((p) => p.route)).toEqual(['pages/room/index'])
  })

  it('changes nothing when a reply comes after the person moved on', async () => {
    await open('pages/room/index')
    await navigation.push('/pages/room/detail?id=404')
    await app!.settle()
    // Left at once by hand: the refusal's delayed back must not take the list away too.
    navigation.back()
    await app!.settle(3000)
    expect(app!.stack.pages().map((p) => p.route)).toEqual(['pages/room/index'])
    // The second half covers the other order: here the page is left before its reply arrives, and
    // the late reply must start no navigation.
    net.hold('room/detail')
    await navigation.push(`/pages/room/detail?id=${ROOMS.openNormal}`)
    await app!.settle()
    navigation.back()
    await app!.settle()
    net.releaseOne('room/detail')
    await app!.settle(3000)
    expect(app!.stack.pages().map((p) => p.route)).toEqual(['pages/room/index'])
  })

  it('goes straight back without a request when the route has no id', async () => {
    await open('pages/room/index')
    await navigation.push('/pages/room/detail')
    await app!.settle()
    expect(app!.platform.ui.toasts.at(-1)).toMatchObject({ title: '缺少考场ID参数', icon: 'error' })
    // Without an id there is nothing to load, so the page returns at once, without the two-second
    // delay of a refusal, and no detail request is sent.
    expect([app!.stack.top?.route, detailCalls()]).toEqual(['pages/room/index', []])
  })

  it('restarts the stack at the room\'s paper with id and room_id when the examination starts', async () => {
    // The spy still calls the real method; it only records the address, so the start itself runs
    // as usual.
    const restart = vi.spyOn(navigation, 'restart')
    await open(`pages/room/detail?id=${ROOMS.makeup}`)
    await press('开始补考')
    expect(dialogOpen('提示')).toBe(true)
    await press('准备好了，开始吧')
    // `room_id` has to go along with the paper's id, as the paper's id alone does not say which
    // room the attempt belongs to.
    expect(restart).toHaveBeenCalledWith(`/pages/paper/paper?id=1&room_id=${ROOMS.makeup}`)
    restart.mockRestore()
  })

  it('shows a past attempt in the record dialog', async () => {
    await open(`pages/room/detail?id=${ROOMS.ended}`)
    // Ended: neither sign-up nor start, whatever the record.
    expect(buttons()).toEqual([])
    app!.root.querySelector<HTMLElement>('.room-log')!.click()
    await app!.settle()
    // Several popups may be in the document at once, so the record dialog is picked by being
    // visible and by its text.
    const dialog = [...app!.root.querySelectorAll('.van-popup')].find((p) => isShown(p) && p.textContent?.includes('考试用时'))
    expect(dialog?.textContent).toContain('21分00秒')
    expect(dialog?.textContent).toContain('8分 及格')
  })
})

describe('the room list', () => {
  // The timestamp differs from run to run, so it is removed before the request bodies are compared
  // exactly.
  const sent = () => net.calls.filter((c) => c.path === 'room/index').map(({ body: { timestamp: _t, ...rest } }) => rest)
  const cards = () => [...app!.root.querySelectorAll('.room-item')]

  it('asks for the menus and the first page at once, with only the page when nothing is chosen', async () => {
    await open('pages/room/index')
    expect(net.calls.filter((c) => c.path === 'cate/filter').map((c) => c.body.kind)).toEqual(['ROOM'])
    // An exact match: filters that are not chosen must be left out of the request, not sent as
    // empty fields.
    expect(sent()).toEqual([{ page: 1 }])
    expect(cards()).toHaveLength(5)
    // Only a room with make-up attempts carries the make-up line and its label.
    const makeup = cards().filter((c) => c.textContent?.includes('可补考次数'))
    expect(makeup.map((c) => c.querySelector('.room-item__label')?.textContent)).toEqual(['立即报名'])
  })

  it('pages on at the bottom until has_more is false', async () => {
    await open('pages/room/index')
    app!.stack.fire(app!.stack.top!, 'reachBottom')
    await app!.settle()
    // Page 2 was the last, so this second bottom event must send nothing. Its two rooms and the
    // five of page 1 make seven cards.
    app!.stack.fire(app!.stack.top!, 'reachBottom')
    await app!.settle()
    expect(sent()).toEqual([{ page: 1 }, { page: 2 }])
    expect(cards()).toHaveLength(7)
  })

  it('starts over from page 1 for a new filter, and sends nothing for the same one again', async () => {
    // Page 2 is loaded first, so that a filter which forgot to reset the page would ask for page 3
    // and be noticed.
    await open('pages/room/index')
    app!.stack.fire(app!.stack.top!, 'reachBottom')
    await app!.settle()
    await press('考场分类')
    await press('管理岗位')
    await press('公共科目')
    await press('确定')
    expect(sent().at(-1)).toEqual({ page: 1, cate_id: '101' })
    expect(cards().length).toBeGreaterThan(0)
    await press('考场分类')
    await press('确定')
    // Three requests are page 1, page 2 and the filtered page 1. Confirming the unchanged choice
    // adds no fourth.
    expect(sent()).toHaveLength(3)
  })

  it('opens a room\'s detail with its id', async () => {
    await open('pages/room/index')
    ;(cards()[0] as HTMLElement).click()
    // The click starts an asynchronous page change, so the route is polled until the detail page
    // is on top.
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/room/detail'))
    expect(app!.stack.top?.query).toEqual({ id: String(ROOMS.openNormal) })
  })

  it('shows the empty state for an empty list and the failure line for a failed one', async () => {
    // Read anew for each request, so flipping it later makes the same answer fail without
    // reopening the page.
    let fail = false
    await open('pages/room/index', (n) => n.answer('room/index', () => (fail ? new Response('', { status: 500 }) : json({ code: 1, data: { list: { data: [], has_more: false } } }))))
    expect(topText(app!.root)).toContain('暂无数据')
    fail = true
    // Choosing another sort order is what triggers a fresh first page; confirming the same choice
    // would send nothing and the failure would never be met.
    await press('排序')
    await press('开考时间从早到晚')
    await press('确定')
    expect(topText(app!.root)).toContain('加载失败，请稍后重试')
  })
})
