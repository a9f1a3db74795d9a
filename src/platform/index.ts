import type { AddressBar } from './address/address'
import type { EventBus } from './bus/bus'
import type { Host } from './host/host'
import type { Clock } from './clock/clock'
import type { Device } from './device/types'
import type { CCViewFactory } from './ccview/types'
import type { CastReceiver } from './cast/types'
import type { FileStore } from './files/types'
import type { ImageFacility } from './image/image'
import type { LogSink, Logger } from './log/log'
import { createLogger } from './log/log'
import type { Net } from './net/types'
import type { Overlay } from './overlay/types'
import type { Payment } from './payment/payment'
import type { Plugins } from './plugins/plugins'
import type { Push } from './push/push'
import type { Runtime } from './runtime/types'
import type { KeyValueStore } from './storage/types'
import type { SystemFacility } from './system/types'
import type { Ui } from './ui/types'

/** Every facility the app takes from its surroundings. */
export interface Platform {
  clock: Clock
  logSink: LogSink
  storage: KeyValueStore
  bus: EventBus
  ui: Ui
  system: SystemFacility
  net: Net
  runtime: Runtime
  device: Device
  push: Push
  payment: Payment
  plugins: Plugins
  address: AddressBar
  host: Host
  ccview: CCViewFactory
  files: FileStore
  overlay: Overlay
  image: ImageFacility
  cast: CastReceiver
}

/**
 * The facilities in use. Filled once at start-up (browser) or per test (doubles);
 * modules read `platform.x` at call time, so an installed set replaces the old one everywhere.
 */
export const platform = {} as Platform

export function installPlatform(next: Platform): Platform {
  Object.assign(platform, next)
  return platform
}

/** A logger whose lines end with " at " + source, written to the installed sink. */
export function logger(source: string): Logger {
  return createLogger(() => platform.logSink, source)
}

export type { Logger }
