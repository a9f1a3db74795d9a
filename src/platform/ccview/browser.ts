import type { Clock } from '../clock/clock'
import type { Logger } from '../log/log'
import { CAPTURE_REFUSED, NO_VIDEO_URL, PLAY_FAILED, VIDEO_LOAD_FAILED, type CCView, type CCViewEvent, type CCViewEventName, type CCViewEvents, type CCViewFactory, type Definition, type VideoPlayInfo } from './types'

/** One copy of a video as the play-URL service lists it. */
export interface ViewCopy {
  quality: string
  desp: string
  playurl: string
}

export interface BrowserCCViewOptions {
  log: Logger
  clock: Clock
  /** The copies of a video: from the play-URL service, signed with the key or carrying the sid. */
  loadCopies(info: VideoPlayInfo, sid: string): Promise<{ title: string; copies: ViewCopy[] }>
  /** "hlsjs" plays HLS through hls.js even where the element says it plays HLS. */
  hls: 'auto' | 'hlsjs'
  /** Where the barrage and knowledge stand-ins answer ("/demo/cc/barrage", "/demo/cc/knowledge"); none: no comments. */
  standInHost?: string
  /**
   * "anonymous": the media is asked for with CORS, so a frame can be captured; a host that
   * sends no CORS headers then refuses to play it. None: plain requests, no capture across origins.
   */
  crossOrigin?: 'anonymous' | null
  /** The media volume (0-1) the elements follow. */
  volume: { level(): number; onChange(listener: (level: number) => void): () => void }
}

/** The hls.js players alive now; the benchmark reads it (as `__orvantaPlayerViews`) to find leaks. */
export const hlsInstances = { live: 0 }

interface HlsPlayer {
  loadSource(url: string): void
  attachMedia(media: HTMLMediaElement): void
  destroy(): void
  on(event: string, fn: (event: string, data: { fatal?: boolean; details?: string }) => void): void
}

/** How far the time must move from where the source began before it counts as shown, s. */
const FRAME_MOVED_S = 0.05
const QUALITY_NAMES: Record<string, string> = { 10: '清晰', 20: '高清', 30: '超清' }
const MENU: [MediaSessionAction, CCViewEventName][] = [
  ['play', 'onMenuPlay'], ['pause', 'onMenuPause'], ['previoustrack', 'onMenuPrevious'], ['nexttrack', 'onMenuNext'],
]

function isHls(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).pathname.endsWith('.m3u8')
  } catch {
    return false
  }
}

/**
 * The player view over one `<video>` element, fed by the play-URL service. HLS plays
 * natively where the element says it can, else through hls.js, loaded only then.
 */
export function createBrowserCCViewFactory(opts: BrowserCCViewOptions): CCViewFactory {
  const { log } = opts
  ;(globalThis as { __orvantaPlayerViews?: typeof hlsInstances }).__orvantaPlayerViews = hlsInstances
  return {
    // Loaded already: hls.js, where it is needed, comes with the copy that needs it.
    prepare() {},
    create(host) {
      const doc = globalThis.document
      const video = doc.createElement('video')
      video.setAttribute('playsinline', '')
      video.setAttribute('webkit-playsinline', '')
      video.preload = 'auto'
      if (opts.crossOrigin) video.crossOrigin = opts.crossOrigin
      video.style.cssText = 'display:block;width:100%;height:100%;background:#000;object-fit:contain'
      host?.appendChild(video)

      const listeners = new Set<(e: CCViewEvent) => void>()
      let destroyed = false
      let copies: ViewCopy[] = []
      let current = -1
      let title = ''
      let preferred: string | null = null
      let autoPlay = false
      let speed = 1
      let sid = ''
      let hls: HlsPlayer | null = null
      let loadId = 0
      let buffering = false
      let bufferedEnd = 0
      let awaitingFrame = false
      let frameRound = 0
      let frameFrom = 0
      // What a new source picks up once its metadata is in.
      let pendingSeek: number | null = null
      let resumePlaying = false
      let firstLoad = true
      let videoId = ''
      // The stand-in's comments of this video.
      let comments: { pt: number }[] = []

      const emit = <K extends CCViewEventName>(type: K, detail: CCViewEvents[K]) => {
        if (destroyed) return
        for (const fn of [...listeners]) {
          try { fn({ type, detail } as CCViewEvent) } catch (err) { log.error('player view listener failed:', type, err) }
        }
      }
      const live = (name: string) => {
        if (destroyed) throw new Error(`player view destroyed: ${name}`)
      }
      const later = (fn: () => void) => { opts.clock.setTimeout(() => { if (!destroyed) fn() }, 0) }

      const dropHls = () => {
        if (!hls) return
        hls.destroy()
        hls = null
        hlsInstances.live--
      }

      const attach = (url: string) => {
        const id = ++loadId
        dropHls()
        const nativeHls = opts.hls !== 'hlsjs' && video.canPlayType('application/vnd.apple.mpegurl') !== ''
        if (!isHls(url) || nativeHls) {
          video.src = url
          return
        }
        video.removeAttribute('src')
        import('hls.js/light').then(({ default: Hls }) => {
          if (destroyed || id !== loadId) return
          if (!Hls.isSupported()) {
            emit('onPlayError', { errorMsg: '当前浏览器无法播放该视频' })
            return
          }
          const player = new Hls() as unknown as HlsPlayer
          hls = player
          hlsInstances.live++
          player.on(Hls.Events.ERROR, (_e, data) => {
            if (data.fatal) emit('onPlayError', { errorMsg: `${PLAY_FAILED} (${data.details ?? 'hls'})` })
          })
          player.loadSource(url)
          player.attachMedia(video)
        }, (err: unknown) => {
          log.error('hls.js could not be loaded:', err)
          emit('onPlayError', { errorMsg: PLAY_FAILED })
        })
      }

      const pick = (): number => {
        if (preferred !== null) {
          const i = copies.findIndex((c) => String(c.quality) === preferred)
          if (i >= 0) return i
        }
        return copies.length ? 0 : -1
      }

      // A play the browser refuses (no gesture yet) leaves the element paused: the player is told
      // as the system's pause would tell it, so its button offers play and one tap plays.
      const play = () => {
        video.play().catch((err: unknown) => {
          log.log('play refused:', err instanceof Error ? err.name : err)
          // After the answers the player asked for at the same time, which would say it plays.
          if (err instanceof Error && err.name === 'NotAllowedError') {
            later(() => {
              if (!video.paused) return
              firstFrameShown()
              emit('onMenuPause', {})
            })
          }
        })
      }

      const loadCopy = (index: number, at: number | null, playing: boolean) => {
        current = index
        pendingSeek = at
        resumePlaying = playing
        bufferedEnd = 0
        hold()
        attach(copies[index].playurl)
      }

      const onMetadata = () => {
        // A new source starts at the element's default rate.
        video.defaultPlaybackRate = speed
        video.playbackRate = speed
        if (pendingSeek !== null) video.currentTime = pendingSeek
        pendingSeek = null
        emit('onPrepared', {})
        awaitFirstFrame()
        if (resumePlaying || (firstLoad && autoPlay)) play()
        firstLoad = false
        resumePlaying = false
      }
      // The length comes before any picture: on a slow line the element may say it can play, and
      // even fire "playing", long before a frame shows. Until one shows (or the time moves, for
      // sound alone) the player waits as for a buffer.
      const awaitFirstFrame = () => {
        const round = ++frameRound
        awaitingFrame = true
        frameFrom = video.currentTime
        emit('onBufferingStart', {})
        video.requestVideoFrameCallback?.(() => { if (round === frameRound) firstFrameShown() })
      }
      const firstFrameShown = () => {
        if (!awaitingFrame) return
        awaitingFrame = false
        if (!buffering) emit('onBufferingEnd', {})
      }
      const reportBuffered = () => {
        const ranges = video.buffered
        let end = 0
        for (let i = 0; i < ranges.length; i++) {
          if (ranges.start(i) <= video.currentTime + 0.5) end = Math.max(end, ranges.end(i))
        }
        if (end > 0 && Math.floor(end) !== Math.floor(bufferedEnd)) emit('onBufferingUpdate', { duration: end })
        bufferedEnd = end
      }
      const handlers: [string, () => void][] = [
        ['loadedmetadata', onMetadata],
        ['waiting', () => {
          // The element waits for data here: whatever the byte ranges say, this is the buffered end.
          bufferedEnd = video.currentTime
          emit('onBufferingUpdate', { duration: Math.max(video.currentTime, 0.001) })
          buffering = true
          emit('onBufferingStart', {})
        }],
        ['playing', () => { if (buffering) { buffering = false; if (!awaitingFrame) emit('onBufferingEnd', {}) } }],
        // A paused element (no autoplay, or paused meanwhile) has nothing to wait for: its button offers play.
        ['loadeddata', () => { if (video.paused) firstFrameShown() }],
        ['pause', firstFrameShown],
        ['progress', reportBuffered],
        ['timeupdate', () => {
          if (video.currentTime > frameFrom + FRAME_MOVED_S) firstFrameShown()
          reportBuffered()
        }],
        ['ended', () => emit('onCompletion', {})],
        ['error', () => { if (video.getAttribute('src') || hls) emit('onPlayError', { errorMsg: PLAY_FAILED }) }],
      ]
      for (const [name, fn] of handlers) video.addEventListener(name, fn)
      // Held only while a source is on, so a stopped view keeps nothing app-wide alive.
      let offVolume: (() => void) | null = null
      const session = globalThis.navigator?.mediaSession
      const setMenu = (on: boolean) => {
        for (const [action, event] of MENU) {
          try { session?.setActionHandler(action, on ? () => emit(event, {}) : null) } catch { /* action unsupported */ }
        }
      }
      const hold = () => {
        if (offVolume) return
        video.volume = opts.volume.level()
        offVolume = opts.volume.onChange((level) => { video.volume = level })
        setMenu(true)
      }
      const release = () => {
        if (!offVolume) return
        offVolume()
        offVolume = null
        setMenu(false)
      }

      const freeMedia = () => {
        loadId++
        release()
        video.pause()
        dropHls()
        video.removeAttribute('src')
        video.load()
      }

      const view: CCView = {
        setVideoPlayInfo(info, cb) {
          live('setVideoPlayInfo')
          videoId = info.videoId
          const id = ++loadId
          opts.loadCopies(info, sid).then((reply) => {
            if (destroyed || id !== loadId) return
            copies = reply.copies.filter((c) => c.playurl)
            title = reply.title
            const index = pick()
            if (index < 0) cb({ msg: NO_VIDEO_URL })
            else {
              loadCopy(index, null, false)
              fetchExtras(info.videoId)
            }
          }, (err: unknown) => {
            if (!destroyed && id === loadId) cb({ msg: err instanceof Error && err.message ? err.message : VIDEO_LOAD_FAILED })
          })
        },
        setSdkSid(value) { live('setSdkSid'); sid = value },
        setAutoPlay(on) { live('setAutoPlay'); autoPlay = on },
        setVideoQuality(quality) {
          live('setVideoQuality')
          preferred = String(quality)
          // While a copy plays, the native view switches at once (the lesson page's quality menu).
          if (firstLoad || !(video.getAttribute('src') || hls) || String(copies[current]?.quality) === preferred) return
          const index = copies.findIndex((c) => String(c.quality) === preferred)
          if (index >= 0) loadCopy(index, video.currentTime, !video.paused)
        },
        setSpeed(rate) {
          live('setSpeed')
          speed = rate
          video.defaultPlaybackRate = rate
          video.playbackRate = rate
        },
        start() { live('start'); play() },
        pause() { live('pause'); video.pause() },
        stop() { live('stop'); freeMedia(); firstLoad = true },
        destroy() {
          live('destroy')
          freeMedia()
          for (const [name, fn] of handlers) video.removeEventListener(name, fn)
          video.remove()
          listeners.clear()
          destroyed = true
        },
        seekTo(seconds) {
          live('seekTo')
          // The player drops its comment queue before a seek: the ones still to come are sent again.
          if (comments.length) later(() => emit('acceptBarrageEvent', { barrageList: comments.filter((c) => c.pt / 1000 >= seconds) }))
          if (video.readyState >= 1) video.currentTime = seconds
          else pendingSeek = seconds
        },
        getDuration(cb) { live('getDuration'); later(() => cb(Number.isFinite(video.duration) ? video.duration : 0)) },
        getCurrentPosition(cb) { live('getCurrentPosition'); later(() => cb(video.currentTime)) },
        getVideoTitle(cb) { live('getVideoTitle'); later(() => cb(title)) },
        getMediaType(cb) { live('getMediaType'); later(() => cb(1)) },
        getDefinitions(cb) {
          live('getDefinitions')
          const list: Definition[] = copies.map((c) => ({ quality: Number(c.quality) || c.quality, desp: c.desp || QUALITY_NAMES[c.quality] || c.quality }))
          later(() => cb(list))
        },
        getPlayUrl(cb) { live('getPlayUrl'); later(() => cb(copies[current]?.playurl ?? '')) },
        getVideoInfo(cb) {
          live('getVideoInfo')
          const q = copies[current]?.quality ?? ''
          later(() => cb({ defaultQuality: Number(q) || q, defaultquality: q }))
        },
        getVideoSize(cb) { live('getVideoSize'); later(() => cb({ videoWidth: video.videoWidth, videoHeight: video.videoHeight })) },
        getVideoData(cb) { live('getVideoData'); later(() => cb({ ischange: false, radios: [], videos: [] })) },
        setDefinition(entry) {
          live('setDefinition')
          const index = copies.findIndex((c) => String(c.quality) === String(entry.quality))
          if (index < 0) throw new Error(`no copy of quality ${entry.quality}`)
          preferred = String(entry.quality)
          loadCopy(index, video.currentTime, !video.paused)
        },
        playLocalVideo(local) {
          live('playLocalVideo')
          const path = typeof local.path === 'string' ? local.path : ''
          if (!path) throw new Error('local video without a path')
          copies = [{ quality: '', desp: '', playurl: path }]
          title = typeof local.videoTitle === 'string' ? local.videoTitle : ''
          loadCopy(0, null, true)
        },
        getScreenShot() {
          live('getScreenShot')
          const canvas = doc.createElement('canvas')
          canvas.width = video.videoWidth
          canvas.height = video.videoHeight
          canvas.getContext('2d')?.drawImage(video, 0, 0)
          let url: string
          try {
            url = canvas.toDataURL('image/png')
          } catch (err) {
            // A frame from another origin, asked for without CORS, taints the canvas.
            const refused = new Error(`frame cannot be read: ${err instanceof Error ? err.name : String(err)}`)
            refused.name = CAPTURE_REFUSED
            throw refused
          }
          const a = doc.createElement('a')
          a.href = url
          a.download = `screenshot-${Date.now()}.png`
          a.click()
        },
        switchSparLine() {
          live('switchSparLine')
          if (current < 0) return
          // The browser has one line: the same copy again, where it stood.
          loadCopy(current, video.currentTime, !video.paused)
        },
        openClientPIP() {
          live('openClientPIP')
          if (!doc.pictureInPictureEnabled || typeof video.requestPictureInPicture !== 'function') throw new Error('picture in picture unsupported')
          video.requestPictureInPicture().catch((err: unknown) => log.log('picture in picture refused:', err))
        },
        changeAspectType() { live('changeAspectType'); video.style.objectFit = 'contain' },
        changeFillType() { live('changeFillType'); video.style.objectFit = 'cover' },
        playModelChanged() { live('playModelChanged'); throw new Error('no audio form in a browser') },
        changeMedia() { live('changeMedia'); throw new Error('no audio form in a browser') },
        barrageInit() { live('barrageInit') },
        setBarrageVideoId() { live('setBarrageVideoId') },
        associationWithTimeDidChange() { live('associationWithTimeDidChange') },
        sendBarrageWithBarrage(comment) {
          live('sendBarrageWithBarrage')
          const host = opts.standInHost
          if (!host) throw new Error('no barrage service')
          globalThis.fetch(`${host}/demo/cc/barrage`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ videoId, content: comment.content, fc: comment.fc, pt: comment.pt }),
          }).then((r) => r.json().then((body: { code?: unknown }) => {
            const ok = r.ok && body.code === 1
            if (ok) comments.push({ ...comment })
            emit(ok ? 'sendBarrageSuccess' : 'sendBarrageError', {})
          })).catch(() => emit('sendBarrageError', {}))
        },
        on(listener) {
          live('on')
          listeners.add(listener)
          return () => { listeners.delete(listener) }
        },
      }
      /** The stand-ins' comments and knowledge record of a video, as the cloud's view sends them. */
      function fetchExtras(id: string) {
        const host = opts.standInHost
        if (!host) return
        const ask = (path: string) => globalThis.fetch(`${host}${path}?videoId=${encodeURIComponent(id)}`)
          .then((r) => (r.ok ? r.json() as Promise<{ data?: unknown }> : null), () => null)
          .catch(() => null)
        void ask('/demo/cc/barrage').then((body) => {
          if (!body || id !== videoId) return
          comments = Array.isArray(body.data) ? body.data.filter((c): c is { pt: number } => !!c && typeof c === 'object' && typeof (c as { pt?: unknown }).pt === 'number') : []
          emit('acceptBarrageEvent', { barrageList: comments })
        })
        void ask('/demo/cc/knowledge').then((body) => {
          if (!body || id !== videoId || !body.data || typeof body.data !== 'object') return
          emit('Knowledge', body.data as Record<string, unknown>)
        })
      }
      later(() => emit('onCCViewInit', {}))
      return view
    },
  }
}
