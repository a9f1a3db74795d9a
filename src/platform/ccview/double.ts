import { CAPTURE_REFUSED, type CCView, type CCViewEvent, type CCViewEventName, type CCViewEvents, type CCViewFactory, type Definition, type VideoData, type VideoSize } from './types'

export type ViewProfile = 'android' | 'ios'

/** What the double's queries answer; a test changes them between calls. */
interface ViewAnswers {
  duration: number
  position: number
  title: string
  mediaType: number
  definitions: Definition[] | null
  playUrl: string
  defaultQuality: number | string
  videoSize: VideoSize
  videoData: VideoData
  /** What `getKnowledgeData` hands over. */
  knowledge: unknown
}

export interface CCViewDouble extends CCView {
  profile: ViewProfile
  /** Every method called, as "name" or "name arg", in order. */
  calls: string[]
  answers: ViewAnswers
  /**
   * "sync": callbacks answer during the call; "late": they wait in `pending` until the
   * test lets them go with `answer`, in any order.
   */
  mode: 'sync' | 'late'
  pending: { query: string; go: () => void }[]
  /** Lets waiting answers go: all in order, "reversed", or those of the named queries first. */
  answer(order?: 'in order' | 'reversed' | string[]): void
  /** Methods that throw when called. */
  throwOn: Set<string>
  /** The capture throws as a browser does on a frame it will not let be read. */
  refuseCapture: boolean
  emit<K extends CCViewEventName>(type: K, detail?: CCViewEvents[K]): void
  /** Answers the last `setVideoPlayInfo` with a failure, as a play URL that did not come. */
  failLoad(msg: string): void
  destroyed: boolean
  listeners(): number
}

export interface CCViewFactoryDouble extends CCViewFactory {
  profile: ViewProfile
  views: CCViewDouble[]
  /** How often `prepare` was called. */
  prepared: number
  last(): CCViewDouble
}

function createCCViewDouble(profile: ViewProfile = 'android'): CCViewDouble {
  const listeners = new Set<(e: CCViewEvent) => void>()
  const v = {
    profile,
    calls: [] as string[],
    mode: 'sync' as 'sync' | 'late',
    pending: [] as { query: string; go: () => void }[],
    throwOn: new Set<string>(),
    refuseCapture: false,
    destroyed: false,
    answers: {
      duration: 120,
      position: 0,
      title: 'demo video',
      mediaType: 1,
      definitions: [{ quality: 10, desp: '清晰' }, { quality: 30, desp: '超清' }, { quality: 20, desp: '高清' }],
      playUrl: 'http://127.0.0.1:8787/media/cc/20.mp4',
      defaultQuality: 20,
      videoSize: { videoWidth: 640, videoHeight: 360 },
      videoData: { ischange: false, radios: [], videos: [] },
      knowledge: null,
    } as ViewAnswers,
  } as CCViewDouble

  const enter = (name: string, arg?: unknown) => {
    if (v.destroyed) throw new Error(`${name} after destroy`)
    if (v.throwOn.has(name)) throw new Error(`${name} failed`)
    v.calls.push(arg === undefined ? name : `${name} ${typeof arg === 'object' ? JSON.stringify(arg) : String(arg)}`)
  }
  const reply = <T>(query: string, value: () => T, cb: (x: T) => void) => {
    enter(query)
    if (v.mode === 'sync') cb(value())
    else v.pending.push({ query, go: () => { if (!v.destroyed) cb(value()) } })
  }
  const a = v.answers
  let loadAnswer: ((r: { msg: string }) => void) | null = null
  const plain = (name: string) => (arg?: unknown) => { enter(name, arg) }

  Object.assign(v, {
    setVideoPlayInfo(info: { videoId: string; apiKey: string }, cb: (r: { msg: string }) => void) {
      // The account and key are not recorded: tests check what reaches the view by field.
      enter('setVideoPlayInfo', `${info.videoId}${info.apiKey ? '' : ' (sid)'}`)
      loadAnswer = cb
    },
    setSdkSid: plain('setSdkSid'),
    setAutoPlay: plain('setAutoPlay'),
    setVideoQuality: plain('setVideoQuality'),
    setSpeed: plain('setSpeed'),
    start: plain('start'),
    pause: plain('pause'),
    stop: plain('stop'),
    destroy() {
      enter('destroy')
      v.destroyed = true
      listeners.clear()
    },
    seekTo: plain('seekTo'),
    getDuration: (cb: (n: number) => void) => reply('getDuration', () => a.duration, cb),
    getCurrentPosition: (cb: (n: number) => void) => reply('getCurrentPosition', () => a.position, cb),
    getVideoTitle: (cb: (t: string) => void) => reply('getVideoTitle', () => a.title, cb),
    getMediaType: (cb: (n: number) => void) => reply('getMediaType', () => a.mediaType, cb),
    getDefinitions: (cb: (d: Definition[]) => void) => {
      enter('getDefinitions')
      // A view without qualities never answers this query.
      const go = () => { if (!v.destroyed && a.definitions) cb(a.definitions.map((d) => ({ ...d }))) }
      if (v.mode === 'sync') go()
      else v.pending.push({ query: 'getDefinitions', go })
    },
    getPlayUrl: (cb: (u: string) => void) => reply('getPlayUrl', () => a.playUrl, cb),
    getVideoInfo: (cb: (i: object) => void) =>
      reply('getVideoInfo', () => (profile === 'ios' ? { defaultquality: String(a.defaultQuality) } : { defaultQuality: a.defaultQuality }), cb),
    getVideoSize: (cb: (s: VideoSize) => void) => reply('getVideoSize', () => ({ ...a.videoSize }), cb),
    getVideoData: (cb: (d: VideoData) => void) => reply('getVideoData', () => a.videoData, cb),
    setDefinition: plain('setDefinition'),
    playLocalVideo: plain('playLocalVideo'),
    getScreenShot: () => {
      enter('getScreenShot')
      if (!v.refuseCapture) return
      const refused = new Error('frame cannot be read')
      refused.name = CAPTURE_REFUSED
      throw refused
    },
    switchSparLine: plain('switchSparLine'),
    openClientPIP: plain('openClientPIP'),
    changeAspectType: plain('changeAspectType'),
    changeFillType: plain('changeFillType'),
    playModelChanged: plain('playModelChanged'),
    changeMedia: plain('changeMedia'),
    barrageInit: plain('barrageInit'),
    setBarrageVideoId: plain('setBarrageVideoId'),
    associationWithTimeDidChange: plain('associationWithTimeDidChange'),
    sendBarrageWithBarrage: plain('sendBarrageWithBarrage'),
    getKnowledgeData: (_args: unknown, cb: (k: unknown) => void) => reply('getKnowledgeData', () => a.knowledge, cb),
    on(listener: (e: CCViewEvent) => void) {
      enter('on')
      listeners.add(listener)
      return () => { listeners.delete(listener) }
    },
    emit<K extends CCViewEventName>(type: K, detail?: CCViewEvents[K]) {
      if (v.destroyed) return
      const event = { type, detail: detail ?? {} } as CCViewEvent
      for (const fn of [...listeners]) fn(event)
    },
    answer(order: 'in order' | 'reversed' | string[] = 'in order') {
      const queue = v.pending.splice(0)
      let sorted = queue
      if (order === 'reversed') sorted = [...queue].reverse()
      else if (Array.isArray(order)) sorted = [...queue.filter((p) => order.includes(p.query)), ...queue.filter((p) => !order.includes(p.query))]
      for (const p of sorted) p.go()
    },
    failLoad(msg: string) {
      if (!v.destroyed) loadAnswer?.({ msg })
    },
    listeners: () => listeners.size,
  })
  return v
}

/** Records every view made; `last()` is the one the newest player holds. */
export function createCCViewFactoryDouble(profile: ViewProfile = 'android'): CCViewFactoryDouble {
  const f: CCViewFactoryDouble = {
    profile,
    views: [],
    prepared: 0,
    prepare() { f.prepared++ },
    create() {
      const view = createCCViewDouble(f.profile)
      f.views.push(view)
      return view
    },
    last() {
      const view = f.views.at(-1)
      if (!view) throw new Error('no player view was made')
      return view
    },
  }
  return f
}
