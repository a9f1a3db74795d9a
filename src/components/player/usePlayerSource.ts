import { getSid } from '@/common/api/sid'
import { logger, platform } from '@/platform'
import { VIDEO_LOAD_FAILED } from '@/common/js/write-messages'
import type { VideoPlayInfo } from '@/platform/ccview/types'
import type { PlayerCore } from './player-core'

const log = logger('components/player')

const SID_RETRY_MS = 1000
const SID_ATTEMPTS_AFTER_FIRST = 5
const SID_FAILED_TITLE = '播放器获取sid失败, 请检查网络'
/** The frame height the Android view is sized by until the video reports its own. */
export const PLAYER_HEIGHT_RPX = 422

/**
 * The source of the player: the video handed to the view with the account and key, or,
 * without a key, with a session id asked for (retried, renewed before it expires), and the
 * picture's fitting.
 */
export function usePlayerSource(
  { props, state, call, timers, os, gone, isLocal }: PlayerCore,
  { onLoadFailed }: { onLoadFailed(message: string): void },
) {
  function applyFitting() {
    if (os === 'ios') {
      if (props.videoMode === 'fill') call('changeFillType', (v) => v.changeFillType())
      else call('changeAspectType', (v) => v.changeAspectType())
      return
    }
    call('getVideoSize', (v) => v.getVideoSize((size) => {
      state.videoWidth = size.videoWidth || state.holeWidth
      state.videoHeight = size.videoHeight || PLAYER_HEIGHT_RPX
    }))
  }

  function initPlay() {
    const playInfo: VideoPlayInfo = {
      videoId: props.videoId,
      userId: props.userId,
      apiKey: props.apiKey,
      verificationCode: props.verificationCode,
      customId: props.customId,
    }
    if (call('setAutoPlay', (v) => v.setAutoPlay(props.autoPlay))) state.isPlaying = props.autoPlay
    applyFitting()
    if (!state.hasManualSetDefinition) {
      const quality = state.isVideoMode ? state.defaultQuality : 0
      call('setVideoQuality', (v) => v.setVideoQuality(quality))
    }
    setVideoPlayInfo(playInfo, (res) => {
      if (gone()) return
      if (res.msg) platform.ui.toast({ title: res.msg })
      onLoadFailed(res.msg || VIDEO_LOAD_FAILED)
    })
  }

  function setVideoPlayInfo(playInfo: VideoPlayInfo, cb: (res: { msg: string }) => void) {
    if (playInfo.apiKey) {
      call('setVideoPlayInfo', (v) => v.setVideoPlayInfo(playInfo, cb))
      return
    }
    getSidWithRetry(SID_ATTEMPTS_AFTER_FIRST, (sid) => {
      call('setSdkSid', (v) => v.setSdkSid(sid.sdkSid))
      armRenewal(sid.expireSeconds)
      call('setVideoPlayInfo', (v) => v.setVideoPlayInfo(playInfo, cb))
    }, () => {
      platform.ui.modal({ title: SID_FAILED_TITLE, confirmText: '点击重试', showCancel: true }).then((r) => {
        if (r.confirm && !gone()) onCCViewInit()
      })
    })
  }

  function armRenewal(expireSeconds: number) {
    if (!(expireSeconds > 0)) return
    timers.after('sid renewal', expireSeconds * 1000, () => {
      getSidWithRetry(SID_ATTEMPTS_AFTER_FIRST, (sid) => {
        call('setSdkSid', (v) => v.setSdkSid(sid.sdkSid))
        armRenewal(sid.expireSeconds)
      }, () => log.log('sid renewal failed'))
    })
  }

  // A new video or the player's end drops an answer still on its way.
  let sidRound = 0
  function getSidWithRetry(count: number, ok: (sid: { sdkSid: string; expireSeconds: number }) => void, fail: () => void) {
    const round = sidRound
    const attempt = (left: number) => {
      getSid({ uid: props.userId }).then((reply) => reply, () => null).then((reply) => {
        if (gone() || round !== sidRound) return
        if (reply?.sdkSid) { ok(reply); return }
        if (left <= 0) { fail(); return }
        timers.after('sid retry', SID_RETRY_MS, () => attempt(left - 1))
      })
    }
    attempt(count)
  }

  function onCCViewInit() {
    if (!isLocal()) initPlay()
  }

  /** A new video: the sid attempts still running belong to the old one. */
  function dropPending() {
    timers.clear('sid retry')
    sidRound++
  }

  return { applyFitting, initPlay, onCCViewInit, dropPending }
}
