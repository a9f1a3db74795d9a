import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { STORAGE_FLEETING_TEXT } from '@/app/storage-notice'
import { FAKE_TIMERS, mountApp, until, type MountedApp } from '../support/app'

let app: MountedApp

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS))
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const sentTo = (path: string) => app.platform.net.sent.filter((r) => r.url.includes(`/addons/exam/${path}`))

describe('launch', () => {
  it('binds push about 700 ms after launch when a token is stored, after the network listener', async () => {
    app = await mountApp({ start: 'pages/index/index', storage: { token: 'tk-1' } })
    app.server.state.tokens.set('tk-1', 1)
    await app.settle(699)
    expect(sentTo('user_device/bind')).toHaveLength(0)
    await app.settle(1)
    expect(sentTo('user_device/bind')[0]?.body).toMatchObject({ client_id: 'cid-test-1' })
    expect(app.platform.storage.get('cid')).toBe('cid-test-1')
    expect(app.server.state.devices.get('cid-test-1')).toBe(1)
  })

  it('binds nothing without a token, but still listens to the network', async () => {
    app = await mountApp({ start: 'pages/index/index' })
    await app.settle(1000)
    expect(sentTo('user_device/bind')).toHaveLength(0)
    app.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    expect(app.platform.logSink.text()).toContain('网络状态变化:')
  })
})

describe('storage the browser refuses', () => {
  it.each([
    { name: 'says once that nothing outlives the page when the storage is held in memory', fleeting: true, said: 1 },
    { name: 'says nothing when the storage lasts', fleeting: false, said: 0 },
  ])('$name', async ({ fleeting, said }) => {
    app = await mountApp({ start: 'pages/index/index', storageFleeting: fleeting })
    await navigation.switchTab('/pages/user/user')
    await navigation.switchTab('/pages/index/index')
    await app.settle(1000)
    expect(app.platform.ui.modals.filter((m) => m.options.content === STORAGE_FLEETING_TEXT)).toHaveLength(said)
  })
})

describe('network return', () => {
  async function started() {
    app = await mountApp({ start: 'pages/index/index' })
    await app.settle(300)
    app.platform.ui.toasts.length = 0
  }

  it('toasts after 500 ms and tells the home page after 2000 ms', async () => {
    await started()
    const heard: number[] = []
    app.platform.bus.on('networkConnected', () => heard.push(Date.now()))
    app.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle(499)
    expect(app.platform.ui.toasts).toHaveLength(0)
    await app.settle(1)
    expect(app.platform.ui.toasts[0]).toMatchObject({ title: '网络已连接', icon: 'success', duration: 1500 })
    await app.settle(1499)
    expect(heard).toHaveLength(0)
    await app.settle(1)
    expect(heard).toHaveLength(1)
  })

  it('runs the show handlers of another page on top instead', async () => {
    await started()
    await navigation.push('/pages/user/login')
    const top = app.stack.top!
    const shows: number[] = []
    top.hooks.show.push(() => shows.push(1))
    const heard: unknown[] = []
    app.platform.bus.on('networkConnected', () => heard.push(1))
    app.platform.system.changeNetwork({ isConnected: true, networkType: '4g' })
    await app.settle(2000)
    expect([shows.length, heard.length]).toEqual([1, 0])
  })

  it('ignores a second return within 5000 ms, then counts even a switch of connected type', async () => {
    await started()
    const heard: number[] = []
    app.platform.bus.on('networkConnected', () => heard.push(1))
    const net = app.platform.system
    net.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle(1000)
    net.changeNetwork({ isConnected: false, networkType: 'none' })
    net.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle(4000)
    expect(heard).toHaveLength(1)
    // The ignored return left the last type at "none": this switch counts as a return.
    net.changeNetwork({ isConnected: true, networkType: '4g' })
    await app.settle(2000)
    expect(heard).toHaveLength(2)
    await app.settle(3000)
    net.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app.settle(2000)
    expect(heard).toHaveLength(2)
  })
})

describe('update check', () => {
  const seedUpdate = (code: number, url: string | null) => ({
    publicUrl: 'http://127.0.0.1:8787',
    update: { version_name: '1.6.0', version_code: code, download_url: url ?? '' },
  })

  it.each([
    ['a newer version with a package', 157, '/media/logo.png', 1],
    ['the installed version', 156, '/media/logo.png', 0],
    ['a newer version without a package', 157, null, 0],
  ])('prompts for %s only when it is newer and downloadable', async (_, code, path, prompts) => {
    app = await mountApp({ start: 'pages/index/index', seed: seedUpdate(code, path && `http://127.0.0.1:8787${path}`) })
    await app.settle(600)
    expect(app.platform.ui.modals).toHaveLength(prompts)
    expect(app.platform.storage.get('localVersion')).toBe('1.5.6')
    expect(app.platform.storage.get('isProcessShowUpdateModal')).toBe(prompts === 1 ? true : '')
  })

  it('downloads after the prompt, installs, and restarts once the alert is closed', async () => {
    app = await mountApp({ start: 'pages/index/index', seed: seedUpdate(200, 'http://127.0.0.1:8787/media/logo.png') })
    await app.settle(600)
    const [prompt] = app.platform.ui.modals
    expect(prompt.options).toMatchObject({ title: '发现新版本1.6.0', content: '发现新版本，建议立即更新', confirmText: '立即更新', showCancel: false })
    prompt.answer({ confirm: false })
    await until(() => app.platform.ui.alerts.length > 0)
    expect(app.platform.ui.waiting.titles).toEqual(['正在下载更新包', '正在安装中'])
    expect(app.platform.runtime.installed).toEqual(['_doc/update/update.wgt'])
    expect(app.platform.ui.alerts[0]).toMatchObject({ message: '更新完成', buttonText: '确定' })
    expect(app.platform.runtime.restarts).toBe(0)
    app.platform.ui.alerts[0].close()
    await app.settle()
    expect(app.platform.runtime.restarts).toBe(1)
    expect(app.platform.storage.get('isProcessShowUpdateModal')).toBe(false)
  })

  it.each([
    ['a failed download', '/media/missing.wgt', 'success', '下载失败，状态码: 404'],
    ['a failed install', '/media/logo.png', new Error('签名不符'), '安装失败: 签名不符'],
    ['an install failing without a message', '/media/logo.png', new Error(''), '安装失败: 未知错误'],
  ] as const)('reports %s and leaves the app as it was', async (_, path, outcome, message) => {
    app = await mountApp({ start: 'pages/index/index', seed: seedUpdate(200, `http://127.0.0.1:8787${path}`) })
    app.platform.runtime.installOutcome = outcome
    app.platform.ui.autoModal = { confirm: true }
    await app.settle(600)
    await until(() => app.platform.ui.alerts.length > 0)
    expect(app.platform.ui.alerts.map((a) => a.message)).toEqual([message])
    expect(app.platform.ui.waiting.visible).toBe(false)
    expect(app.platform.runtime.restarts).toBe(0)
    if (path !== '/media/missing.wgt') expect(app.platform.storage.get('isProcessShowUpdateModal')).toBe(false)
  })

  it('starts no second prompt or download when the app shows again while the prompt is open', async () => {
    app = await mountApp({ start: 'pages/index/index', seed: seedUpdate(200, 'http://127.0.0.1:8787/media/logo.png') })
    await app.settle(600)
    expect(app.platform.ui.modals).toHaveLength(1)
    app.appObject.show()
    await app.settle(600)
    expect(app.platform.ui.modals).toHaveLength(1)
    expect(sentTo('common/check')).toHaveLength(1)
    app.platform.ui.modals[0].answer({ confirm: true })
    app.appObject.show()
    await until(() => app.platform.ui.alerts.length > 0)
    expect(app.platform.ui.waiting.titles).toEqual(['正在下载更新包', '正在安装中'])
  })

  it('skips the check while the network is down or unreadable', async () => {
    app = await mountApp({ start: 'pages/index/index' })
    app.platform.system.network = 'none'
    app.appObject.show()
    await app.settle(600)
    app.platform.system.network = 'unreadable'
    app.appObject.show()
    await app.settle(600)
    const text = app.platform.logSink.text()
    expect(text).toContain('网络未连接，跳过更新检查')
    expect(text).toContain('无法获取网络状态，跳过更新检查')
  })
})

describe('push', () => {
  it('unbinds with the client id and token as they were before the caller empties them', async () => {
    app = await mountApp({ start: 'pages/index/index', storage: { token: 'tk-9', cid: 'cid-9' } })
    app.server.state.tokens.set('tk-9', 1)
    app.appObject.logoutPush()
    app.platform.storage.set('token', '')
    app.platform.storage.set('cid', '')
    await app.settle()
    const [unbind] = sentTo('user_device/unbind')
    expect(unbind.body).toMatchObject({ client_id: 'cid-9' })
    expect(unbind.headers.token).toBe('tk-9')
  })

  it('notifies a received message without aps once, however often push was bound', async () => {
    app = await mountApp({ start: 'pages/index/index' })
    app.appObject.initPush()
    app.appObject.initPush()
    await app.settle()
    app.platform.push.receive({ title: '开课提醒', content: '今晚八点直播', payload: { id: 1 } })
    app.platform.push.receive({ title: 'ios', content: 'x', aps: { alert: 'x' } })
    expect(app.platform.device.vibrations).toEqual([500])
    expect(app.platform.push.notifications).toEqual([
      expect.objectContaining({ title: '开课提醒', content: '今晚八点直播', payload: { id: 1 }, cover: false }),
    ])
  })
})
