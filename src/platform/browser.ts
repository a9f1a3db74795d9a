import { createBrowserAddress } from './address/address'
import { createEventBus } from './bus/bus'
import { createBrowserHost } from './host/host'
import { createClock } from './clock/clock'
import { createBrowserDevice } from './device/browser'
import { createIdbFileStore } from './files/browser'
import { createCanvasImage } from './image/canvas'
import { installPlatform, logger, type Platform } from './index'
import { createConsoleSink } from './log/log'
import { createBrowserNet } from './net/browser'
import { createBrowserPayment } from './payment/payment'
import { createBrowserPlugins } from './plugins/plugins'
import { createBrowserPush } from './push/push'
import { createBrowserRuntime } from './runtime/browser'
import { createLocalStore } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { createBrowserUi } from './ui/browser'

/** The browser's facilities, installed once by the entry script. */
export function installBrowserPlatform(settings: { platform?: string } = {}): Platform {
  const log = logger('platform/browser')
  const clock = createClock()
  const files = createIdbFileStore()
  return installPlatform({
    clock,
    logSink: createConsoleSink(),
    storage: createLocalStore(globalThis.localStorage, log),
    bus: createEventBus((name, err) => log.error('event handler failed:', name, err)),
    ui: createBrowserUi(log),
    system: createBrowserSystem(settings.platform),
    net: createBrowserNet(clock, files),
    runtime: createBrowserRuntime(log, files),
    device: createBrowserDevice(log),
    push: createBrowserPush((...parts) => log.log(...parts)),
    payment: createBrowserPayment(),
    plugins: createBrowserPlugins(),
    address: createBrowserAddress(),
    host: createBrowserHost(),
    files,
    image: createCanvasImage(),
  })
}
