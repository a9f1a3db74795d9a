import { nextTick, ref } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { loadResumeDetail, type ResumeDetailOutcome } from '@/common/api/lesson-detail'
import { utils } from '@/common/js/utils'
import type { useLessonBody } from '@/composables/useLessonBody'
import { useTimers } from '@/composables/useTimers'
import { logger, platform } from '@/platform'

/** What the page plays through: the player component or the element's control handle. */
export interface ResumeControls {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
}

export interface ResumeLessonOptions {
  /** Diagnostics source of the page. */
  source: string
  /** The player or control handle, when there is one yet. */
  controls: () => ResumeControls | null
  /**
   * The player's own position at hide, back and unload; left out, the page saves the
   * position its time updates last gave.
   */
  leavePosition?: () => number | null
  /** The page's detail, tabs and files. */
  body: ReturnType<typeof useLessonBody>
  /** A usable detail reply, after the title, `detail` and `user_has` are taken from it. */
  onDetail: (outcome: Extract<ResumeDetailOutcome, { ok: true }>) => void
}

// The player (422rpx) stands in for 400 px; the tabs and the gap above the list.
const FIXED_HEIGHT_PX = 400 + 40 + 15

const PROGRESS_KEY_PREFIX = 'video_progress_'
/** Least time between two periodic writes, ms. */
const SAVE_EVERY_MS = 5000
/** After each show in restore mode: pauses unless a play came first, ms. */
const RESTORE_GUARDS_MS = [1000, 1500, 2000] as const

/** The stored position: only a number above 0 counts. */
function storedPosition(key: string): number {
  const value = Number(utils.getData(key))
  return Number.isFinite(value) && value > 0 ? value : 0
}

/**
 * The resume record and the life-cycle rules both resume-keeping lesson pages share: the
 * mode fixed at opening, the periodic save (a time comparison, no timer), the saves at hide,
 * back and unload, the return from landscape and the pause guards at each show. Every timer
 * is the page's and ends with it.
 */
export function useResumeLesson(options: ResumeLessonOptions) {
  const log = logger(options.source)
  const { later } = useTimers()
  const { setTitle, customBar } = usePage()
  const { body } = options
  const video_subject_id = ref('')
  const savedPlayTime = ref(0)
  const initialTime = ref(0)
  const autoplayVideo = ref(true)
  const userHasClickedPlay = ref(false)
  const isGoingToFullscreen = ref(false)
  let lastSaveTime = 0
  let unloaded = false
  const offs: (() => void)[] = []
  const key = () => PROGRESS_KEY_PREFIX + video_subject_id.value

  // A position of 0 (a first update, or one after a stop) never replaces a stored place.
  function write(position: number) {
    if (!(position > 0)) return
    utils.setData(key(), position)
    log.log('position saved', position)
  }

  function onTimeUpdate(e: { detail?: { currentTime?: number } }) {
    const position = e.detail?.currentTime
    if (typeof position !== 'number' || !Number.isFinite(position)) return
    savedPlayTime.value = position
    if (position <= 0) return
    const now = platform.clock.now()
    if (lastSaveTime === 0 || now - lastSaveTime > SAVE_EVERY_MS) {
      lastSaveTime = now
      write(position)
    }
  }

  function saveAtLeave(unload: boolean) {
    const position = options.leavePosition?.() ?? 0
    if (position > 0) {
      savedPlayTime.value = position
      write(position)
    } else if (!options.leavePosition || unload) {
      write(savedPlayTime.value)
    }
  }

  const each = (fn: (c: ResumeControls) => void) => {
    const c = options.controls()
    if (c) fn(c)
  }

  function onPlay() {
    userHasClickedPlay.value = true
  }

  function beforeFullscreen(e: { currentTime: number }) {
    isGoingToFullscreen.value = true
    savedPlayTime.value = e.currentTime
  }

  function handleFullscreenExit(payload: unknown) {
    const raw = payload && typeof payload === 'object' ? (payload as { currentTime?: unknown }).currentTime : 0
    const position = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0
    isGoingToFullscreen.value = false
    log.log('back from landscape at', position)
    later(500, () => {
      const c = options.controls()
      if (!c) return
      if (position > 0) {
        c.seek(position)
        later(300, () => each((p) => p.play()))
      } else {
        c.play()
      }
    })
  }

  const onInterrupted = () => {
    log.log('audioSessionInterrupted')
    each((c) => c.pause())
  }
  const onResumed = () => log.log('audioSessionResumed')

  async function load_video_subject_detail() {
    platform.ui.showLoading({ title: '加载中', mask: false })
    const outcome = await loadResumeDetail(video_subject_id.value)
    platform.ui.hideLoading()
    if (unloaded) return
    if (!outcome.ok) {
      // A success without a detail says nothing.
      if (outcome.title) void platform.ui.modal({ title: outcome.title, content: outcome.content, showCancel: false })
      return
    }
    setTitle(outcome.detail.video_subject_name || '视频详情')
    body.detail.value = outcome.detail
    body.user_has.value = outcome.user_has
    log.log('user_has', outcome.user_has)
    options.onDetail(outcome)
  }

  function handleMemoryWarning() {
    log.log('memory warning')
    each((c) => c.pause())
    body.dropHiddenContent()
    platform.ui.toast({ title: '内存不足，已暂停视频', icon: 'none', duration: 2000 })
  }

  onLoad((query: { video_subject_id?: string }) => {
    if (platform.system.info().platform === 'ios') {
      try {
        offs.push(platform.system.onMemoryWarning(handleMemoryWarning))
      } catch (err) {
        log.error('memory warning observer refused:', err instanceof Error ? err.message : err)
      }
      platform.bus.on('audioSessionInterrupted', onInterrupted)
      platform.bus.on('audioSessionResumed', onResumed)
      offs.push(() => {
        platform.bus.off('audioSessionInterrupted', onInterrupted)
        platform.bus.off('audioSessionResumed', onResumed)
      })
    }
    video_subject_id.value = query.video_subject_id || '0'
    const stored = storedPosition(key())
    if (stored > 0) {
      savedPlayTime.value = initialTime.value = stored
      autoplayVideo.value = false
    }
    log.log(stored > 0 ? 'restore mode at' : 'autoplay mode', stored)
    platform.bus.off('fullscreenExit', handleFullscreenExit)
    platform.bus.on('fullscreenExit', handleFullscreenExit)
    const info = platform.system.info()
    body.listHeight.value = Math.max(0, info.screenHeight - customBar.value - FIXED_HEIGHT_PX)
    void load_video_subject_detail()
  })

  onShow(() => {
    const stored = storedPosition(key())
    if (stored > 0) savedPlayTime.value = initialTime.value = stored
    isGoingToFullscreen.value = false
    userHasClickedPlay.value = false
    platform.device.lockOrientation('portrait-primary')
    if (autoplayVideo.value || !(initialTime.value > 0)) return
    void nextTick(() => {
      if (unloaded) return
      for (const ms of RESTORE_GUARDS_MS) {
        later(ms, () => {
          if (!userHasClickedPlay.value) each((c) => c.pause())
        })
      }
    })
  })

  onHide(() => {
    saveAtLeave(false)
    if (isGoingToFullscreen.value) each((c) => c.pause())
    else each((c) => c.stop())
  })

  onBackPress(() => {
    saveAtLeave(false)
    each((c) => c.stop())
  })

  onUnload(() => {
    unloaded = true
    saveAtLeave(true)
    each((c) => c.stop())
    platform.bus.off('fullscreenExit', handleFullscreenExit)
    for (const off of offs.splice(0)) {
      try {
        off()
      } catch (err) {
        log.error('release failed:', err instanceof Error ? err.message : err)
      }
    }
    body.detail.value = null
    platform.device.lockOrientation('portrait-primary')
  })

  return {
    video_subject_id,
    savedPlayTime,
    initialTime,
    autoplayVideo,
    isGoingToFullscreen,
    onTimeUpdate,
    onPlay,
    beforeFullscreen,
    handleFullscreenExit,
    /** A step the page runs later; it ends with the page. */
    later,
  }
}
