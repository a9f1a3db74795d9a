import type { EventBus } from '../bus/bus'

/** A TV the receiver found on the Wi-Fi. */
export interface CastDevice {
  id: string
  name: string
  [field: string]: unknown
}

/** Where the receiver keeps what the device page and the casting bar read. */
export interface CastSink {
  setDevices(devices: CastDevice[]): void
  /** "searching", "done" or "none". */
  setSearchStatus(status: string): void
  /** true while the connection to the TV works. */
  setPushStatus(on: boolean): void
}

/**
 * The casting receiver: it listens on the app-wide bus for `getCurrentWifiName`,
 * `refreshDevices`, `startPush`, `stopPush`, `pausePush`, `resumePush`, `setVolume` and
 * `seek`, and emits `onProjectionPlay` once the TV plays. Bus payloads carry the play URL
 * and are never logged.
 */
export interface CastReceiver {
  /** Starts listening; returns the end. Listening twice is one receiver. */
  listen(bus: EventBus, sink: CastSink): () => void
}

/** The bus broadcasts the receiver takes. */
const CAST_EVENTS = ['getCurrentWifiName', 'refreshDevices', 'startPush', 'stopPush', 'pausePush', 'resumePush', 'setVolume', 'seek'] as const
export type CastEvent = (typeof CAST_EVENTS)[number]

/** Shared by both receivers: subscribe each broadcast once, and undo it. */
export function subscribe(bus: EventBus, handlers: Record<CastEvent, (payload?: unknown) => void>): () => void {
  for (const name of CAST_EVENTS) bus.on(name, handlers[name])
  return () => { for (const name of CAST_EVENTS) bus.off(name, handlers[name]) }
}
