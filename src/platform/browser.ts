/*
 * Builds the browser's facilities in dependency order and hands them to `installPlatform` as one
 * record. The clock, the system, the device and the file store are made first because later
 * entries take them as arguments. A request counter links two entries that don't know each other:
 * the net adds to it and the host asks whether it is above zero. File storage, the canvas image
 * code and the player view sit behind dynamic imports, so their modules stay out of the entry
 * script's static imports.
 */
import { createBrowserAddress } from './address/address'
import { createEventBus } from './bus/bus'
import { createBrowserHost } from './host/host'
import { createClock } from './clock/clock'
import { createBrowserDevice } from './device/browser'
import { installPlatform, logger, type Platform } from './index'
import { createConsoleSink } from './log/log'
import { createBrowserNet } from './net/browser'
import { createBrowserOverlay } from './overlay/browser'
import { createBrowserPayment } from './payment/payment'
import { onFirstCall } from './on-first-call'
import type { FileStore } from './files/types'
import type { ImageFacility } from './image/image'
import { createBrowserPlugins } from './plugins/plugins'
import { createBrowserPush } from './push/push'
import { createBrowserRuntime } from './runtime/browser'
import { createBrowserStore } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { phoneSystem } from './system/types'
import { createBrowserUi } from './ui/browser'
import type { BrowserCCViewOptions } from './ccview/browser'
import { createLazyCCViewFactory } from './ccview/lazy'
import { createBrowserCastReceiver } from './cast/browser'

/** The browser's facilities, installed once by the entry script. */
export function installBrowserPlatform(
  settings: { platform?: string; ccview?: Pick<BrowserCCViewOptions, 'loadCopies' | 'hls' | 'standInHost' | 'crossOrigin'> & { prepareCopies?: () => void } } = {},
): Platform {
  const log = logger('platform/browser')
  const clock = createClock('animation')
  const system = createBrowserSystem(settings.platform)
  // `platform` is a function, so `system.info()` is read when the device asks, not once at
  // install.
  const device = createBrowserDevice(log, { clock, platform: () => phoneSystem(system.info().platform) })
  // Without `ccview` settings a player view can still be created. Its `setVideoPlayInfo` then
  // calls back with `{ msg: 'no play-URL service' }`, because the view passes on the rejected
  // error's message.
  const ccview = settings.ccview ?? { hls: 'auto', loadCopies: () => Promise.reject(new Error('no play-URL service')) }
  // Facilities no first screen uses come with their first call.
  // The app's requests in flight: work asked for ahead waits until none is.
  let requests = 0
  // The record names the methods up front, as the module behind them is not loaded yet. Net,
  // runtime and the installed platform share this one store.
  const files = onFirstCall<FileStore>(async () => (await import('./files/browser')).createIdbFileStore(), { exists: true, write: true, remove: true, open: true })
  // Changes of +1, +1 and -1 from the net leave `requests` at 1, so the host still sees work in
  // flight.
  return installPlatform({
    clock,
    logSink: createConsoleSink(),
    storage: createBrowserStore(() => globalThis.localStorage, log),
    bus: createEventBus((name, err) => log.error('event handler failed:', name, err)),
    ui: createBrowserUi(log),
    system,
    net: createBrowserNet(clock, files, (change) => { requests += change }),
    runtime: createBrowserRuntime(log, files),
    device,
    push: createBrowserPush((...parts) => log.log(...parts)),
    payment: createBrowserPayment(),
    plugins: createBrowserPlugins(),
    address: createBrowserAddress(),
    host: createBrowserHost('#app', () => requests > 0),
    ccview: createLazyCCViewFactory(
      async () => (await import('./ccview/browser')).createBrowserCCViewFactory({ ...ccview, log: logger('platform/ccview'), clock, volume: device.volumeLevel }),
      (err) => log.error('player view failed:', err instanceof Error ? err.message : err),
      ccview.prepareCopies,
    ),
    files,
    overlay: createBrowserOverlay(),
    image: onFirstCall<ImageFacility>(async () => (await import('./image/canvas')).createCanvasImage(), { toDataUrl: true, compose: true }),
    cast: createBrowserCastReceiver(logger('platform/cast')),
  })
}
