/**
 * The card's list and the shown position: a new list from the host, the moves, the paging
 * requests to the host, the answer-card jump and the practice position.
 */
import { computed, ref, shallowRef, toRaw } from 'vue'
import { questionApi } from '@/common/api/question'
import type { Send } from '@/common/api/reply'
import { utils } from '@/common/js/utils'
import type { Timers } from '@/composables/useTimers'
import { logger } from '@/platform'
import { clampPosition, endOfListToast, jumpPages, memoryKey, memoryRecord, pageOf, readMemory, resumePosition, totalOf } from './flow'
import { prepareFill } from '@/common/js/card-judge'
import { cardRecords } from './records'
import type { CardRecord, MemoryRecord, QvQuestionEmits, QvQuestionProps } from './types'

const log = logger('components/qv-question')

export const DEFAULT_NOT_VIP_MSG = '非会员刷题数量有限'

export type CardProps = Required<Pick<QvQuestionProps, 'mode' | 'questions' | 'questionCount' | 'isVip' | 'notVipMsg' | 'pageCount' | 'limit_time' | 'viewMode'>>
  & Pick<QvQuestionProps, 'deadline' | 'startAt'>

export type CardEmit = {
  (e: 'loadQuestion', ...args: QvQuestionEmits['loadQuestion']): void
  (e: 'submitQuestion', ...args: QvQuestionEmits['submitQuestion']): void
  (e: 'refresh'): void
  (e: 'option-selected', ...args: QvQuestionEmits['option-selected']): void
  (e: 'answer', ...args: QvQuestionEmits['answer']): void
  (e: 'shown', ...args: QvQuestionEmits['shown']): void
}

/** Requests the card sends and does not read: a failure only leaves a log line. */
const quietly = (what: string, request: Promise<unknown>) => {
  request.then((reply) => log.log(what, reply), (err) => log.warn(`${what} failed:`, err))
}

export function useCardMoves(props: CardProps, emit: CardEmit, send: Send, timers: Timers) {
  const list = shallowRef<CardRecord[]>([])
  /** Goes up whenever the card changes state inside a record. */
  const version = ref(0)
  const bump = () => { version.value++ }
  const swiperIndex = ref(1)
  const total = ref(0)
  const showNumberPanel = ref(false)
  let memoryData: MemoryRecord | null = null
  /** Pages asked for; a page whose request failed leaves again so it is asked anew. */
  const loadQuestionPage: number[] = [1]

  const current = computed<CardRecord | undefined>(() => {
    void version.value
    return list.value[swiperIndex.value - 1]
  })

  /** A new list from the host; `afterList` runs the mode's set-up before the position is resumed. */
  function takeList(questions: readonly unknown[] | undefined, afterList: () => void) {
    const records = cardRecords((toRaw(questions) ?? []).map((q) => toRaw(q)))
    total.value = totalOf(props.questionCount, records.length)
    list.value = records
    if (records[0]) prepareFill(records[0])
    afterList()
    // A list shorter than the shown position (a book after a deletion) shows its last question.
    if (records.length && swiperIndex.value > records.length) showQuestion(records.length)
    jumpMemoryQuestion()
    if (props.mode === 'EXAM' && props.startAt) showQuestion(props.startAt)
    // A list that opens where it stood shows its question without a move.
    const shown = list.value[swiperIndex.value - 1]
    if (shown) revealMaterial(shown)
    bump()
  }

  /** Once shown, a question's material stays whole; true when that changed it. */
  function revealMaterial(q: CardRecord): boolean {
    if (!q.material_title || q.show_full) return false
    q.show_full = true
    return true
  }

  function jumpMemoryQuestion() {
    if (props.viewMode !== 'normal' || props.mode === 'EXAM') return
    const first = list.value[0]
    if (!first) return
    memoryData = readMemory(utils.getData(memoryKey(props.mode, first)))
    const at = resumePosition(memoryData, total.value, list.value.length)
    if (at !== null) showQuestion(at)
  }

  /** The one way the shown question changes; a position beyond the list shows the last one. */
  function showQuestion(position: number): boolean {
    const at = clampPosition(position, list.value.length)
    if (at === swiperIndex.value) return false
    swiperIndex.value = at
    swiperChange()
    return true
  }

  function swiperChange() {
    const q = list.value[swiperIndex.value - 1]
    if (!q) return
    // Redraw only when the record changed: a plain turn then touches nothing but the track.
    const filled = prepareFill(q)
    const changed = revealMaterial(q) || filled
    pagingCheck()
    memoryQuestion()
    if (props.mode === 'EXAM') emit('shown', swiperIndex.value)
    if (changed) bump()
  }

  function forget(page: number) {
    const at = loadQuestionPage.indexOf(page)
    if (at >= 0) loadQuestionPage.splice(at, 1)
  }

  function pagingCheck() {
    if (props.viewMode !== 'normal') return
    const page = pageOf(swiperIndex.value, props.pageCount)
    if (loadQuestionPage.includes(page)) return
    loadQuestionPage.push(page)
    emit('loadQuestion', page, undefined, () => forget(page))
  }

  function memoryQuestion() {
    const first = list.value[0]
    const record = memoryRecord(list.value, swiperIndex.value)
    if (!first || !record) return
    memoryData = record
    utils.setData(memoryKey(props.mode, first), record)
    quietly('saveProgress', questionApi.saveProgress(send, { classify_id: first.cate_id, question_id: first.id, index_id: swiperIndex.value }))
  }

  const canPrev = () => swiperIndex.value > 1
  const canNext = () => swiperIndex.value < list.value.length

  function prev() {
    if (canPrev()) showQuestion(swiperIndex.value - 1)
  }

  /** "下一题": false (after the toast) when nothing follows. */
  function next(): boolean {
    if (canNext()) {
      showQuestion(swiperIndex.value + 1)
      return true
    }
    utils.toast(endOfListToast(props.mode, props.isVip, props.notVipMsg || DEFAULT_NOT_VIP_MSG), 'none', 1500)
    return false
  }

  /** A tap on cell `index` (from 0) of the answer card. */
  async function changeQuestion(index: number): Promise<void> {
    if (index < list.value.length) {
      showNumberPanel.value = !showNumberPanel.value
      showQuestion(index + 1)
      return
    }
    const target = pageOf(index, props.pageCount)
    for (const page of jumpPages(loadQuestionPage, index, props.pageCount)) {
      const added = await new Promise<boolean>((resolve) => emit('loadQuestion', page, () => resolve(true), () => resolve(false)))
      if (!added) return
      if (!loadQuestionPage.includes(page)) loadQuestionPage.push(page)
      if (page >= target) timers.later(1000, () => void changeQuestion(index))
    }
  }

  return {
    list, version, bump, swiperIndex, total, showNumberPanel, current,
    takeList, showQuestion, canPrev, canNext, prev, next, changeQuestion,
  }
}

export type CardMoves = ReturnType<typeof useCardMoves>
