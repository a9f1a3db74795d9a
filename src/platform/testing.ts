/*
 * Builds a complete platform out of doubles for a test, installs it and returns the same object,
 * so the test can steer and inspect what the app uses. Some doubles share state: the network and
 * device doubles take one clock, and the network and runtime doubles take one file store. The
 * shared pieces are therefore made before the platform object that refers to them.
 */
import { createAddressDouble, type AddressDouble } from './address/address'
import { createEventBus } from './bus/bus'
import { createHostDouble, type HostDouble } from './host/host'
import { createClock } from './clock/clock'
import { createDeviceDouble, type DeviceDouble } from './device/double'
import { createCCViewFactoryDouble, type CCViewFactoryDouble } from './ccview/double'
import { createCastReceiverDouble, type CastReceiverDouble } from './cast/double'
import { createFileStoreDouble, type FileStoreDouble } from './files/double'
import { createImageDouble, type ImageDouble } from './image/image'
import { installPlatform, type Platform } from './index'
import { createMemorySink, type MemorySink } from './log/log'
import type { FetchFn } from './net/fetch-net'
import { createNetDouble, type NetDouble } from './net/double'
import { createOverlayDouble, type OverlayDouble } from './overlay/double'
import { createPaymentDouble, type PaymentDouble } from './payment/payment'
import { createPluginsDouble, type PluginsDouble } from './plugins/plugins'
import { createPushDouble, type PushDouble } from './push/push'
import { createRuntimeDouble, type RuntimeDouble } from './runtime/double'
import { createMemoryStore, type MemoryStore } from './storage/memory'
import { createSystemDouble, type SystemDouble } from './system/double'
import { createUiDouble, type UiDouble } from './ui/double'

/**
 * Narrows the facilities to their double types, so a test reaches switches such as
 * `runtime.installOutcome` or `ui.autoModal` without casts.
 */
export interface TestPlatform extends Platform {
  logSink: MemorySink
  storage: MemoryStore
  ui: UiDouble
  system: SystemDouble
  net: NetDouble
  runtime: RuntimeDouble
  device: DeviceDouble
  push: PushDouble
  payment: PaymentDouble
  address: AddressDouble
  host: HostDouble
  ccview: CCViewFactoryDouble
  files: FileStoreDouble
  overlay: OverlayDouble
  plugins: PluginsDouble
  image: ImageDouble
  cast: CastReceiverDouble
}

export interface TestPlatformOptions {
  /** Answers every request: usually the demo back end's `fetch`. */
  fetch?: FetchFn
  /**
   * Plain values by key, not envelopes: `{ count: 3 }` is held as the text `{"v":3}` and reads
   * back as the number 3.
   */
  storage?: Record<string, unknown>
  /** The storage lasts only as long as the page, as where the browser refuses its own. */
  storageFleeting?: boolean
  start?: string
  plugins?: string[]
}

/**
 * Used when a test passes no `fetch`: a request gets a 503 answer instead of reaching a real
 * network. A new Response is made per call because a body can be read only once.
 */
const noBackEnd: FetchFn = async () => new Response('no back end in this test', { status: 503 })

/** Fresh doubles of every facility, installed as the platform in use. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = createClock()
  // Kept in its own variable because the callback given to the bus writes into it, as an error
  // entry with the event's name and the error.
  const logSink = createMemorySink()
  // The runtime double's `fileExists` also asks this store, so a file present here counts as
  // existing without being listed in `runtime.existing`.
  const files = createFileStoreDouble()
  const storage = createMemoryStore(options.storage)
  // Leaving the option out gives `lasting` true. Values are kept the same way in both cases; only
  // the flag the app reads differs.
  storage.lasting = !options.storageFleeting
  const p: TestPlatform = {
    clock,
    logSink,
    storage,
    bus: createEventBus((name, err) => logSink.write('error', ['event handler failed:', name, err])),
    ui: createUiDouble(),
    system: createSystemDouble(),
    net: createNetDouble(options.fetch ?? noBackEnd, clock, files),
    runtime: createRuntimeDouble(files),
    device: createDeviceDouble(clock),
    push: createPushDouble(),
    payment: createPaymentDouble(),
    plugins: createPluginsDouble(options.plugins),
    address: createAddressDouble(options.start),
    host: createHostDouble(),
    ccview: createCCViewFactoryDouble(),
    files,
    overlay: createOverlayDouble(),
    image: createImageDouble(),
    cast: createCastReceiverDouble(),
  }
  // Installed last, once every facility exists, so the platform is never put in use half built.
  installPlatform(p)
  return p
}
