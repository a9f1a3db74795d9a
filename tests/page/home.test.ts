/*
 * Opens the home page with varied settings replies and checks what it shows, what it stores and
 * when it asks again. `openHome` changes fields of the demo settings and sets the shared `app` and
 * `net`; tests that must act before home loads open the notice list first and switch to the tab
 * later. Further groups cover the return of the network, the search box and service call, the
 * place of the poster button, and the opening and saving of the poster. Delays are passed by
 * giving `app.settle` a number of milliseconds, so its arguments are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { homeSettings } from '../../server/seed'
import { json, openAt, pageTests, type OpenOptions, type Replies } from '../support/replies'
import { click, type MountedApp } from '../support/app'
import { sentTo } from '../support/train'

let app: MountedApp
let net: Replies

pageTests(() => app)

const SETTINGS = 'common/index_new'
const settingsCalls = () => net.calls.filter((c) => c.path === SETTINGS)
/**
 * Found by route, so text and buttons of other mounted pages are not picked up. It is looked up on
 * each call and therefore follows a page that has been rebuilt.
 */
const home = () => app.root.querySelector<HTMLElement>('[data-route="pages/index/index"]')!

/** Home opened with the demo settings changed by `fields` (undefined drops a field). */
async function openHome(fields: Record<string, unknown> = {}, options: OpenOptions = {}) {
  ;({ app, net } = await openAt('pages/index/index', { ...options, seed: { settings: fields } }))
  // The load request, then the first show's check 100 ms later.
  await app.settle(200)
}

/**
 * Only the ids matter to the tests; names are numbered by position, and ids may be text or
 * numbers.
 */
const nav = (...ids: unknown[]) => ids.map((nav_id, i) => ({ nav_id, name: `入口${i}`, path: '/pages/xuangang/index', color: 'blue', icon: 'job' }))

describe('the settings load', () => {
  it('applies a full reply: grid, banners, notices, poster button, and every stored key', async () => {
    await openHome()
    const text = home().textContent ?? ''
    for (const name of ['精品课程', '岗位查询', '报考流程', '最新公告']) expect(text).toContain(name)
    expect(home().querySelectorAll('.home__banner')).toHaveLength(3)
    expect(home().querySelectorAll('.home__notice-line')).toHaveLength(3)
    expect(home().querySelector('[aria-label="客服海报"]')).not.toBeNull()
    // The placeholder must be gone once the reply has been applied.
    expect(home().querySelector('.qv-skeleton')).toBeNull()
    const s = app.platform.storage
    expect([s.get('kecheng'), s.get('kefu_tel'), s.get('kefu_wx')]).toEqual([true, '400-800-1234', 'orvanta_kefu'])
    expect(s.get('app_config')).toEqual({ app_name: 'Orvanta', app_logo: expect.stringContaining('/media/logo.png'), interest: '军队文职备考' })
    expect(s.get('system')).toMatchObject({ open_user_register: 1 })
    expect(s.get('page')).toEqual({ page_tabbar_style: 1, page_my_style: 1 })
    expect(settingsCalls()[0].body).toMatchObject({ platform: 'android' })
  })

  it('writes the stored keys in their order', async () => {
    // Home is not opened first here: the spy has to be in place before the settings are stored.
    const order: string[] = []
    ;({ app, net } = await openAt('pages/news/notice-list'))
    // The original is bound and kept before the spy replaces it, so values are still stored while
    // their keys are recorded.
    const set = app.platform.storage.set.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'set').mockImplementation((key, value) => {
      order.push(key)
      return set(key, value)
    })
    await navigation.switchTab('/pages/index/index')
    await app.settle(200)
    // Only the first six writes are compared; anything stored after them does not affect this
    // test.
    expect(order.slice(0, 6)).toEqual(['kecheng', 'app_config', 'system', 'kefu_tel', 'kefu_wx', 'page'])
  })

  it('keeps the stored "system" and shows no banners when the reply has no system settings', async () => {
    // An undefined `system` drops the field from the reply, so what was stored earlier must
    // survive while the other keys, such as the phone number, are still written.
    await openHome({ system: undefined }, { storage: { system: { bind_mobile: 1 } } })
    expect(app.platform.storage.get('system')).toEqual({ bind_mobile: 1 })
    expect(home().querySelector('.home__banners')).toBeNull()
    expect(app.platform.storage.get('kefu_tel')).toBe('400-800-1234')
  })

  // The text "0" is truthy in JavaScript, so a plain truth test on the switch would show the
  // notices in the first row.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['false', false],
    ['absent', undefined],
  ])('hides the rolling notices when the switch is %s, whatever the notices', async (_, notice) => {
    await openHome({ notice })
    expect(home().querySelector('.home__notices')).toBeNull()
  })

  // "kecheng" becomes true when id 12 is in first or second place, as a number or as text; in
  // third place it no longer counts. The grid still draws each item, whatever the outcome.
  it.each([
    ['12 first', nav(12, 3, 5), true],
    ['"12" as text second', nav(3, '12', 5), true],
    ['12 third', nav(3, 5, 12), false],
    ['a single item that is not 12', nav(7), false],
    ['no items', [], false],
  ])('stores "kecheng" for the course entry: %s', async (_, items, expected) => {
    await openHome({ nav: items })
    expect(app.platform.storage.get('kecheng')).toBe(expected)
    expect(home().querySelectorAll('.van-grid-item')).toHaveLength(items.length)
  })

  // Both replies carry complete settings, so the refusal rests on the code alone.
  it.each([
    ['code 0', { code: 0, msg: 'x', data: homeSettings('http://h') }],
    ['no code', { msg: 'x', data: homeSettings('http://h') }],
  ])('refuses a reply with %s: toast, nothing stored, and the next show loads again', async (_, body) => {
    await openHome({}, { prepare: (r) => r.answer(SETTINGS, () => json(body)) })
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toContainEqual(['获取数据失败，请刷新重试', 'error'])
    expect(app.platform.storage.keys().filter((k) => ['kecheng', 'system', 'kefu_tel'].includes(k))).toEqual([])
    expect(home().querySelector('.qv-skeleton')).toBeNull()
    // Counted just before leaving the tab, so the difference of 1 belongs to the return and not to
    // the first load.
    const before = settingsCalls().length
    await navigation.switchTab('/pages/class/class')
    await navigation.switchTab('/pages/index/index')
    await app.settle(200)
    expect(settingsCalls().length).toBe(before + 1)
  })

  it('logs a failed request without a message and without storing anything', async () => {
    // A failed request takes another path than a refused one: it leaves a log entry and no toast.
    await openHome({}, { prepare: (r) => r.answer(SETTINGS, () => new Response('', { status: 500 })) })
    expect(app.platform.ui.toasts).toEqual([])
    expect(app.platform.logSink.text()).toContain('获取首页数据失败:')
    // A key that was never stored reads as an empty text, which tells it apart from a stored
    // false.
    expect(app.platform.storage.get('kecheng')).toBe('')
  })

  it('sends no request on a return to the tab once loaded', async () => {
    await openHome()
    const before = settingsCalls().length
    await navigation.switchTab('/pages/class/class')
    await navigation.switchTab('/pages/index/index')
    await app.settle(200)
    expect(settingsCalls().length).toBe(before)
  })
})

describe('the network coming back', () => {
  it('loads home only while it has not loaded yet', async () => {
    ;({ app, net } = await openAt('pages/news/notice-list'))
    // Set while another page is open, because home checks the network when it first loads.
    app.platform.system.network = 'none'
    await navigation.switchTab('/pages/index/index')
    await app.settle(200)
    expect(settingsCalls()).toHaveLength(0)
    // Being offline must not leave the placeholder standing while the page waits for the network.
    expect(home().querySelector('.qv-skeleton')).toBeNull()
    expect(app.platform.logSink.text()).toContain('无网络连接，等待网络恢复')

    app.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle(2000)
    expect(app.platform.ui.toasts.map((t) => t.title)).toContain('网络已连接')
    expect(settingsCalls()).toHaveLength(1)
    expect(home().querySelectorAll('.home__banner')).toHaveLength(3)

    // Home has loaded by now, so a second signal must not send another request.
    app.platform.bus.emit('networkConnected')
    await app.settle()
    expect(settingsCalls()).toHaveLength(1)
  })

  it('stops listening when the home page goes', async () => {
    await openHome()
    expect(app.platform.bus.listenerCount('networkConnected')).toBe(1)
    await navigation.restart('/pages/news/notice-list')
    // A listener left behind would go on answering for a page that no longer exists, and each new
    // home page would add one more.
    expect(app.platform.bus.listenerCount('networkConnected')).toBe(0)
  })
})

describe('the top bar', () => {
  it.each([
    ['a typed text', 'Java'],
    ['an empty box', ''],
  ])('searching %s stores it and lands on the course tab; the box empties 300 ms later', async (_, typed) => {
    await openHome()
    const input = home().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    // The search is started by the Enter key press; the input event before it carries the typed
    // text to the page.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await app.settle()
    expect(app.stack.top?.route).toBe('pages/class/class')
    // The course tab takes the stored text as its keyword when it shows, and empties the key.
    expect(sentTo(app, 'edu_subject/subject_list').at(-1)?.keyword).toBe(typed)
    expect(app.platform.storage.get('searchKeywords')).toBe('')
    // The two steps pin the delay to exactly 300 ms: after 299 the text is still there, and 1 ms
    // later it is gone.
    await app.settle(299)
    expect(input.value).toBe(typed)
    await app.settle(1)
    expect(input.value).toBe('')
  })

  // Blanks are dropped and a number becomes text, so "+86 10 1234 5678" is dialled as
  // "+861012345678". A value with other characters is refused as a whole, not reduced to its
  // digits.
  it.each([
    ['a plain number', '400-800-1234', '400-800-1234'],
    ['a number with blanks and a country code', '+86 10 1234 5678', '+861012345678'],
    ['a number from a number field', 4008001234, '4008001234'],
    ['a crafted text', '400;javascript:alert(1)', null],
    ['nothing', '', null],
  ])('dials %s only as digits, "+" and "-"', async (_, kefuTel, dialled) => {
    await openHome({ kefu_tel: kefuTel })
    click(home(), '联系客服')
    expect(app.platform.ui.dialled).toEqual(dialled === null ? [] : [dialled])
    if (dialled === null) expect(app.platform.ui.lastToast()).toBe('暂无可拨打的客服电话')
  })

  it('pushes the practice report', async () => {
    await openHome()
    click(home(), '练习报告')
    await app.settle()
    await vi.waitFor(() => expect(app.stack.top?.route).toBe('pages/index/report'))
  })
})

describe('the poster button\'s place', () => {
  const inPage = () => home().querySelector('[aria-label="客服海报"]') !== null
  // Searched from the body, not within home, because in this position the button is placed outside
  // the page's element.
  const beside = () => document.body.querySelector('.home__poster-btn--beside') !== null
  const resize = async (windowWidth: number, windowHeight: number) => {
    // The orientation is derived from the two sizes, so a test cannot pass a contradictory pair; a
    // square window counts as portrait.
    app.platform.device.resize({ windowWidth, windowHeight, deviceOrientation: windowWidth > windowHeight ? 'landscape' : 'portrait' })
    await app.settle()
  }

  it.each([
    // The column fills a phone upright: the button keeps its place in the page.
    { name: 'a phone upright', width: 390, height: 844, outside: false },
    { name: 'a phone turned', width: 844, height: 390, outside: true },
    { name: 'a desktop window', width: 1280, height: 800, outside: true },
    // 100 px beside a 400 px column, where the button and its gaps need 106 px.
    { name: 'a window a little wider than its column', width: 600, height: 400, outside: false },
  ])('on $name stands beside the column only when it fits there', async ({ width, height, outside }) => {
    await openHome()
    await resize(width, height)
    expect([inPage(), beside()]).toEqual([!outside, outside])
  })

  it('beside the column, goes with the home page when another page covers it, and comes back with it', async () => {
    await openHome()
    await resize(1280, 800)
    void navigation.push('/pages/news/notice-list')
    await app.settle()
    // Because it stands outside the page's element, hiding home would not be enough to hide the
    // button, so this is checked on its own.
    expect(beside()).toBe(false)
    app.stack.back()
    await app.settle()
    expect(beside()).toBe(true)
  })
})

describe('the poster', () => {
  // Searched in the whole document, since the poster need not be inside the home page's element.
  const posterImage = () => document.querySelector<HTMLImageElement>('.home__poster-img')

  it('shows no button without a poster address', async () => {
    await openHome({ custom_qrcode: '' })
    expect(home().querySelector('[aria-label="客服海报"]')).toBeNull()
  })

  it('opens once the image has loaded, or says it could not', async () => {
    await openHome()
    click(home(), '客服海报')
    await app.settle()
    expect(app.platform.ui.loading).toMatchObject({ visible: true, title: '加载中...' })
    // The probe's events are sent by hand, which lets the test choose the outcome. An error must
    // close the loading box and leave the poster shut.
    home().querySelector('.home__probe')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(app.platform.ui.loading.visible).toBe(false)
    expect(app.platform.ui.lastToast()).toBe('加载失败，请重试')
    expect(posterImage()).toBeNull()

    // A failed attempt must not block the next one: the same button starts a new load, which this
    // time succeeds.
    click(home(), '客服海报')
    await app.settle()
    home().querySelector('.home__probe')!.dispatchEvent(new Event('load'))
    await app.settle()
    expect(posterImage()?.getAttribute('src')).toContain('/media/poster.png')
  })

  it('saves the poster after a long press, the sheet and the permission note', async () => {
    await openHome()
    click(home(), '客服海报')
    await app.settle()
    home().querySelector('.home__probe')!.dispatchEvent(new Event('load'))
    await app.settle()
    // Both answers are set before the press: index 0 picks "保存图片" from the sheet, and the
    // permission note is then confirmed.
    app.platform.ui.autoSheet = 0
    app.platform.ui.autoModal = { confirm: true }
    posterImage()!.dispatchEvent(new Event('pointerdown'))
    // No release of the pointer is sent, so after 500 ms the press counts as a long one and opens
    // the sheet.
    await app.settle(500)
    expect(app.platform.ui.sheets[0].options.items).toEqual(['保存图片'])
    expect(app.platform.ui.modals[0].options).toMatchObject({ title: '说明', content: '需要获取读写手机储存用来保存海报图片,请允许', confirmText: '允许' })
    // Saving may finish after the settle above, so the message is waited for before the saved
    // images are counted.
    await vi.waitFor(() => expect(app.platform.ui.lastToast()).toBe('保存成功'))
    expect(app.platform.ui.saved).toHaveLength(1)
  })
})
