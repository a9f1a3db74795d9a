import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { navigation } from '@/app/navigation'
import { onBackPress, onLoad } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { asExamLoad, asGradeResult, paperApi, type ExamPaper, type GradeResult } from '@/common/api/paper'
import type { Question } from '@/common/api/question'
import { codeNotZero, nonZeroCode } from '@/common/api/narrow'
import { msgOf, type Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { dropKept, readKept, writeKept, type KeptExam } from '@/common/js/kept-exam'
import { loadFailureText } from '@/common/js/load-failure'
import { scorePaper } from '@/common/js/paper-score'
import { HAND_IN_TEXTS, HAND_IN_UNKNOWN_LEAVE, HAND_IN_WHEN_ONLINE } from '@/common/js/write-messages'
import { newWriteAct, type WriteAct } from '@/common/js/write-key'
import { sendWrite } from '@/common/js/write-outcome'
import { restoreAnswers } from '@/common/js/card-restore'
import type { CardRecord, HandInOutcome, SubmitPayload } from '@/common/js/card-record'
import { logger, platform } from '@/platform'
import type { LoadStatus } from './useLoad'
import { useTimers } from './useTimers'

const log = logger('composables/usePaperExam')

const HOME = '/pages/index/index'
/** How long a refused paper's message shows before the page is left, in ms. */
const REFUSED_LEAVE_MS = 2000

/** Leaves the exam page: home when it is the only page (a room's paper), else back one page. */
function leave() {
  if (navigation.pages().length <= 1) void navigation.restart(HOME)
  else navigation.back(1)
}

/**
 * An exam paper page: the paper, every question scored, handed to the card; the kept
 * attempt (offered back after a reload, handed in at once when its time has run out); one
 * hand-in at a time and none after the result; the warning before leaving unfinished.
 */
export function usePaperExam() {
  const { http } = usePage()
  const paperId = ref('')
  // A refused paper's delayed leave ends with the page, so it never moves another page.
  const { later } = useTimers()
  let asking = false
  const roomId = ref('')
  const paper = shallowRef<ExamPaper | null>(null)
  const paperName = ref('试卷考试中')
  const limitTime = ref(3600)
  const deadline = ref(0)
  /** Where the card opens: the question shown last when a kept attempt is taken up. */
  const startAt = ref(0)
  const questions = shallowRef<Question[]>([])
  const status = ref<LoadStatus>('loading')
  const message = ref('')
  const result = shallowRef<GradeResult | null>(null)
  const score = ref(0)
  const isSubmit = ref(false)
  let kept: KeptExam | null = null
  let sending = false
  let leaving = false
  /** A hand-in whose reply was lost: a grade may exist, so leaving must not say there is none. */
  const outcomeUnknown = ref(false)
  /** The answers of a hand-in after the deadline that did not get through, sent when the network returns. */
  let whenOnline: Record<string, unknown> | null = null
  /** This sitting's hand-in act: every try of it carries one key, until the back end has answered it. */
  let handInAct: WriteAct | null = null

  function keep(answers?: Record<string, unknown>) {
    if (!kept || isSubmit.value) return
    if (answers) kept.answers = answers
    writeKept(kept)
  }

  function keepPosition(position: number) {
    if (!kept || kept.shown === position) return
    kept.shown = position
    keep()
  }

  /**
   * Sends the answers; the outcome goes back to the card. A hand-in sent again is the same
   * sitting (its start and room attempt), which the back end answers with its first grade.
   */
  async function handIn(answers: Record<string, unknown>): Promise<HandInOutcome> {
    if (isSubmit.value) return { ok: true }
    if (sending || !paper.value || !kept) return { ok: false }
    sending = true
    const sitting = kept
    const body = {
      paper_id: paper.value.id,
      start_time: sitting.start_time,
      questions: answers,
      room_id: roomId.value || 0,
      room_grade_id: sitting.room_grade_id,
    }
    platform.ui.showLoading({ title: '交卷中', mask: true })
    handInAct ??= newWriteAct()
    const outcome = await sendWrite(() => paperApi.submit(http, body), { ...HAND_IN_TEXTS, done: nonZeroCode }, handInAct)
    // An answer ends the act: a yes without its grade is asked again as a new act, which the
    // sitting's start tells the back end is the same sitting, so it answers with its grade.
    if (outcome.kind === 'refused' || outcome.kind === 'done') handInAct = null
    sending = false
    platform.ui.hideLoading()
    // A yes without the result still means the back end graded it: "交卷" again brings the grade.
    const graded = outcome.kind === 'done' ? asGradeResult(outcome.reply) : null
    if (outcome.kind === 'done' && graded) {
      result.value = graded
      score.value = graded.score
      isSubmit.value = true
      outcomeUnknown.value = false
      whenOnline = null
      dropKept(paperId.value, roomId.value)
      return { ok: true }
    }
    const unknown = outcome.kind === 'unknown' || outcome.kind === 'done'
    // Once a grade may exist it may still, whatever a later try says, until the grade is in.
    if (unknown) outcomeUnknown.value = true
    if (outcome.kind === 'refused' || outcome.kind === 'signed-out') return { ok: false, msg: outcome.message }
    // The time is up: no one is left to tap "交卷", so the answers of the deadline go when the network is back.
    if (timeIsUp()) {
      whenOnline = answers
      return { ok: false, msg: HAND_IN_WHEN_ONLINE }
    }
    return { ok: false, msg: unknown ? HAND_IN_TEXTS.unknown : outcome.message }
  }

  async function submitQuestion(payload: SubmitPayload, done: (outcome?: HandInOutcome) => void) {
    done(await handIn(payload.questions))
  }

  const timeIsUp = () => deadline.value > 0 && deadline.value <= platform.clock.now()

  if (getCurrentScope()) {
    onScopeDispose(platform.system.onNetworkChange((change) => {
      if (!change.isConnected || !whenOnline) return
      const answers = whenOnline
      whenOnline = null
      void handIn(answers).then((outcome) => {
        if (!outcome.ok && outcome.msg) platform.ui.toast({ title: outcome.msg, icon: 'none', duration: 2000 })
      })
    }))
  }

  /** Takes up a kept attempt of this paper, or starts a new one. */
  async function takeUp(load: NonNullable<ReturnType<typeof asExamLoad>>, records: Question[]) {
    const now = platform.clock.now()
    const stored = readKept(paperId.value, roomId.value, load.paper.limit_time, now)
    // The kept attempt is the sitting its first load began: its start and room attempt go back
    // with its answers, so the time taken covers the whole sitting and a retry is the same hand-in.
    const found = stored
    if (found && Object.keys(found.answers).length) {
      if (found.deadline > 0 && found.deadline <= now) {
        // The time ran out while away: what was answered is handed in now.
        kept = found
        restoreAnswers(records as CardRecord[], found.answers)
        const outcome = await handIn(found.answers)
        if (outcome.ok) return
        if (outcome.msg) platform.ui.toast({ title: outcome.msg, icon: 'none', duration: 2000 })
        deadline.value = found.deadline
        return
      }
      const answer = await platform.ui.modal({
        title: '提示',
        content: '本试卷有未交卷的作答记录',
        confirmText: '继续上次作答',
        cancelText: '重新作答',
        cancelColor: '#000000',
        confirmColor: '#0A6780',
      })
      // A question that could not be asked (its dialog's code did not come) keeps the answers.
      if (answer.confirm || !answer.cancel) {
        kept = found
        restoreAnswers(records as CardRecord[], found.answers)
        deadline.value = found.deadline
        startAt.value = found.shown
        return
      }
    }
    kept = {
      paper_id: paperId.value,
      room_id: roomId.value,
      start_time: load.start_time,
      room_grade_id: load.room_grade_id,
      deadline: load.paper.limit_time > 0 ? now + load.paper.limit_time * 1000 : 0,
      started: now,
      answers: {},
      shown: 1,
    }
    deadline.value = kept.deadline
    keep()
  }

  async function load() {
    status.value = 'loading'
    let reply: Reply
    try {
      reply = await paperApi.getExamQuestion(http, { paper_id: paperId.value, room_id: roomId.value || 0 })
    } catch (err) {
      log.warn('paper load failed:', describeFailure(err))
      status.value = 'failed'
      message.value = loadFailureText(err, nonZeroCode)
      return
    }
    if (!codeNotZero(reply)) {
      platform.ui.toast({ title: msgOf(reply, '试卷加载失败'), icon: 'none', duration: 2000 })
      status.value = 'failed'
      message.value = msgOf(reply, '试卷加载失败')
      leaving = true
      later(REFUSED_LEAVE_MS, leave)
      return
    }
    const data = asExamLoad(reply)
    if (!data) {
      status.value = 'failed'
      message.value = loadFailureText({}, nonZeroCode)
      return
    }
    paper.value = data.paper
    paperName.value = data.paper.title
    limitTime.value = data.paper.limit_time
    const records = scorePaper(data.questions, data.paper)
    await takeUp(data, records)
    status.value = 'ready'
    if (!isSubmit.value) questions.value = records
  }

  onLoad((query) => {
    paperId.value = query.id ?? ''
    roomId.value = query.room_id && query.room_id !== '0' ? query.room_id : ''
    void load()
  })

  onBackPress((e) => {
    if (isSubmit.value || leaving || e.from !== 'backbutton') return false
    if (!paper.value) {
      // A paper that never loaded, alone on the stack: the way back is the home page.
      if (navigation.pages().length > 1) return false
      void navigation.restart(HOME)
      return true
    }
    if (asking) return true
    asking = true
    const mayBeGraded = outcomeUnknown.value
    void platform.ui.modal({
      title: '提示',
      content: mayBeGraded
        ? HAND_IN_UNKNOWN_LEAVE
        : roomId.value ? '您尚未交卷，离开本页面将没有成绩且失去本次考试资格哦' : '您尚未交卷，离开本页面将没有成绩哦',
      cancelColor: '#000000',
      confirmColor: '#0A6780',
    }).then((answer) => {
      asking = false
      if (!answer.confirm) return
      leaving = true
      // Leaving without a grade gives the attempt up: nothing is offered back later. One that
      // may be graded stays kept, so opening the paper again hands the same sitting in.
      if (!mayBeGraded) {
        kept = null
        dropKept(paperId.value, roomId.value)
      }
      leave()
    })
    return true
  })

  return {
    paperName, limitTime, deadline, startAt, questions, status, message, result, score, isSubmit, paper,
    submitQuestion, keep, keepPosition, reload: load,
  }
}
