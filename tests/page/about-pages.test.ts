/*
 * Mounts the app at an about page or a page near it, acts on it, and compares the visible text,
 * the route stack and the requests sent. Each test sets up its own app and replies and leaves them
 * in the two module variables, which the small readers below use. What a page reads while loading
 * (storage, prepared answers, platform, installed plugins) has to be in place before that page
 * opens. Where a test must change the platform or plugins first, it opens another page and then
 * pushes the one under test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { FACE_PLUGIN_ID } from '@/platform/plugins/plugins'
import { appInfo } from '@/static/appInfo'
import { click, topText, type MountedApp } from '../support/app'
import { preloadPages, topPage } from '../support/forms'
import { openPage, shownText, signedIn } from '../support/mine'
import { json, pageTests, type Replies } from '../support/replies'

let app: MountedApp
let net: Replies
// The hook gets a function because the app is assigned later, inside each test.
pageTests(() => app)
beforeAll(() => preloadPages('pages/about/my', 'pages/about/agree', 'pages/about/about_pdf', 'pages/about/certificate', 'pages/about/plugin-check', 'pages/news/notice-detail-p'))

/**
 * Reads the raw attribute: the src property would give the address as resolved by the DOM, not the
 * one the page wrote.
 */
const images = () => [...topPage(app.root).querySelectorAll<HTMLImageElement>('img')].map((i) => i.getAttribute('src'))
const texts = (selector: string) => [...topPage(app.root).querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('the about page', () => {
  it('shows what was stored, and "当前版本：V" alone when nothing was', async () => {
    ;({ app, net } = await openPage('pages/about/my', { storage: { app_config: { app_name: 'Orvanta', app_logo: 'https://x.test/logo.png', interest: '备考' }, localVersion: '1.5.6' } }))
    expect(shownText(app)).toContain('当前版本：V1.5.6')
    expect(images()).toContain('https://x.test/logo.png')
    ;({ app, net } = await openPage('pages/about/my'))
    // An exact match is needed here, since "当前版本：V" is also the start of "当前版本：V1.5.6".
    expect(topPage(app.root).querySelector('.about__version')!.textContent).toBe('当前版本：V')
  })

  it.each([
    ['平台介绍', 'pages/news/notice-detail-p', { id: '4' }],
    ['服务协议', 'pages/news/notice-detail-p', { id: '2' }],
    ['隐私协议', 'pages/news/notice-detail-p', { id: '1' }],
    ['资质证书', 'pages/about/certificate', {}],
  ])('"%s" opens %s', async (row, route, query) => {
    ;({ app, net } = await openPage('pages/about/my'))
    click(topPage(app.root), row)
    await app.settle()
    // Route and query are compared together, as three of the rows open the same page and differ in
    // the id alone.
    expect([app.stack.top!.route, app.stack.top!.query]).toEqual([route, query])
  })

  it.each([
    ['android', appInfo.appStoreLinks.android, ''],
    ['ios', appInfo.appStoreLinks.ios, ''],
    ['other', null, '无法识别当前平台'],
  ] as const)('"检查更新" on %s', async (name, link, toast) => {
    ;({ app, net } = await openPage('pages/about/my'))
    // The platform changes after the page is open, so the row has to read it when tapped, not when
    // the page loads.
    app.platform.system.current.platform = name
    click(topPage(app.root), '检查更新')
    await app.settle()
    // A known platform opens its one store link and leaves the toast text empty; an unknown one
    // opens nothing and explains itself.
    expect(app.platform.runtime.opened).toEqual(link ? [link] : [])
    expect(app.platform.ui.lastToast()).toBe(toast)
  })

  it('says so when the store link cannot be opened', async () => {
    ;({ app, net } = await openPage('pages/about/my'))
    app.platform.runtime.refusedLinks.push('market:')
    click(topPage(app.root), '检查更新')
    await app.settle()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '跳转应用商店失败', icon: 'none' })
  })
})

describe('agreements and the viewer', () => {
  it('carries a record with "&", "?" and "#" to the viewer unchanged, which shows its three pages in order', async () => {
    ;({ app, net } = await openPage('pages/about/agree', signedIn()))
    // The expected record is taken from the back end's own state, so the shown time, the query and
    // the page images are checked against the same object that was served.
    const record = net.server.state.signedAgreements.find((a) => a.user_id === 1)!
    expect(texts('.agreements__text strong')).toEqual(['购买课程协议'])
    expect(shownText(app)).toContain(record.createtime_text)
    // The row is found by its whole text, title and time joined without a space.
    click(topPage(app.root), `购买课程协议${record.createtime_text}`)
    await app.settle()
    expect(app.stack.top!.route).toBe('pages/about/about_pdf')
    // An unencoded "&" or "#" inside the record would cut the query short, and the parse or the
    // comparison would fail.
    expect(JSON.parse(app.stack.top!.query.item)).toEqual(record)
    expect(images()).toEqual(record.pdf_url)
  })

  // The last column tells whether the failure text is due. "%7Bbroken" decodes to "{broken", which
  // does not parse, and "[1,2]" parses but is an array: both count as no document. A record whose
  // pages are empty or not web addresses still is a document, so it shows no image and no failure
  // text.
  it.each([
    ['no item', '', true],
    ['an item that is not JSON', '?item=%7Bbroken', true],
    ['JSON that is not a record', `?item=${encodeURIComponent('[1,2]')}`, true],
    ['pages that are not web addresses', `?item=${encodeURIComponent(JSON.stringify({ pdf_url: ['javascript:alert(1)', 'data:image/png;base64,AA'] }))}`, false],
    ['an empty pdf_url', `?item=${encodeURIComponent(JSON.stringify({ pdf_url: [] }))}`, false],
  ])('the viewer shows no page for %s, and says it cannot show the document only when there is none', async (_, query, told) => {
    ;({ app, net } = await openPage('pages/about/my'))
    await navigation.push(`/pages/about/about_pdf${query}`)
    await app.settle()
    expect([app.stack.top!.route, images()]).toEqual(['pages/about/about_pdf', []])
    expect(topText(app.root).includes('该文档无法显示')).toBe(told)
    // Even a broken link must leave a way back. The selector skips covered pages, which carry
    // display: none.
    expect(app.root.querySelector('.orv-page:not([style*="none"]) [aria-label="返回"]')).not.toBeNull()
  })

  // The second row shows that the list is judged by its data, not by the reply code: code 0 with
  // one record still renders "T1".
  it.each([
    ['an empty list', () => json({ code: 1, data: [] }), '暂无数据'],
    ['a list under another code', () => json({ code: 0, data: [{ cover_pic: '', createtime_text: 'T1', pdf_url: [] }] }), 'T1'],
    ['a failed request', () => json({}, 500), '重新加载'],
  ])('shows %s', async (_, answer, shown) => {
    ;({ app, net } = await openPage('pages/about/agree', signedIn({}, { prepare: (n) => n.answer('edu_order/agreement_list', answer) })))
    expect(shownText(app)).toContain(shown)
  })
})

describe('certificates', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['other', 'android'],
  ] as const)('asks with platform %s -> %s and shows only web images', async (name, sent) => {
    ;({ app, net } = await openPage('pages/about/my', {
      prepare: (n) => n.answer('common/index_new', () => json({ code: 1, data: { certificate: ['https://x.test/a.png', 'javascript:alert(1)', 'http://x.test/b.png'] } })),
    }))
    // Set while another page is on top, because the certificate page asks for its images as it
    // loads.
    app.platform.system.current.platform = name
    await navigation.push('/pages/about/certificate')
    await app.settle()
    // The back end is told "ios" or "android"; a platform that is neither goes out as "android".
    expect(net.calls.at(-1)!.body).toMatchObject({ platform: sent })
    // The address with the javascript scheme is dropped, the http and https ones stay, and their
    // order is kept.
    expect(images()).toEqual(['https://x.test/a.png', 'http://x.test/b.png'])
  })

  it('shows the empty state for a reply without certificates', async () => {
    ;({ app, net } = await openPage('pages/about/certificate', { prepare: (n) => n.answer('common/index_new', () => json({ code: 0 })) }))
    expect(shownText(app)).toContain('暂无数据')
  })
})

describe('the plugin check', () => {
  const card = (key: 'face' | 'cc') => topPage(app.root).querySelector<HTMLElement>(`[data-plugin="${key}"]`)!.textContent ?? ''
  const ccId = (m: string) => `${appInfo.cc_plugin_id}-${m}`
  // The value stands for what loading a plugin gives: an object is the plugin, an Error is thrown
  // by the loader, and an absent key means not installed.
  type Installed = Map<string, object | Error>

  // Opens home first so that the plugins are in the map before the check page runs its check on
  // loading.
  async function check(install: (m: Installed) => void) {
    ;({ app, net } = await openPage('pages/index/index'))
    install(app.platform.plugins.installed)
    await navigation.push('/pages/about/plugin-check')
    await app.settle()
  }

  const verify = (): number => 0
  // After the plugin come the texts the card must contain and one it must not. A non-empty result
  // of getMetaInfo is what earns "已安装且可用". A plugin whose getMetaInfo throws still counts as
  // installed, with the error shown, while an error from the loader itself gives "加载失败".
  it.each<[string, object | Error | null, string[], string]>([
    ['with meta information', { getMetaInfo: () => ({ device: 'x' }), verify }, ['✓', '状态：已安装且可用', '可用方法：getMetaInfo, verify'], '错误信息'],
    ['with empty meta information', { getMetaInfo: () => '', verify }, ['✓', '状态：已安装', '可用方法：getMetaInfo, verify'], '错误信息'],
    ['whose getMetaInfo throws', { getMetaInfo: (): never => { throw new Error('boom') } }, ['✓', '状态：已安装', '可用方法：getMetaInfo', '错误信息：插件已安装但功能异常: boom'], '已安装且可用'],
    ['absent', null, ['✗', '状态：未安装', '错误信息：无法加载插件'], '可用方法'],
    ['whose loader throws', new Error('native failure'), ['✗', '状态：加载失败', '错误信息：native failure'], '可用方法'],
    ['whose loader throws without a message', new Error(''), ['✗', '状态：加载失败', '错误信息：未知错误'], '可用方法'],
  ])('face plugin %s', async (_, plugin, shown, absent) => {
    await check((m) => { if (plugin) m.set(FACE_PLUGIN_ID, plugin) })
    // The version line is expected in every row, also when the plugin is absent or fails to load.
    for (const line of [...shown, '版本：1.2.7']) expect(card('face')).toContain(line)
    expect(card('face')).not.toContain(absent)
  })

  // The video plugin is made of three separately loaded modules: three found means usable, two
  // means partly loaded, none means not installed.
  it.each([
    ['all three modules', ['CCDownload', 'CCProjection', 'CCNetSpeedModule'], ['✓', '状态：已安装且可用', '已加载模块：CCDownload, CCProjection, CCNetSpeedModule']],
    ['two modules', ['CCDownload', 'CCProjection'], ['✓', '状态：部分模块已加载', '已加载模块：CCDownload, CCProjection']],
    ['no module', [], ['✗', '状态：未安装', '错误信息：无法加载插件模块，请确认已使用自定义基座或正式包']],
  ])('video cloud plugin with %s', async (_, modules, shown) => {
    await check((m) => { for (const name of modules) m.set(ccId(name), {}) })
    for (const line of [...shown, '版本：1.6.1']) expect(card('cc')).toContain(line)
  })

  it('shows the system information, falling back to "未知" for the app version, and checks again on "重新检测"', async () => {
    await check(() => undefined)
    // The spread keeps the platform, system version and model, so the app version is the one line
    // that has to fall back. The page pushed next reads the new values.
    app.platform.system.current = { ...app.platform.system.current, appVersion: '', version: '' }
    await navigation.push('/pages/about/plugin-check')
    await app.settle()
    for (const line of ['平台：android', '系统版本：Android 14', '应用版本：未知', '设备型号：test']) expect(shownText(app)).toContain(line)
    // Installed while the page is already showing, so the card can change only through a new
    // check.
    app.platform.plugins.installed.set(FACE_PLUGIN_ID, { getMetaInfo: () => ({ a: 1 }) })
    click(topPage(app.root), '重新检测')
    await app.settle()
    expect(card('face')).toContain('已安装且可用')
  })
})

