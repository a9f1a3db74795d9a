/*
 * Turns casting broadcasts from the bus into calls on a single `<video>` element and reports the
 * outcome to the sink. `startPush` makes the element and opens the browser's picker; pause,
 * resume, volume and seek then act on that element and do nothing to it while there is none.
 */
import type { Logger } from '../log/log'
import { subscribe, type CastReceiver } from './types'

interface RemotePlayback {
  state: 'disconnected' | 'connecting' | 'connected'
  prompt(): Promise<void>
  addEventListener(name: 'connect' | 'disconnect', fn: () => void): void
}
/**
 * `remote` is optional because not every browser has the API, hence the `?.` on each use.
 */
type RemoteVideo = HTMLVideoElement & { remote?: RemotePlayback }

const BROWSER_DEVICE = { id: 'remote-playback', name: '浏览器投屏' }

/**
 * The browser's receiver: the Remote Playback API where the browser has it (one device,
 * the browser's own picker), else no devices at all. The Wi-Fi name is never known.
 */
export function createBrowserCastReceiver(log: Logger): CastReceiver {
  const supported = () => typeof globalThis.HTMLMediaElement === 'function' && 'remote' in globalThis.HTMLMediaElement.prototype
  let off: (() => void) | null = null
  return {
    listen(bus, sink) {
      if (off) return off
      let media: RemoteVideo | null = null
      // Clearing `media` also silences the old element: its late events fail the `media === video`
      // test below.
      const drop = () => {
        media?.pause()
        media?.removeAttribute('src')
        media = null
      }
      off = subscribe(bus, {
        getCurrentWifiName: (cb) => { if (typeof cb === 'function') cb('') },
        refreshDevices: () => {
          sink.setSearchStatus('searching')
          sink.setDevices(supported() ? [BROWSER_DEVICE] : [])
          sink.setSearchStatus(supported() ? 'done' : 'none')
        },
        startPush: (payload) => {
          const url = payload && typeof payload === 'object' && typeof (payload as { playUrl?: unknown }).playUrl === 'string' ? (payload as { playUrl: string }).playUrl : ''
          if (!supported() || !url) { sink.setPushStatus(false); return }
          drop()
          const video = globalThis.document.createElement('video') as RemoteVideo
          video.src = url
          // Set before the prompt, so a refusal or disconnect is matched to this push and can't
          // switch off a newer one.
          media = video
          video.remote?.addEventListener('connect', () => {
            sink.setPushStatus(true)
            video.play().catch(() => undefined)
            bus.emit('onProjectionPlay')
          })
          video.remote?.addEventListener('disconnect', () => { if (media === video) sink.setPushStatus(false) })
          video.remote?.prompt().catch((err: unknown) => {
            // Only the error's name is logged, which keeps the play URL out of the log.
            log.log('remote playback refused:', err instanceof Error ? err.name : 'unknown')
            if (media === video) sink.setPushStatus(false)
          })
        },
        stopPush: drop,
        pausePush: (cb) => { media?.pause(); if (typeof cb === 'function') cb() },
        resumePush: () => { media?.play().catch(() => undefined) },
        setVolume: (payload) => {
          const steps = typeof payload === 'number' ? payload : Number((payload as { volume?: unknown } | undefined)?.volume)
          // Steps run from 0 to 100: 30 gives 0.3 and 150 is capped at 1. A payload without a
          // usable number is NaN and changes nothing.
          if (media && Number.isFinite(steps)) media.volume = Math.min(1, Math.max(0, steps / 100))
        },
        seek: (payload) => {
          // Android sends milliseconds in a record, iOS plain seconds.
          const seconds = typeof payload === 'number' ? payload : Number((payload as { position?: unknown } | undefined)?.position) / 1000
          // A record with position 90000 and a plain 90 both land at 90 seconds.
          if (media && Number.isFinite(seconds)) media.currentTime = seconds
        },
      })
      const end = off
      // Unsubscribes before dropping the element, and clears `off` so that a later `listen`
      // subscribes afresh.
      return () => { end(); off = null; drop() }
    },
  }
}
