import { describe, expect, it } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, topText, until, type MountedApp } from '../support/app'
import { fill } from '../support/forms'

let app: MountedApp
let net: Replies

pageTests(() => app)

const SIGNED_IN = { seed: { tokens: { 'tok-1': 1 } }, storage: { token: 'tok-1', user: { id: 1, nickname: '演示学员' } } }

async function open(route: string, prepare?: (r: Replies) => void) {
  ;({ app, net } = await openAt(route, { ...SIGNED_IN, prepare }))
}

const bottom = async () => {
  app.stack.fire(app.stack.top!, 'reachBottom')
  await app.settle()
}
const pagesAsked = (path: string) => net.calls.filter((c) => c.path === path).map((c) => c.body.page)
const rows = (selector: string) => app.root.querySelectorAll(selector).length

describe('the affiliate centre', () => {
  it.each([
    ['rates as a text and a number', { zhitui_bili: '5.00', jiantui_bili: 2.5 }, ['直推分佣5%', '间推分佣2.5%']],
    ['trailing zeros dropped, an empty rate read as 0', { zhitui_bili: '12.50', jiantui_bili: '' }, ['直推分佣12.5%', '间推分佣0%']],
  ])('shows %s', async (_name, rates, shown) => {
    await open('pages/distribution/center/index', (r) =>
      r.answer('distribution/index', () => json({ code: 1, data: { total: '88.80', leiji: '100.00', level: {}, ...rates } })),
    )
    const text = topText(app.root)
    for (const s of shown) expect(text).toContain(s)
    expect(text).toContain('88.80元')
    expect(text).toContain('普通用户')
  })

  it('counts only the number 1: a code "1" leaves every figure at 0', async () => {
    await open('pages/distribution/center/index', (r) =>
      r.answer('distribution/index', () => json({ code: '1', data: { total: '999', leiji: '999', level: { distribution_level_name: '金牌' }, zhitui_bili: 9, jiantui_bili: 9 } })),
    )
    const text = topText(app.root)
    expect(text).toContain('0元')
    expect(text).toContain('普通用户')
    expect(text).toContain('直推分佣0%')
    expect(text).not.toContain('999')
    expect(text).not.toContain('金牌')
  })

  it('shows the demo summary and leads to the team and the records', async () => {
    await open('pages/distribution/center/index')
    expect(topText(app.root)).toContain('一级分销商')
    click(app.root, '我的团队')
    await until(() => app.stack.top?.route === 'pages/distribution/team/index')
  })
})

describe('the affiliate lists', () => {
  const TEAM = 'distribution/team'

  it('walks 23 members page by page, asking the page after the end again and again', async () => {
    await open('pages/distribution/team/index')
    for (let i = 0; i < 4; i++) await bottom()
    expect(pagesAsked(TEAM)).toEqual([1, 2, 3, 4, 4])
    expect(rows('.dist-team__member')).toBe(23)
    expect(topText(app.root)).toContain('23人')
  })

  it('sizes a member\'s avatar in rpx the browser understands, not as a dropped "80rpx"', async () => {
    await open('pages/distribution/team/index')
    const avatar = app.root.querySelector<HTMLElement>('.dist-team__member .van-image')!
    expect([avatar.style.width, avatar.style.height]).toEqual(['calc(80 * var(--rpx))', 'calc(80 * var(--rpx))'])
  })

  it('asks a failed page again rather than skipping its members', async () => {
    await open('pages/distribution/team/index', (r) =>
      r.answer(TEAM, (b) => (b.page === 2 && r.calls.filter((c) => c.path === TEAM).length === 2 ? json({ code: 0, msg: '忙' }) : undefined)),
    )
    await bottom()
    await bottom()
    expect(pagesAsked(TEAM)).toEqual([1, 2, 2])
    expect(rows('.dist-team__member')).toBe(20)
    expect(app.platform.ui.toasts).toEqual([])
  })

  it('shows its empty text after an empty first page and asks page 1 again', async () => {
    await open('pages/distribution/team/index', (r) =>
      r.answer(TEAM, () => json({ code: 1, data: { code: 'X', count: 0, count_direct: 0, count_indirect: 0, reseller_user: [] } })),
    )
    expect(topText(app.root)).toContain('没有团队信息')
    await bottom()
    expect(pagesAsked(TEAM)).toEqual([1, 1])
  })

  it('sends one request for bottom-reaches that overlap, and refreshes the header from every page', async () => {
    await open('pages/distribution/team/index', (r) =>
      r.answer(TEAM, (b) => (b.page === 2 ? json({ code: 1, data: { code: 'NEW', count: 30, count_direct: 1, count_indirect: 29, reseller_user: [{ nickname: 'x', type: '1' }, { nickname: 'y', type: '' }] } }) : undefined)),
    )
    net.hold(TEAM)
    app.stack.fire(app.stack.top!, 'reachBottom')
    app.stack.fire(app.stack.top!, 'reachBottom')
    await app.settle()
    expect(net.held(TEAM)).toBe(1)
    net.unhold(TEAM)
    net.releaseOne(TEAM)
    await app.settle()
    expect(pagesAsked(TEAM)).toEqual([1, 2])
    const text = topText(app.root)
    expect(text).toContain('30人')
    expect(text).toContain('我的邀请码：NEW')
    const types = [...app.root.querySelectorAll('.dist-team__type')].slice(-2).map((e) => e.textContent)
    expect(types).toEqual(['直推用户', '间推用户'])
  })

  it.each([
    ['pages/distribution/money/log', ['总订单数量14', '佣金信息', '分佣：']],
    ['pages/distribution/money/settle', ['待结算订单数量14', '待结算信息', '结算金额：']],
  ])('%s sends the same body and shows its own labels', async (route, labels) => {
    await open(route)
    expect(net.calls.filter((c) => c.path === 'distribution/money_log').map(({ body: { timestamp: _t, ...b } }) => b)).toEqual([{ page: 1, pagesize: 10 }])
    for (const l of labels) expect(topText(app.root)).toContain(l)
    expect(rows('.records__item')).toBe(10)
  })
})

describe('a withdrawal', () => {
  const APPLY = 'distribution/withdraw_apply'
  const LOG = 'distribution/withdraw_log'
  const rich = (r: Replies) => r.answer('distribution/index', () => json({ code: 1, data: { total: '9000.00', leiji: 0, level: null, zhitui_bili: 0, jiantui_bili: 0 } }))

  async function apply(money: string) {
    fill(app.root, '请输入提现金额', money)
    await app.settle()
    click(app.root, '确认提现')
    await app.settle()
  }
  const sent = () => net.calls.filter((c) => c.path === APPLY).map((c) => c.body)
  const lastToast = () => app.platform.ui.toasts.at(-1)?.title

  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['0x64', '请输入提现金额'],
    ['1e3', '请输入提现金额'],
    [' 100 ', '请输入提现金额'],
    ['-5', '提现金额需大于等于100元'],
    ['99.99', '提现金额需大于等于100元'],
    ['5000.01', '提现金额需小于等于5000元'],
    ['9000.01', '提现金额需小于等于5000元'],
  ])('refuses %j before any request: %s', async (money, toast) => {
    await open('pages/distribution/withdraw/index', rich)
    await apply(money)
    expect(lastToast()).toBe(toast)
    expect(sent()).toEqual([])
  })

  it.each(['100', '5000', '0150'])('sends %j exactly as typed', async (money) => {
    await open('pages/distribution/withdraw/index', rich)
    await apply(money)
    expect(sent()).toEqual([expect.objectContaining({ money, type: 'wallet', platform: 'app' })])
  })

  it('shows the available commission before anything is typed', async () => {
    await open('pages/distribution/withdraw/index', rich)
    expect(topText(app.root)).toContain('可提现佣金：￥9000.00')
  })

  it('refuses an amount above the balance', async () => {
    await open('pages/distribution/withdraw/index')
    await apply('1300')
    expect(lastToast()).toBe('提现金额超过佣金余额')
    expect(sent()).toEqual([])
  })

  it('shows limits as sent and compares them as numbers', async () => {
    await open('pages/distribution/withdraw/index', (r) => r.answer('distribution/withdraw_rule', () => json({ code: 1, data: { min: '50.00', max: '800.00' } })))
    expect(topText(app.root)).toContain('提现金额（需 ≥ 50.00元）')
    await apply('900')
    expect(lastToast()).toBe('提现金额需小于等于800.00元')
    await apply('60')
    expect(sent()).toHaveLength(1)
  })

  it('applies once for three taps in one go, then restarts the records with the new one', async () => {
    await open('pages/distribution/withdraw/index')
    fill(app.root, '请输入提现金额', '100')
    await app.settle()
    const boxes = app.platform.ui.loading.shown
    click(app.root, '确认提现')
    click(app.root, '确认提现')
    click(app.root, '确认提现')
    await app.settle()
    expect(sent()).toHaveLength(1)
    // Only the application's own loading box: a later one would hide the outcome's toast.
    expect(app.platform.ui.loading.shown).toBe(boxes + 1)
    expect(pagesAsked(LOG)).toEqual([1, 1])
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '提现申请已提交', icon: 'success', duration: 1500 })
    expect(app.root.querySelector('.withdrawal p')?.textContent).toBe('100.00(手续费:0.00) (余额)')
    expect((app.root.querySelector('input[placeholder="请输入提现金额"]') as HTMLInputElement).value).toBe('')
  })

  it('drops a records page still under way when a success restarts the list', async () => {
    await open('pages/distribution/withdraw/index')
    net.hold(LOG)
    await bottom()
    expect(net.held(LOG)).toBe(1)
    await apply('100')
    expect(net.held(LOG)).toBe(2)
    net.unhold(LOG)
    net.releaseOne(LOG)
    await app.settle()
    net.releaseOne(LOG)
    await app.settle()
    expect(rows('.withdrawal')).toBe(10)
    expect(app.root.querySelector('.withdrawal p')?.textContent).toBe('100.00(手续费:0.00) (余额)')
  })

  it('says the result is unknown when the reply is lost, shows the records and balance afresh, and points to the records before another apply', async () => {
    await open('pages/distribution/withdraw/index', (r) => r.lose(APPLY))
    await bottom()
    await apply('100')
    expect(lastToast()).toBe('网络异常，提现结果未知，请先查看提现记录')
    expect(pagesAsked(LOG)).toEqual([1, 2, 1])
    expect(topText(app.root)).toContain('可提现佣金：￥1180.50')
    expect(app.root.querySelector('.withdrawal p')?.textContent).toBe('100.00(手续费:0.00) (余额)')
    expect([...app.root.querySelectorAll('button')].some((b) => b.textContent?.trim() === '确认提现')).toBe(false)
    click(app.root, '提现记录')
    await until(() => app.stack.top?.route === 'pages/distribution/withdraw/log')
    app.stack.back()
    await app.settle()
    // The same application again is answered as the first: one record, one deduction.
    await apply('100')
    expect(sent()).toHaveLength(2)
    expect(lastToast()).toBe('提现申请已提交')
    const a = await net.server.fetch(new Request('http://demo/addons/exam/distribution/index', { method: 'POST', headers: { 'content-type': 'application/json', token: 'tok-1' }, body: '{}' }))
    expect(((await a.json()) as { data: { total: string } }).data.total).toBe('1180.50')
  })

  it.each([
    { failure: 'HTTP 500', reply: () => new Response('', { status: 500 }), toast: '提现失败，请重试' },
    // Nothing left the phone: nothing was applied for.
    { failure: 'no network', reply: undefined, toast: '提现失败，请重试' },
  ])('$failure: says the application failed and keeps the amount', async ({ reply, toast }) => {
    await open('pages/distribution/withdraw/index', (r) => { if (reply) r.answer(APPLY, reply) })
    if (!reply) app.platform.net.offline = true
    await apply('100')
    expect(lastToast()).toBe(toast)
    expect((app.root.querySelector('input[placeholder="请输入提现金额"]') as HTMLInputElement).value).toBe('100')
    expect(rows('.withdrawal')).toBe(10)
    expect(sent()).toHaveLength(reply ? 1 : 0)
  })

  it('refuses with the back end\'s message and keeps the amount', async () => {
    await open('pages/distribution/withdraw/index', (r) => r.answer(APPLY, () => json({ code: 0, msg: '今日提现次数已满' })))
    await apply('100')
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '今日提现次数已满', icon: 'none', duration: 1500 })
    expect((app.root.querySelector('input[placeholder="请输入提现金额"]') as HTMLInputElement).value).toBe('100')
  })
})
