import { subscribe, type CastDevice, type CastEvent, type CastReceiver, type CastSink } from './types'

export interface CastReceiverDouble extends CastReceiver {
  /** The devices a search finds. */
  devices: CastDevice[]
  /** "answer": the TV plays at once after `startPush`; "silent": `onProjectionPlay` never comes. */
  mode: 'answer' | 'silent'
  /** Every broadcast taken, with its payload (callbacks as "callback"). */
  received: { event: CastEvent; payload: unknown }[]
  wifiName: string
  /** Drops the connection to the TV: the sink hears `pushStatus` false. */
  dropConnection(): void
  listening(): boolean
}

export function createCastReceiverDouble(): CastReceiverDouble {
  let sink: CastSink | null = null
  let off: (() => void) | null = null
  const d: CastReceiverDouble = {
    devices: [{ id: 'tv-1', name: '客厅的电视' }],
    mode: 'answer',
    received: [],
    wifiName: 'demo-wifi',
    dropConnection() { sink?.setPushStatus(false) },
    listening: () => off !== null,
    listen(bus, s) {
      sink = s
      if (off) return off
      const take = (event: CastEvent, act?: (payload: unknown) => void) => (payload?: unknown) => {
        d.received.push({ event, payload: typeof payload === 'function' ? 'callback' : payload })
        act?.(payload)
      }
      off = subscribe(bus, {
        getCurrentWifiName: take('getCurrentWifiName', (cb) => { if (typeof cb === 'function') cb(d.wifiName) }),
        refreshDevices: take('refreshDevices', () => { sink?.setDevices([...d.devices]); sink?.setSearchStatus('done') }),
        startPush: take('startPush', () => {
          if (d.mode === 'silent') return
          sink?.setPushStatus(true)
          bus.emit('onProjectionPlay')
        }),
        stopPush: take('stopPush'),
        pausePush: take('pausePush', (cb) => { if (typeof cb === 'function') cb() }),
        resumePush: take('resumePush'),
        setVolume: take('setVolume'),
        seek: take('seek'),
      })
      const end = off
      return () => { end(); off = null }
    },
  }
  return d
}
