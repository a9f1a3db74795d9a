/*
 * Turns the view's answers about qualities and forms into player state and sends the user's
 * choices back. A manual pick sets two flags in that state, which change how later answers are
 * taken. Changing quality or form first stores the reached second, so a following prepared
 * sequence can return to it.
 */
import { platform } from '@/platform'
import type { Definition } from '@/platform/ccview/types'
import type { PlayerCore } from './player-core'

/**
 * Compared as text, because storage or the view may give "20" where the other side has 20.
 */
const sameQuality = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The qualities of the video (the default one kept under "DEFAULT_QUALITY", the pick under
 * "CURRENT_QUALITY"), its audio and video forms, and the spare delivery line.
 */
export function usePlayerQualities({ props, state, call, os }: PlayerCore, { storePosition }: { storePosition(seconds: number): void }) {
  function sortQualities(list: Definition[]): Definition[] {
    const sign = props.qualityOrder === 'descending' ? -1 : 1
    // Sorts a copy, leaving the view's list as it came. Qualities 20 and 10 become 10, 20, or 20,
    // 10 when descending.
    return [...list].sort((a, b) => sign * (Number(a.quality) - Number(b.quality)))
  }

  /** The quality to ask for at start-up: the stored one, else the view's, stored once. */
  function readDefaultQuality() {
    call('getVideoInfo', (v) => v.getVideoInfo((videoInfo) => {
      const stored = platform.storage.get('DEFAULT_QUALITY')
      if (stored === '' || stored === null || stored === undefined) {
        // The field's spelling differs between the systems. On iOS a missing value becomes NaN,
        // and nothing is stored.
        const quality = os === 'ios' ? Number(videoInfo.defaultquality) : videoInfo.defaultQuality
        if (quality === undefined || Number.isNaN(quality)) return
        state.defaultQuality = quality
        platform.storage.set('DEFAULT_QUALITY', quality)
      } else if (typeof stored === 'number' || typeof stored === 'string') {
        state.defaultQuality = stored
      }
    }))
  }

  function readDefinitions() {
    call('getDefinitions', (v) => v.getDefinitions((list) => {
      if (!Array.isArray(list)) return
      state.videoQualities = sortQualities(list)
      if (!state.hasManualSetDefinition) {
        const i = state.videoQualities.findIndex((q) => sameQuality(q.quality, state.defaultQuality))
        if (i >= 0) state.currentQuality = i
      }
      // After a manual pick the flag is set, so a reloaded list leaves `isPlaying` alone this once
      // instead of resetting it to `autoPlay`.
      if (!state.definitionFlag) state.isPlaying = props.autoPlay
      state.definitionFlag = false
    }))
  }

  /** iOS: which forms the video has. */
  function readForms() {
    call('getVideoData', (v) => v.getVideoData((data) => {
      state.iosPlayModeData = data
      state.hasMediaMode = !!data?.ischange
    }))
  }

  function setDefinition(entry: Definition, index: number) {
    state.currentQuality = index
    platform.storage.set('CURRENT_QUALITY', index)
    storePosition(state.currentTime)
    call('setDefinition', (v) => v.setDefinition(entry))
    // From now on `initPlay` no longer sends the default quality, and `readDefinitions` keeps the
    // picked index.
    state.hasManualSetDefinition = true
    state.definitionFlag = true
  }

  function handleChangeMedia() {
    if (!state.hasMediaMode) {
      platform.ui.toast({ title: `无${state.isVideoMode ? '音频' : '视频'}文件`, icon: 'none' })
      return
    }
    storePosition(state.currentTime)
    if (os === 'ios') {
      const data = state.iosPlayModeData
      // `isVideoMode` still holds the form being left: true picks the audio entry. The flip
      // therefore comes last.
      const entry = state.isVideoMode ? data?.radios[0] : data?.videos[0]
      if (entry) call('changeMedia', (v) => v.changeMedia(entry))
    } else {
      call('playModelChanged', (v) => v.playModelChanged(state.isVideoMode))
    }
    state.isVideoMode = !state.isVideoMode
  }

  function handleSwitchLine() {
    if (state.hasSwitchLine) {
      platform.ui.toast({ title: '已切换至备用线路', icon: 'none' })
      return
    }
    // Stays set until `reset` clears it for a new video, so the line is switched once per video.
    state.hasSwitchLine = true
    call('switchSparLine', (v) => v.switchSparLine())
  }

  return { readDefaultQuality, readDefinitions, readForms, setDefinition, handleChangeMedia, handleSwitchLine }
}
