/** The card's own requests that change something: the wrong-answer book and favourites. */
import { questionApi } from '@/common/api/question'
import { codeOf, msgOf, type Send } from '@/common/api/reply'
import { utils } from '@/common/js/utils'
import { logger } from '@/platform'
import type { CardEmit, CardMoves } from './useCardMoves'
import type { CardTimers } from './useCardTimers'

const log = logger('components/qv-question')

const replyToast = (reply: unknown) => {
  const ok = codeOf(reply) === 1
  utils.toast(msgOf(reply, ok ? '操作成功' : '操作失败'), 'none', 1500)
  return ok
}

export function useCardRequests(moves: Pick<CardMoves, 'current' | 'bump'>, emit: CardEmit, send: Send, timers: CardTimers) {
  /** "single" deletes the shown question from the book, "all" clears it. */
  async function changeWrongBook(kind: 'single' | 'all') {
    const q = moves.current.value
    try {
      const reply = kind === 'single'
        ? await questionApi.wrongDelete(send, { question_id: q ? q.id : '' })
        : await questionApi.wrongClear(send)
      if (replyToast(reply)) timers.later(() => emit('refresh'), 1200)
    } catch (err) {
      log.warn('wrong-book change failed:', err)
    }
  }

  /** Questions whose favourite change is on its way: a second tap meanwhile sends nothing. */
  const collecting = new Set<unknown>()

  /** The favourite of the question shown at the tap, whatever is shown when the reply comes. */
  async function toggleCollect() {
    const q = moves.current.value
    if (!q || collecting.has(q.id)) return
    collecting.add(q.id)
    const was = !!q.collected
    try {
      const reply = was ? await questionApi.collectCancel(send, { question_id: q.id }) : await questionApi.collectAdd(send, { question_id: q.id })
      if (replyToast(reply)) {
        q.collected = !was
        moves.bump()
      }
    } catch (err) {
      log.warn('favourite change failed:', err)
    } finally {
      collecting.delete(q.id)
    }
  }

  return { changeWrongBook, toggleCollect }
}
