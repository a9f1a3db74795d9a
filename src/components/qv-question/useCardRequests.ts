/** The card's own requests that change something: the wrong-answer book and favourites. */
import { questionApi } from '@/common/api/question'
import { msgOf, type Send } from '@/common/api/reply'
import { keptFavourites, sendOrKeep } from '@/common/js/practice-outbox'
import { utils } from '@/common/js/utils'
import { FAVOURITE_FAILED, FAVOURITE_KEPT, UNFAVOURITE_FAILED, WRONG_CLEAR_TEXTS, WRONG_DELETE_TEXTS } from '@/common/js/write-messages'
import type { Timers } from '@/composables/useTimers'
import { useWrite } from '@/composables/useWrite'
import { logger } from '@/platform'
import type { CardRecord } from './types'
import type { CardEmit, CardMoves } from './useCardMoves'

const log = logger('components/qv-question')

export function useCardRequests(moves: Pick<CardMoves, 'current' | 'bump'>, emit: CardEmit, send: Send, timers: Timers) {
  const changing = useWrite({ refusedToast: { icon: 'none', duration: 1500 } })

  /**
   * "single" deletes the shown question from the book, "all" clears it. Every outcome is
   * said; after an unknown one the book is read again at once, so it shows what the back end holds.
   */
  async function changeWrongBook(kind: 'single' | 'all') {
    const q = moves.current.value
    const outcome = kind === 'single'
      ? await changing.run(() => questionApi.wrongDelete(send, { question_id: q ? q.id : '' }), WRONG_DELETE_TEXTS)
      : await changing.run(() => questionApi.wrongClear(send), WRONG_CLEAR_TEXTS)
    if (outcome?.kind === 'done') {
      utils.toast(msgOf(outcome.reply, '操作成功'), 'none', 1500)
      timers.later(1200, () => emit('refresh'))
    } else if (outcome?.kind === 'unknown') {
      emit('refresh')
    }
  }

  /** Questions whose favourite change is on its way: a second tap meanwhile sends nothing. */
  const collecting = new Set<unknown>()

  /**
   * The favourite of the question shown at the tap, whatever is shown when the reply comes.
   * The star follows the tap at once; a change the network could not carry is kept and sent
   * when it returns, and one the back end refused or failed puts the star back.
   */
  async function toggleCollect() {
    const q = moves.current.value
    if (!q || collecting.has(q.id)) return
    collecting.add(q.id)
    const was = !!q.collected
    const setStar = (on: boolean) => {
      q.collected = on
      moves.bump()
    }
    setStar(!was)
    try {
      const result = await sendOrKeep(send, { kind: was ? 'collectCancel' : 'collectAdd', question_id: q.id })
      if (result.kind === 'kept') utils.toast(FAVOURITE_KEPT, 'none', 1500)
      else if (result.kind === 'answered') {
        const { outcome } = result
        utils.toast(outcome.kind === 'done' ? msgOf(outcome.reply, '操作成功') : outcome.message, 'none', 1500)
        if (outcome.kind !== 'done') setStar(was)
      }
      else if (result.kind === 'failed') {
        log.warn('favourite change failed:', result.outcome.kind)
        setStar(was)
        utils.toast(was ? UNFAVOURITE_FAILED : FAVOURITE_FAILED, 'none', 1500)
      }
    } finally {
      collecting.delete(q.id)
    }
  }

  /** A list's stars as the kept favourite changes leave them: the person's last tap shows until it is sent. */
  function showKeptFavourites(records: readonly CardRecord[]) {
    const kept = keptFavourites()
    if (!kept.size) return
    for (const r of records) {
      const star = kept.get(String(r.id))
      if (star !== undefined) r.collected = star
    }
  }

  return { changeWrongBook, toggleCollect, showKeptFavourites }
}
