/**
 * The question card's state and verbs: the list and the shown position, paging, the
 * practice position, judging, submission, the end of a practice, the books and the
 * customer-service sheet. The SFC only draws what this holds.
 *
 * The records are shared with the host and never made reactive: the list is a shallow ref
 * and `version` goes up whenever the card changes something inside a record.
 */
import { computed, onScopeDispose, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { navigation } from '@/app/navigation'
import { gradeApi } from '@/common/api/grade'
import { questionApi } from '@/common/api/question'
import { codeOf, msgOf, type Send } from '@/common/api/reply'
import { timestamp } from '@/common/js/helpers'
import { utils } from '@/common/js/utils'
import { logger, platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'
import {
  clampPosition, endOfListToast, gradeMinutes, jumpPages, memoryKey, memoryRecord, pageOf, practiceRecord,
  readMemory, resumePosition, submissionPayload, totalOf,
} from './flow'
import {
  chooseItem, confirmFill, confirmShort, getUncheckedCount as countUnchecked, markForView, prepareFill,
  storeFillInput, storeShortInput, type Outcome,
} from './judge'
import type { CardMode, CardRecord, MemoryRecord, QvQuestionEmits, QvQuestionProps, TrainResult } from './types'
import { useCountDown } from './useCountDown'

const log = logger('components/qv-question')

export const RESULT_ROUTE = '/pages/train/train-result'
export const DEFAULT_NOT_VIP_MSG = '非会员刷题数量有限'

type Props = Required<Pick<QvQuestionProps, 'mode' | 'questions' | 'questionCount' | 'isVip' | 'notVipMsg' | 'pageCount' | 'limit_time' | 'viewMode'>>

type Emit = {
  (e: 'loadQuestion', ...args: QvQuestionEmits['loadQuestion']): void
  (e: 'submitQuestion', ...args: QvQuestionEmits['submitQuestion']): void
  (e: 'refresh'): void
  (e: 'option-selected', ...args: QvQuestionEmits['option-selected']): void
}

export interface ModeFlags {
  showCountDown: boolean
  showAnswer: boolean
  showQuestionScore: boolean
  showErrorChoose: boolean
}

export function modeFlags(mode: CardMode): ModeFlags {
  return {
    showCountDown: mode === 'EXAM',
    showAnswer: mode === 'VIEW',
    showQuestionScore: mode === 'EXAM',
    showErrorChoose: mode === 'TRAINING',
  }
}

const storedText = (key: string) => {
  const v = utils.getData(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export function useQuestionCard(props: Props, emit: Emit, send: Send) {
  const list = shallowRef<CardRecord[]>([])
  /** Goes up whenever the card changes state inside a record. */
  const version = ref(0)
  const bump = () => { version.value++ }
  const swiperIndex = ref(1)
  const total = ref(0)
  const showNumberPanel = ref(false)
  const buttonClicked = ref(true)
  const showEndTrainDialog = ref(false)
  const showDeleteDialog = ref(false)
  const wrongDeleteType = ref<'single' | 'all'>('single')
  /** "grade/record_practice" is on its way. */
  const ending = ref(false)
  const kefu = reactive({ wx: '', tel: '' })
  const flags = computed(() => modeFlags(props.mode))
  const mountedAt = platform.clock.now()
  /** Seconds; in EXAM the moment of the last change of the list. */
  let startTime = timestamp()
  const trainResult: TrainResult = { right: 0, error: 0, unchecked: 0, rightIds: [], errorIds: [] }
  let memoryData: MemoryRecord | null = null
  /** Pages asked for; a page whose request failed leaves again so it is asked anew. */
  const loadQuestionPage: number[] = [1]
  const listHeight = platform.system.info().statusBarHeight

  const timers = new Set<TimerHandle>()
  function later(fn: () => void, ms: number): TimerHandle {
    const handle = platform.clock.setTimeout(() => {
      timers.delete(handle)
      fn()
    }, ms)
    timers.add(handle)
    return handle
  }
  function cancel(handle: TimerHandle | null) {
    if (!handle) return
    platform.clock.clearTimeout(handle)
    timers.delete(handle)
  }
  onScopeDispose(() => {
    for (const t of timers) platform.clock.clearTimeout(t)
    timers.clear()
  })

  /** Requests the card sends and does not read: a failure only leaves a log line. */
  const quietly = (what: string, request: Promise<unknown>) => {
    request.then((reply) => log.log(what, reply), (err) => log.warn(`${what} failed:`, err))
  }

  const current = computed<CardRecord | undefined>(() => {
    void version.value
    return list.value[swiperIndex.value - 1]
  })

  // -- the list ---------------------------------------------------------------------------

  function initMode() {
    if (props.mode === 'EXAM') startTime = timestamp()
    if (props.mode === 'VIEW') for (const q of list.value) markForView(q)
    kefu.wx = storedText('kefu_wx')
    kefu.tel = storedText('kefu_tel')
  }

  function onQuestions(questions: readonly unknown[] | undefined) {
    const records = (toRaw(questions) ?? []).map((q) => toRaw(q)) as CardRecord[]
    total.value = totalOf(props.questionCount, records.length)
    list.value = records
    if (records[0]) prepareFill(records[0])
    initMode()
    // A list shorter than the shown position (a book after a deletion) shows its last question.
    if (records.length && swiperIndex.value > records.length) showQuestion(records.length)
    jumpMemoryQuestion()
    bump()
  }

  function jumpMemoryQuestion() {
    if (props.viewMode !== 'normal' || props.mode === 'EXAM') return
    const first = list.value[0]
    if (!first) return
    memoryData = readMemory(utils.getData(memoryKey(props.mode, first)))
    const at = resumePosition(memoryData, total.value, list.value.length)
    if (at !== null) showQuestion(at)
  }

  // -- moving -----------------------------------------------------------------------------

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
    if (q.material_title) q.show_full = true
    prepareFill(q)
    pagingCheck()
    memoryQuestion()
    bump()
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
      prepareFill(list.value[swiperIndex.value])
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
      if (page >= target) later(() => void changeQuestion(index), 1000)
    }
  }

  // -- answering --------------------------------------------------------------------------

  function apply(outcome: Outcome) {
    for (const id of outcome.wrong) quietly('wrongAdd', questionApi.wrongAdd(send, { question_id: id }))
    if (outcome.toast) utils.toast(outcome.toast, 'none', 2000)
  }

  function chooseOption(questionIndex: number, optionIndex: number) {
    const q = list.value[questionIndex]
    if (!q) return
    const outcome = chooseItem(q, questionIndex, optionIndex, props.mode)
    apply(outcome)
    if (outcome.selected) {
      bump()
      emit('option-selected', outcome.selected)
    }
  }

  function fillInput(questionIndex: number, blank: number, value: string) {
    const q = list.value[questionIndex]
    if (!q) return
    storeFillInput(q, blank, value, props.mode)
    bump()
  }

  /** Every keystroke is kept; the redraw waits for the area to lose focus. */
  function shortInput(questionIndex: number, value: string, redraw: boolean) {
    const q = list.value[questionIndex]
    if (!q) return
    storeShortInput(q, value, props.mode)
    if (redraw) bump()
  }

  function confirmAnswer(questionIndex: number) {
    const q = list.value[questionIndex]
    if (!q) return
    const judged = flags.value.showErrorChoose
    apply(q.kind === 'FILL' ? confirmFill(q, judged) : confirmShort(q, judged))
    bump()
  }

  function getUncheckedCount(): number {
    const { count, tally } = countUnchecked(list.value, props.mode, total.value)
    if (tally) Object.assign(trainResult, tally)
    return count
  }

  // -- examination ------------------------------------------------------------------------

  /** "idle", or a submission waiting out the time-out's delay, or one the host is sending. */
  let submitting: 'idle' | 'scheduled' | 'sending' = 'idle'
  let scheduled: TimerHandle | null = null
  let submission = 0

  /** One submission at a time: a further one while the host is still sending is dropped. */
  function submit() {
    if (submitting === 'sending') return
    cancel(scheduled)
    scheduled = null
    submitting = 'sending'
    const mine = ++submission
    emit('submitQuestion', submissionPayload(list.value, startTime), () => {
      if (mine === submission) submitting = 'idle'
    })
  }

  async function submitShowModal() {
    if (!buttonClicked.value) return
    buttonClicked.value = false
    const n = getUncheckedCount()
    const answer = await platform.ui.modal({
      title: '提示',
      content: `${n > 0 ? `还有${n}道题未答，` : ''}确认要交卷吗？`,
      cancelColor: '#000000',
      confirmColor: '#0A6780',
    })
    if (answer.confirm) submit()
    else buttonClicked.value = true
  }

  function endOfTime() {
    if (props.mode !== 'EXAM' || !Number(props.limit_time)) return
    utils.toast('考试时间到，即将自动交卷', 'success', 2500)
    buttonClicked.value = true
    if (submitting !== 'idle') return
    submitting = 'scheduled'
    scheduled = later(() => {
      scheduled = null
      submit()
    }, 2500)
  }

  const countDown = useCountDown({ onEnd: endOfTime })
  watch(
    () => [props.mode, props.limit_time] as const,
    ([mode, limit]) => {
      if (mode !== 'EXAM') return countDown.reset(0)
      countDown.reset(Number(limit) || 0)
      countDown.start()
    },
    { immediate: true },
  )

  // -- end of a practice ------------------------------------------------------------------

  function endTrainShowModal() {
    if (!buttonClicked.value) return
    buttonClicked.value = false
    trainResult.unchecked = getUncheckedCount()
    showEndTrainDialog.value = true
  }

  function hideModal() {
    showEndTrainDialog.value = false
    showDeleteDialog.value = false
    buttonClicked.value = true
  }

  async function endTrain() {
    // A second "确定 " while the record is on its way sends nothing more.
    if (ending.value) return
    ending.value = true
    trainResult.total = total.value
    const minutes = gradeMinutes(platform.clock.now() - mountedAt)
    try {
      await gradeApi.recordPractice(send, practiceRecord(trainResult, minutes))
    } catch (err) {
      // Failed: the dialog stays open, so "确定 " can try again.
      log.warn('record_practice failed:', err)
      ending.value = false
      return
    }
    utils.setData('result', { ...trainResult, rightIds: [...trainResult.rightIds], errorIds: [...trainResult.errorIds] })
    void navigation.replace(RESULT_ROUTE)
  }

  // -- the books and favourites -----------------------------------------------------------

  function wrongDel() {
    wrongDeleteType.value = 'single'
    showDeleteDialog.value = true
  }

  function wrongClear() {
    wrongDeleteType.value = 'all'
    showDeleteDialog.value = true
  }

  const replyToast = (reply: unknown) => {
    const ok = codeOf(reply) === 1
    utils.toast(msgOf(reply, ok ? '操作成功' : '操作失败'), 'none', 1500)
    return ok
  }

  async function confirmDelWrong() {
    showDeleteDialog.value = false
    const q = current.value
    try {
      const reply = wrongDeleteType.value === 'single'
        ? await questionApi.wrongDelete(send, { question_id: q ? q.id : '' })
        : await questionApi.wrongClear(send)
      if (replyToast(reply)) later(() => emit('refresh'), 1200)
    } catch (err) {
      log.warn('wrong-book change failed:', err)
    }
  }

  /** Questions whose favourite change is on its way: a second tap meanwhile sends nothing. */
  const collecting = new Set<unknown>()

  /** The favourite of the question shown at the tap, whatever is shown when the reply comes. */
  async function toggleCollect() {
    const q = current.value
    if (!q || collecting.has(q.id)) return
    collecting.add(q.id)
    const was = !!q.collected
    try {
      const reply = was ? await questionApi.collectCancel(send, { question_id: q.id }) : await questionApi.collectAdd(send, { question_id: q.id })
      if (replyToast(reply)) {
        q.collected = !was
        bump()
      }
    } catch (err) {
      log.warn('favourite change failed:', err)
    } finally {
      collecting.delete(q.id)
    }
  }

  async function openKefu() {
    const chosen = await platform.ui.actionSheet({ items: [`添加客服微信：${kefu.wx}`, `拨打客服热线：${kefu.tel}`] })
    if (chosen === 0) {
      try {
        await platform.ui.setClipboard(kefu.wx)
        utils.toast('已复制到剪贴板', 'success', 1000)
      } catch (err) {
        log.warn('clipboard refused:', err)
        utils.toast('复制失败，请手动添加', 'none', 2000)
      }
    } else if (chosen === 1) {
      platform.ui.dial(kefu.tel)
    }
  }

  function goBack() {
    navigation.back(1)
  }

  watch(() => props.questions, onQuestions, { immediate: true })

  return {
    list, version, current, swiperIndex, total, flags, kefu, listHeight,
    showNumberPanel, buttonClicked, showEndTrainDialog, showDeleteDialog, wrongDeleteType, ending,
    countDown: countDown.state,
    canPrev, canNext, prev, next, showQuestion, changeQuestion,
    chooseOption, fillInput, shortInput, confirmAnswer, getUncheckedCount,
    submitShowModal, endTrainShowModal, hideModal, endTrain,
    wrongDel, wrongClear, confirmDelWrong, toggleCollect, openKefu, goBack,
  }
}
