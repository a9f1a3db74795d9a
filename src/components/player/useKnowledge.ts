/*
 * Holds the knowledge record of the current video and plays the parts picked from it. The record
 * arrives by callback or by view event, and both ways go through the same narrowing step. Picking
 * a part marks it on the slider and seeks there.
 */
import { reactive } from 'vue'
import type { CCView, CCViewEvent } from '@/platform/ccview/types'
import { knowledgeOf, type KnowledgeData } from './knowledge-record'
import type { PlayerExpose, PlayerState } from './types'

interface Options {
  player: PlayerState
  expose: PlayerExpose
  call(name: string, fn: (v: CCView) => void): boolean
}

/** The player's knowledge points: the record, its layer and the part mark on the slider. */
export function useKnowledge({ player, expose, call }: Options) {
  const k = reactive({
    knowledgeData: null as KnowledgeData | null,
    isKnowledgeLayerShow: false,
    showKnowPart: false,
    knowLeftPercent: 0,
    knowPartPercent: 0,
  })

  function onGetKnowledge(raw: unknown) { k.knowledgeData = knowledgeOf(raw) }
  function getKnowledgeData(args: { videoId: string; userId: string }) {
    call('getKnowledgeData', (v) => {
      // Thrown inside `call` on purpose: it logs the error and skips the step, so a view without
      // this method does no harm.
      if (!v.getKnowledgeData) throw new Error('no knowledge service')
      v.getKnowledgeData(args, onGetKnowledge)
    })
  }
  function hideKnowledgeLayer() { k.isKnowledgeLayerShow = false }

  /** Plays the part from `start`; `end` 0 is a part without an end. */
  function handleViewPoint(start: number, end: number) {
    const total = player.totalTime
    k.showKnowPart = end > start && total > 0
    k.knowLeftPercent = k.showKnowPart ? (start / total) * 100 : 0
    // With a length of 200, a part from 50 to 80 starts at 25 percent and is 15 wide. An end past
    // the video is cut to its length, and an end of 0 gives no mark.
    k.knowPartPercent = k.showKnowPart ? ((Math.min(end, total) - start) / total) * 100 : 0
    player.currentTime = Math.floor(start)
    expose.seekTo(start)
    expose.start()
  }
  function handlePartEndPlayStatus(pauseStatus: unknown) {
    k.showKnowPart = false
    // Only the boolean true pauses; values such as 1 or "1" let playback run on.
    if (pauseStatus === true) expose.pause()
  }
  function resetKnowledge() {
    Object.assign(k, { knowledgeData: null, isKnowledgeLayerShow: false, showKnowPart: false, knowLeftPercent: 0, knowPartPercent: 0 })
  }
  function onViewEvent(e: CCViewEvent) {
    if (e.type !== 'Knowledge') return
    const d = (e as CCViewEvent<'Knowledge'>).detail
    // The record may sit under `knowledgeData`, under `data`, or be the detail itself, tried in
    // that order.
    onGetKnowledge(d.knowledgeData ?? d.data ?? d)
  }

  return { knowledge: k, onGetKnowledge, getKnowledgeData, hideKnowledgeLayer, handleViewPoint, handlePartEndPlayStatus, resetKnowledge, onViewEvent }
}
