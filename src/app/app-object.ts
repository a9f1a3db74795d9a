/*
 * Turns the platform's life-cycle, network and push events into work on the page stack, the store
 * and the server. launch has to run before show takes effect: until then show only puts itself
 * off. An update passes from checkUpdate through promptUpdate, downWgt and installWgt to a
 * restart, with updateBusy held along the way so that an overlapping check is dropped. The flags
 * live in the closure of createAppObject, and the methods call one another through self, so none
 * depends on how it was called.
 */
import { http } from '@/common/js/request'
import { readToken } from '@/common/js/session'
import { logger, platform } from '@/platform'
import type { PushMessage } from '@/platform/push/push'
import type { PageRef } from '@/common/js/page-ref'
import type { PageStack } from './stack/page-stack'
import { tellStorageFleeting } from './storage-notice'
import { appStore } from './store'
import { codeOf, isRecord } from '@/common/api/reply'
import { UNKNOWN_ERROR } from '@/common/js/write-messages'

const log = logger('App')

/**
 * Only the name asked for: installWgt gets the path the finished download task reports, not this
 * constant.
 */
const UPDATE_PACKAGE = '_doc/update/update.wgt'

/** The `data` of "common/check". */
interface UpdateInfo {
  version_name?: string
  /**
   * May come as text, so it goes through Number() before the comparison; undefined or "" means
   * there is nothing to offer.
   */
  version_code?: number | string
  download_url?: string
}

export interface AppObject extends PageRef {
  launch(): void
  show(): void
  hide(): void
  initPush(): void
  logoutPush(): void
  initNetworkListener(): void
  checkUpdate(): Promise<void>
  downWgt(url: string): void
  installWgt(path: string): Promise<void>
  setupAudioSession(): void
  setupAudioSessionInterruptionListener(): void
}

/**
 * The one instance that receives the app's own life-cycle: bar heights, the network
 * listener, push binding, the update check and the iOS audio session.
 */
export function createAppObject(stack: PageStack): AppObject {
  const { clock } = platform
  let initialised = false
  // Never reset: the network listener is registered once per run, however often
  // initNetworkListener is called.
  let networkListening = false
  let pushListening = false
  // Starts as "none", so the first connected change after the start already counts as a return.
  let lastNetworkType = 'none'
  // Held for 5 s from a return: 500 ms to the toast, 1500 ms to the refresh, 3000 ms of quiet
  // after it.
  let refreshBusy = false
  /** From a check until its prompt's download or install ends: a second show starts no second prompt. */
  let updateBusy = false
  let audioInterruptionObserver: unknown = null

  /** Asks for a newer version and prompts; true once the prompt was confirmed and the download started. */
  async function promptUpdate(): Promise<boolean> {
    // Set to true just before the prompt and back to false when the install ends or fails. A run
    // that stopped in between leaves true in storage, so the next check clears it first.
    if (platform.storage.get('isProcessShowUpdateModal') === true) platform.storage.set('isProcessShowUpdateModal', false)
    const appType = platform.system.info().platform === 'android' ? 'android' : 'ios'
    let reply
    try {
      reply = await http(self, 'common/check', { app_type: appType }, 'post', true)
    } catch (err) {
      log.error('检查更新失败:', err)
      return false
    }
    if (codeOf(reply) !== 200) return false
    log.log('检查更新', appType, reply)
    const installed = await platform.runtime.installedVersion()
    // Stored on every successful reply, even when no newer version turns up.
    platform.storage.set('localVersion', installed.name)
    const info: UpdateInfo = isRecord(reply.data) ? reply.data : {}
    const code = Number(info.version_code)
    if (info.version_code === undefined || info.version_code === '' || !info.download_url) return false
    // Negated so that NaN stops here too. With 12 installed, "13" goes on, while "12" and "abc"
    // (NaN) do not.
    if (!(code > installed.code)) return false
    platform.storage.set('isProcessShowUpdateModal', true)
    const url = String(info.download_url)
    // There is no cancel button and the answer is not read: the download starts as soon as the
    // modal resolves.
    await platform.ui.modal({
      title: `发现新版本${info.version_name ?? ''}`,
      content: '发现新版本，建议立即更新',
      confirmText: '立即更新',
      showCancel: false,
    })
    self.downWgt(url)
    // Tells checkUpdate to leave updateBusy set; from here the download or the install releases
    // it.
    return true
  }

  // The app object is its own calling page: it holds no login modal, so a 401 only rejects.
  const self: AppObject = {
    refs: {},

    launch() {
      try {
        log.log('App Launch - Start')
        tellStorageFleeting()
        clock.setTimeout(() => {
          try {
            // With a token the push binding starts about 700 ms after launch (200 + 500). Without
            // one it is left to a later login, while the network listener starts either way.
            if (readToken()) clock.setTimeout(() => self.initPush(), 500)
            self.initNetworkListener()
          } catch (err) {
            log.error('App Launch - Inner error:', err)
          }
        }, 200)
        void platform.system.infoAsync().then((info) => {
          appStore.statusBar = info.statusBarHeight
          // A status bar of 24 gives 74 on android; one of 47 gives 92 on other platforms.
          appStore.customBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
        })
        // Set without waiting for the timers or the bar heights above, so show can run before
        // either is done.
        initialised = true
      } catch (err) {
        log.error('onLaunch error:', err)
      }
    },

    show() {
      log.log('App Show')
      try {
        platform.ui.hideLoading()
      } catch (err) {
        log.error('hideLoading error:', err)
      }
      if (!initialised) {
        log.log('App Show deferred: not initialised yet')
        // Repeats the whole of show every 100 ms until launch has set the flag.
        clock.setTimeout(() => self.show(), 100)
        return
      }
      stack.appShow()
      const wait = platform.system.info().platform === 'ios' ? 2000 : 500
      clock.setTimeout(() => {
        platform.system.networkType().then(
          (type) => {
            if (type === 'none') log.log('网络未连接，跳过更新检查')
            else void self.checkUpdate()
          },
          () => log.log('无法获取网络状态，跳过更新检查'),
        )
      }, wait)
    },

    hide() {
      log.log('App Hide')
      stack.appHide()
    },

    initNetworkListener() {
      if (networkListening) return
      networkListening = true
      platform.system.onNetworkChange((change) => {
        log.log('网络状态变化:', change)
        // Only a step out of "none" is a return: "none" to "wifi" counts, "wifi" to "4g" does not.
        const isReturn = lastNetworkType === 'none' && change.isConnected && change.networkType !== 'none'
        if (isReturn) {
          log.log('网络已连接，准备刷新页面')
          // A second return while the first is still being handled is ignored, and the
          // type stays "none": the next connected change after the busy spell counts again.
          if (refreshBusy) return
          refreshBusy = true
          clock.setTimeout(() => {
            platform.ui.toast({ title: '网络已连接', icon: 'success', duration: 1500 })
            clock.setTimeout(() => {
              // Read only now, 2 s after the return, so the page refreshed is the one on top at
              // this moment.
              const top = stack.top
              if (!top) log.log('页面栈为空，不刷新')
              else if (top.route === 'pages/index/index') platform.bus.emit('networkConnected')
              else stack.reshowTop()
              clock.setTimeout(() => { refreshBusy = false }, 3000)
            }, 1500)
          }, 500)
        }
        lastNetworkType = change.isConnected ? change.networkType : 'none'
      })
    },

    initPush() {
      void platform.push.getClientInfo().then((info) => {
        // Kept in storage because logoutPush reads it there to unbind the same id.
        platform.storage.set('cid', info.clientid)
        const clientId = String(platform.storage.get('cid'))
        http(self, 'user_device/bind', { client_id: clientId }, 'post', true).then(
          (res) => log.log(res, clientId, '推送别名绑定成功'),
          (err: unknown) => log.error('推送别名绑定失败:', err),
        )
      })
      // Listeners once per run: a second bind (launch, then a login) must not double every notification.
      if (pushListening) return
      pushListening = true
      platform.push.onClick((message) => log.log('传递的参数', message))
      platform.push.onReceive((message: PushMessage) => {
        log.log('收到推送消息', message)
        // A message with an aps field gets neither the vibration nor a local notification from
        // here.
        if (message.aps !== undefined) return
        platform.device.vibrate(500)
        platform.push.createLocalNotification({
          content: String(message.content ?? ''),
          title: message.title,
          payload: message.payload,
          when: clock.now(),
          cover: false,
        })
      })
    },

    // Removes only the server's binding. The listeners stay registered, so a later initPush binds
    // again without adding them twice.
    logoutPush() {
      http(self, 'user_device/unbind', { client_id: platform.storage.get('cid') }, 'post', true).then(
        (res) => log.log(res, '推送已解绑'),
        (err: unknown) => log.error('推送解绑失败:', err),
      )
    },

    async checkUpdate() {
      if (updateBusy) {
        log.log('更新检查进行中，跳过')
        return
      }
      updateBusy = true
      let prompted = false
      try {
        prompted = await promptUpdate()
      } finally {
        // Also runs when promptUpdate throws, so a failed check does not block the next one. Once
        // a download has begun the flag must stay set.
        if (!prompted) updateBusy = false
      }
    },

    downWgt(url) {
      // Set here as well, so that a direct call holds off checks just as one through checkUpdate
      // does.
      updateBusy = true
      platform.ui.showWaiting('正在下载更新包')
      const task = platform.net.createBackgroundDownload(url, { filename: UPDATE_PACKAGE, timeoutMs: 60_000 })
      task.onStateChange((t) => {
        // Earlier states are passed over; status and filename are read only at state 4.
        if (t.state !== 4) return
        platform.ui.closeWaiting()
        if (t.status === 200) {
          void self.installWgt(t.filename)
        } else {
          updateBusy = false
          log.error('[热更新] 下载失败，状态码:', t.status)
          void platform.ui.nativeAlert({ message: `下载失败，状态码: ${t.status}` })
        }
      })
      // Started after the listener is attached, so no state change is missed.
      task.start()
    },

    async installWgt(path) {
      platform.ui.showWaiting('正在安装中')
      try {
        await platform.runtime.installPackage(path)
      } catch (err) {
        // A failed install ends the update, so later checks are let in again; after a success the
        // restart follows instead.
        updateBusy = false
        platform.storage.set('isProcessShowUpdateModal', false)
        log.error('[热更新] 安装失败:', err)
        platform.ui.closeWaiting()
        const message = err instanceof Error && err.message ? err.message : UNKNOWN_ERROR
        void platform.ui.nativeAlert({ message: `安装失败: ${message}` })
        return
      }
      platform.storage.set('isProcessShowUpdateModal', false)
      platform.ui.closeWaiting()
      // Awaited, so the restart does not cut the message off.
      await platform.ui.nativeAlert({ message: '更新完成', buttonText: '确定' })
      platform.runtime.restart()
    },

    /** Offered for the lesson pages' interruption events; nothing in the app runs it yet. */
    setupAudioSession() {
      const info = platform.system.info()
      if (info.platform !== 'ios') return
      log.log('iOS audio session set-up', info.osVersion, info.model)
      const session = platform.device.audioSession
      try {
        let categorySet = false
        try {
          session.setCategoryPlayback()
          categorySet = true
          log.log('audio session category: AVAudioSessionCategoryPlayback')
        } catch (err) {
          log.error('audio session category failed:', err)
        }
        // Without the playback category the session is not activated, and no interruption listener
        // is installed.
        if (!categorySet) return
        if (session.activate()) {
          log.log('audio session active')
          self.setupAudioSessionInterruptionListener()
        } else {
          log.error('audio session activation failed')
        }
      } catch (err) {
        log.error('audio session set-up failed:', err instanceof Error ? `${err.name} ${err.message}` : err)
      }
    },

    setupAudioSessionInterruptionListener() {
      audioInterruptionObserver = platform.device.audioSession.onInterruption((type) => {
        try {
          // 1 announces an interruption and 0 its end; other values emit nothing. The catch keeps
          // a throwing bus handler from reaching the platform's callback.
          if (type === 1) platform.bus.emit('audioSessionInterrupted')
          else if (type === 0) platform.bus.emit('audioSessionResumed')
        } catch (err) {
          log.error('audio interruption handling failed:', err)
        }
      })
      log.log('audio interruption observer installed', audioInterruptionObserver !== null)
    },
  }
  return self
}
