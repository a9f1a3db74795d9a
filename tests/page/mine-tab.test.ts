/*
 * Exercises the personal tab: what its body shows for different users, what it requests when
 * shown, and how it behaves when signed out, under failing replies, on logout and while the cache
 * is cleared. `openTab` mounts the tab with a session and optional reply overrides, after which
 * the tests press entries by their visible text. The order of requests matters in many of them, so
 * `pathsOf(app)` is compared as a sequence. Storage and the demo server's state are read
 * afterwards to confirm what the screen suggests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { builtRoutes } from '@/app/page-loader'
import { NetError } from '@/platform/net/types'
import { splitUrl } from '@/page-table'
import { click, type MountedApp } from '../support/app'
import { preloadPages, topPage } from '../support/forms'
import { signedIn, openPage, pathsOf, shownText, TOKEN } from '../support/mine'
import { json, pageTests, type Replies } from '../support/replies'
import { COURSE_MODULE, MENU, MONEY_ENTRIES, MORE_MODULES } from '@/components/qv-page-my-color/types'

let app: MountedApp
let net: Replies
pageTests(() => app)
// The pages are loaded ahead of the tests, so opening one does not wait for its module in the
// middle of a check.
beforeAll(() => preloadPages('pages/index/index', 'pages/user/set'))

const TAB = 'pages/user/user'
const SYNC = '/api/index/push_sync_cc_queue'
/**
 * The getter looks the body up afresh on each call, so it follows a remount instead of holding on
 * to an old element.
 */
const body = () => topPage(app.root).querySelector<HTMLElement>('.my-body')!
const header = () => body().querySelector<HTMLElement>('.my-body__head')!.textContent ?? ''

/**
 * The default is a signed-in user. An empty object opens the tab without a token.
 */
async function openTab(options = signedIn()) {
  ;({ app, net } = await openPage(TAB, options))
}

describe('the body', () => {
  // The name falls back in steps: the nickname, then the account, then a greeting. An empty string
  // counts as not set, so '' moves on to the next step.
  it.each([
    ['the nickname', { nickname: '小王', username: 'wang' }, '小王'],
    ['the account without a nickname', { nickname: '', username: 'wang' }, 'wang'],
    ['the greeting without either', { nickname: '', username: '' }, 'Orvan学员,您好！'],
  ])('names %s', async (_, fields, name) => {
    await openTab(signedIn(fields))
    expect(body().querySelector('.my-body__name')!.textContent!.trim()).toBe(name)
  })

  // A group other than the plain one puts its own name in front of the number. The last row has
  // group_id 2 but no group object, and must fall back to '用户编号：' without failing on the absent
  // name.
  it.each([
    ['a plain user', { group_id: 1, group: { name: '普通用户' } }, '用户编号：'],
    ['another group', { group_id: 2, group: { name: '分销商' } }, '分销商'],
    ['no group', { group_id: 2, group: undefined as unknown as { name: string } }, '用户编号：'],
  ])('labels the number for %s', async (_, fields, label) => {
    await openTab(signedIn({ ...fields, user_number: '100001' }))
    expect(body().querySelector('.my-body__label')!.textContent).toBe(label)
    expect(header()).toContain('100001')
  })

  // The flag may come as a string or as a number. The string '0' is truthy in JavaScript, so a
  // plain truth test on the value would show the block in a case where it must stay hidden.
  it.each([
    ['"1"', '1', true], ['1', 1, true], ['"0"', '0', false], ['0', 0, false], ['""', '', false], ['absent', undefined, false],
  ])('shows the commission block for is_app_show_distribution %s: %s', async (_, value, shown) => {
    await openTab(signedIn({ is_app_show_distribution: value as string }))
    expect(shownText(app).includes('我的佣金')).toBe(shown)
  })

  it.each([
    ['a plain number', '400-800-1234', '400-800-1234'],
    ['a crafted text', '400;javascript:alert(1)', null],
    ['nothing', '', null],
  ])('"咨询客服" with %s dials only a usable number and otherwise says there is none', async (_, kefuTel, dialled) => {
    await openTab()
    // The tab's load keeps the back end's number; the one under test replaces it.
    app.platform.storage.set('kefu_tel', kefuTel)
    click(body(), '咨询客服')
    await app.settle()
    // A stored text that merely starts with digits, such as '400;javascript:alert(1)', must not
    // reach the dialler. It is handled like an empty number, with a toast.
    expect(app.platform.ui.dialled).toEqual(dialled === null ? [] : [dialled])
    if (dialled === null) expect(app.platform.ui.lastToast()).toBe('暂无可拨打的客服电话')
  })

  it('copies the user number with its toast, and copies nothing without a number', async () => {
    await openTab(signedIn({ user_number: '100001' }))
    click(topPage(app.root), '用户编号：')
    await app.settle()
    expect(app.platform.ui.clipboard).toEqual(['100001'])
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '已复制到剪贴板', duration: 1000 })
    // The second `openTab` starts with a new platform, so its clipboard is empty and the number
    // copied above cannot be mistaken for a copy made here.
    await openTab(signedIn({ user_number: '' }))
    click(topPage(app.root), '用户编号：')
    await app.settle()
    expect(app.platform.ui.clipboard).toEqual([])
  })
})

describe('the tab on show', () => {

  it('without a token sends only the settings, and every goTo opens the login modal instead of a page', async () => {
    await openTab({})
    expect(pathsOf(app)).toEqual(['common/index_new'])
    expect(net.calls[0].body).toEqual({})
    // The settings request has nothing to send: `calls` gives its body as an empty object, while
    // the text that went out is the empty string.
    expect(app.platform.net.sent[0].body).toBe('')
    // Cells marked `signedInOnly` are left out because they are not shown without a token, as the
    // last two checks confirm. Cells whose action is not an object have no route to open.
    const labels = [...MORE_MODULES, ...MENU.filter((c) => typeof c.action === 'object' && !c.signedInOnly)].map((e) => e.label)
    for (const label of [...labels, '累计练习']) {
      // The modal is closed by hand before each press. Otherwise the one opened by the previous
      // entry would make the next check pass without the press doing anything.
      app.stack.top!.refs.login!.modal = false
      const el = [...topPage(app.root).querySelectorAll<HTMLElement>('[role="button"], button')].find((e) => e.textContent?.includes(label))!
      el.click()
      await app.settle()
      expect([label, app.stack.top!.route, app.stack.top!.refs.login!.modal]).toEqual([label, TAB, true])
    }
    expect(shownText(app)).not.toContain('我的下载')
    expect(shownText(app)).not.toContain('安全设置')
  })

  // The commission entries need the distribution flag and the course module needs the stored
  // `kecheng`. Without both, some of the listed entries would not be on the page to press.
  it('with a token pushes the route of every module, commission entry, figure and menu cell, each a built page', async () => {
    await openTab(signedIn({ is_app_show_distribution: '1' }, { storage: { kecheng: true } }))
    // The tab stays on top while every entry is pressed: the pushes are recorded, not carried out.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true)
    const entries = [COURSE_MODULE, ...MORE_MODULES, ...MONEY_ENTRIES, { label: '累计练习', route: '/pages/report/index' },
      ...MENU.flatMap((c) => (typeof c.action === 'object' ? [{ label: c.label, route: c.action.goTo }] : []))]
    for (const { label } of entries) {
      const el = [...topPage(app.root).querySelectorAll<HTMLElement>('[role="button"], button')].find((e) => e.textContent?.trim() === label || e.textContent?.includes(label))!
      el.click()
    }
    // The routes are compared in the order pressed, so an entry that opens its neighbour's page is
    // caught as well as one that opens nothing.
    expect(push.mock.calls.map((c) => c[0])).toEqual(entries.map((e) => e.route))
    expect(app.stack.top!.refs.login!.modal).toBe(false)
    const built = new Set(builtRoutes())
    // The routes are reduced by `splitUrl` before they are looked up among the built pages.
    // Collecting labels instead of a count makes a failure name the entries that lead nowhere.
    expect(entries.filter((e) => !built.has(splitUrl(e.route).route)).map((e) => e.label)).toEqual([])
    push.mockRestore()
  })

  // The flag is set after the body exists. Switching tabs away and back shows the same body again
  // without building it anew, so the course module does not appear.
  it('reads "kecheng" once, when the body is built', async () => {
    await openTab(signedIn())
    expect(shownText(app)).not.toContain('我的课程')
    app.platform.storage.set('kecheng', true)
    await navigation.switchTab('/pages/index/index')
    await navigation.switchTab('/pages/user/user')
    await app.settle()
    expect(shownText(app)).not.toContain('我的课程')
  })

  // The avatar is an exception to the rule tested above: it opens its page even for a signed-out
  // user.
  it('lets the avatar open the settings without a token', async () => {
    await openTab({})
    click(topPage(app.root), '个人设置')
    await app.settle()
    expect(app.stack.top!.route).toBe('pages/user/set')
  })

  // The sync is queued last, after the settings, the user and the report. It carries the token
  // header but neither a body nor an `app-version` header.
  it('with a token reads settings, user and report, then queues the sync with only the token header', async () => {
    await openTab()
    expect(pathsOf(app)).toEqual(['common/index_new', 'user/info', 'grade/practice_report', SYNC])
    const sync = app.platform.net.sent.find((s) => s.url.endsWith(SYNC))!
    expect(sync).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json', token: TOKEN }, body: undefined })
    expect(sync.headers).not.toHaveProperty('app-version')
    expect(net.server.state.ccSyncQueued).toEqual([1])
    expect(app.platform.logSink.text()).toContain('CC播放记录同步任务已提交')
    expect(app.stack.top!.refs.login!.modal).toBe(false)
  })

  // The sync depends on `user/info` succeeding. A reply with code 0 and an HTTP 500 both stop it,
  // and neither may blank the user already stored on the phone.
  it.each([
    ['a refusal', () => json({ code: 0, msg: 'no' })],
    ['a failure', () => json({}, 500)],
  ])('sends no sync after %s of user/info and keeps the shown user', async (_, answer) => {
    await openTab(signedIn({ nickname: '小王' }, { prepare: (n) => n.answer('user/info', answer) }))
    expect(pathsOf(app)).not.toContain(SYNC)
    expect(header()).toContain('小王')
  })

  // `days` is a number, `total_count` a string, and the third figure is absent from the reply.
  // They show as '3', '40' and '0'.
  it('shows the figures from the report, 0 for a missing one', async () => {
    await openTab(signedIn({}, { prepare: (n) => n.answer('grade/practice_report', () => json({ code: 1, data: { days: 3, total_count: '40' } })) }))
    const figures = [...body().querySelectorAll('.my-body__figure strong')].map((e) => e.textContent)
    expect(figures).toEqual(['3', '40', '0'])
  })

  // Hiding the tab has to remove its own handler alone. Dropping the whole `login_success` event
  // would leave `others` empty, and keeping the handler would make the hidden tab load its
  // settings again.
  it('keeps another page\'s login_success handler when it hides, and drops its own', async () => {
    await openTab()
    const others: unknown[] = []
    app.platform.bus.on('login_success', (p) => others.push(p))
    await navigation.push('/pages/user/set')
    await app.settle()
    // Requests made so far are counted so that only those caused by the event are looked at
    // afterwards.
    const before = pathsOf(app).length
    app.platform.bus.emit('login_success', { token: TOKEN, user: { id: 1, nickname: '新名字' } })
    await app.settle()
    expect(others).toHaveLength(1)
    expect(pathsOf(app).slice(before)).not.toContain('common/index_new')
    await navigation.back(1)
    await app.settle()
    const again = pathsOf(app).length
    app.platform.bus.emit('login_success', { token: TOKEN, user: { id: 1, nickname: '新名字' } })
    await app.settle()
    // The handler loads again but does not read the report.
    expect(pathsOf(app).slice(again)).toEqual(['common/index_new', 'user/info', SYNC])
  })
})

describe('the figures under a failing back end', () => {
  const PATHS = ['common/index_new', 'user/info', 'grade/practice_report']
  const figures = () => [...body().querySelectorAll('.my-body__figure strong')].map((e) => e.textContent)

  // Three kinds of failure must look alike to the user. None of them may show zeros, which would
  // read as a real report of no practice.
  it.each([
    ['HTTP 500', () => new Response('Internal Server Error', { status: 500 })],
    ['no connection', () => { throw new NetError('connection refused', 'transport') }],
    ['a reply that is not JSON', () => new Response('<html>gateway</html>', { status: 200 })],
  ])('under %s shows the failure with "重新加载", never zeros, and the figures once a reply brings them', async (_, failure) => {
    // The overrides read `broken` on each request. Setting it to false mends the three paths at
    // once, since undefined then passes the request on to the demo server.
    let broken = true
    await openTab(signedIn({}, { prepare: (n) => PATHS.forEach((p) => n.answer(p, () => (broken ? failure() : undefined))) }))
    await app.settle(100)
    expect(body().querySelector('.my-body__figures--failed')?.textContent).toContain('加载失败，请稍后重试')
    expect(figures()).toEqual([])
    expect(shownText(app)).not.toMatch(/0天|0道|0分钟/)

    broken = false
    click(topPage(app.root), '重新加载')
    await app.settle()
    expect(body().querySelector('.my-body__figures--failed')).toBeNull()
    expect(figures()).toHaveLength(3)
    // Only the form is checked here, because the values come from the demo server's own report.
    for (const f of figures()) expect(f).toMatch(/^\d+$/)
  })

  it('keeps the figures it has while a later show reads them again', async () => {
    // `hold` plays two parts. While it is null the report is answered at once; once set, the next
    // request waits and puts its own resolver there. Opening thus gets its figures, and the read
    // on return stays pending until `hold` is called.
    let hold: (() => void) | null = null
    await openTab(signedIn({}, { prepare: (n) => n.answer('grade/practice_report', async () => {
      if (hold) await new Promise<void>((resolve) => { hold = resolve })
      return json({ code: 1, data: { days: 3, total_count: 40, time: 5 } })
    }) }))
    expect(figures()).toEqual(['3', '40', '5'])
    hold = () => undefined
    await navigation.push('/pages/user/set')
    await app.settle()
    await navigation.back(1)
    await app.settle()
    // The second report has not been answered yet, so these are the figures of the first. Clearing
    // them at the start of a read would make them vanish on each return to the tab.
    expect(figures()).toEqual(['3', '40', '5'])
    hold!()
    await app.settle()
  })
})

describe('logout', () => {
  // The confirmation counts as closed both when it is not in the document and when it is there but
  // hidden.
  const confirmOpen = () => !!document.querySelector('.logout-confirm') && (document.querySelector<HTMLElement>('.logout-confirm')!.style.display !== 'none')
  const tapExit = async () => {
    click(document.body, '退出')
    await app.settle()
  }
  async function openConfirm() {
    click(topPage(app.root), '退出登录')
    await app.settle()
    expect(confirmOpen()).toBe(true)
  }

  it('unbinds with the client id stored before the reply, empties the session and restarts at home', async () => {
    await openTab(signedIn({}, { storage: { cid: 'cid-7' } }))
    // The device is registered on the demo server by hand, so that its later absence shows the
    // unbinding was carried out and not just sent.
    net.server.state.devices.set('cid-7', 1)
    await openConfirm()
    await tapExit()
    const unbind = net.calls.find((c) => c.path === 'user_device/unbind')!
    expect(unbind.body).toMatchObject({ client_id: 'cid-7' })
    // The unbinding has to go out first, while the session is still valid and the client id still
    // stored. Both are gone once the logout has succeeded.
    expect(pathsOf(app).indexOf('user_device/unbind')).toBeLessThan(pathsOf(app).indexOf('user/logout'))
    expect(net.server.state.devices.has('cid-7')).toBe(false)
    const s = app.platform.storage
    expect([s.get('token'), s.get('user'), s.get('cid')]).toEqual(['', '', ''])
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '已退出登录', icon: 'error' })
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // A refusal shows its own `msg`, and falls back to the general text when it has none. The user
  // stays signed in with the confirmation open, though the unbinding has already been sent by
  // then.
  it.each([
    ['a refusal with its msg', () => json({ code: 0, msg: '退出太频繁' }), '退出太频繁'],
    ['a refusal without msg', () => json({ code: 0 }), '退出失败，请重试'],
    ['a failure', () => json({}, 500), '退出失败，请重试'],
  ])('keeps token and confirmation on %s and says so', async (_, answer, toast) => {
    await openTab(signedIn({}, { prepare: (n) => n.answer('user/logout', answer) }))
    await openConfirm()
    await tapExit()
    expect(app.platform.storage.get('token')).toBe(TOKEN)
    expect(confirmOpen()).toBe(true)
    expect(app.platform.ui.lastToast()).toBe(toast)
    expect(pathsOf(app)).toContain('user_device/unbind')
  })

  // The first logout is held without an answer, so the second tap falls into the running one.
  // Neither the logout nor the unbinding before it may be sent twice.
  it('sends nothing for a second tap while the logout runs', async () => {
    await openTab(signedIn({}, { prepare: (n) => n.hold('user/logout') }))
    await openConfirm()
    await tapExit()
    await tapExit()
    expect(pathsOf(app).filter((p) => p === 'user/logout')).toHaveLength(1)
    expect(pathsOf(app).filter((p) => p === 'user_device/unbind')).toHaveLength(1)
    // The held reply is let go so that the logout finishes inside its own test.
    net.releaseOne('user/logout')
    await app.settle()
  })
})

describe('cache clearing', () => {
  // Starts the clearing but stops halfway: the platform holds the erasure until the returned
  // function is called. An error passed in makes it fail at that moment, so the caller can look at
  // the state in between.
  async function clearCache(failure?: Error) {
    app.platform.storage.holdClear = true
    click(topPage(app.root), '清除缓存')
    await app.settle()
    const modal = app.platform.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '提醒', content: '是否确认要清理缓存吗？（将清理用户登录信息及练题记忆模式等数据）' })
    modal.answer({ confirm: true })
    await app.settle()
    return () => app.platform.storage.releaseClear(failure)
  }

  it('erases the app\'s keys, keeps a foreign one, lands the settings after the erasure and keeps the figures', async () => {
    await openTab(signedIn({ is_app_show_distribution: '1' }, { storage: { cid: 'c1', train_position_9: { index: 3 } } }))
    // Written through `raw`, this entry stands for data that does not belong to the app, and the
    // erasure must leave it untouched.
    app.platform.storage.raw.set('other-site', 'plain text')
    app.platform.storage.set('kefu_tel', 'old')
    const figures = () => [...body().querySelectorAll('.my-body__figure strong')].map((e) => e.textContent)
    const shown = figures()
    const release = await clearCache()
    // The settings reply is in, but waits for the erasure.
    expect(pathsOf(app).at(-1)).toBe('common/index_new')
    // Were the settings stored as soon as they arrive, the erasure would wipe them again. The old
    // number still being there shows that the write is waiting.
    expect(app.platform.storage.get('kefu_tel')).toBe('old')
    release()
    await app.settle()
    const s = app.platform.storage
    // `cid`, `train_position_9` and `token` are gone. `user`, `user_id` and `openid` are present
    // again but hold the empty string, and `kefu_tel` carries the fresh number. The token check
    // below also shows that reading an absent key gives ''.
    expect([...s.raw.keys()].sort()).toEqual(['kefu_tel', 'openid', 'other-site', 'page', 'system', 'user', 'user_id'])
    expect(s.raw.get('other-site')).toBe('plain text')
    expect([s.get('token'), s.get('user'), s.get('user_id'), s.get('openid'), s.get('kefu_tel')]).toEqual(['', '', '', '', '400-800-1234'])
    expect(header()).toContain('Orvan学员,您好！')
    expect(header()).toContain('用户编号：')
    for (const gone of ['我的佣金', '我的下载', '安全设置']) expect(shownText(app)).not.toContain(gone)
    // The figures belong to the page and not to storage, so clearing the cache leaves them as they
    // were.
    expect(figures()).toEqual(shown)
    // The loading box outlasts the erasure and goes away only after a further delay, here covered
    // by 1000 ms.
    expect(app.platform.ui.loading.visible).toBe(true)
    await app.settle(1000)
    expect(app.platform.ui.loading.visible).toBe(false)
  })

  // A failed erasure must not sign the user out on screen while the token is still stored. The box
  // has to close in this case too, or it would block the page.
  it('keeps the user and hides the box after a failed erasure', async () => {
    await openTab(signedIn({ nickname: '小王' }))
    const release = await clearCache(new Error('disk'))
    release()
    await app.settle(1000)
    expect(header()).toContain('小王')
    expect(app.platform.storage.get('token')).toBe(TOKEN)
    expect(app.platform.ui.loading.visible).toBe(false)
  })

  // Cancelling is an answer as well, with `confirm` false, and must leave the session in place.
  it('does nothing when cancelled', async () => {
    await openTab()
    click(topPage(app.root), '清除缓存')
    await app.settle()
    app.platform.ui.modals.at(-1)!.answer({ confirm: false })
    await app.settle()
    expect(app.platform.storage.get('token')).toBe(TOKEN)
  })
})

