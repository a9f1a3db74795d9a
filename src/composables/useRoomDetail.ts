import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { navigation } from '@/app/navigation'
import { codeNotZero, nonZeroCode } from '@/common/api/narrow'
import { msgOf, type Send } from '@/common/api/reply'
import { asRoomDetail, roomApi, type ExamLog, type Room, type SignupForm, type SignupLog } from '@/common/api/room'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import { roomPaperRoute, SIGNUP_TIPS, signupOpen } from '@/common/js/room-rules'
import { utils } from '@/common/js/utils'
import { SIGNUP_TEXTS } from '@/common/js/write-messages'
import type { LoadStatus } from '@/composables/useLoad'
import { useTimers, type CancelLater } from '@/composables/useTimers'
import { useWrite } from '@/composables/useWrite'
import { logger, platform } from '@/platform'

const log = logger('composables/useRoomDetail')

/** How long a refusal of the detail shows before the page goes back. */
const REFUSED_BACK_MS = 2000

/**
 * One examination room: its detail, the sign-up and the start. Replies that come after the
 * page has gone, or that a later load overtook, change nothing.
 */
export function useRoomDetail(send: Send) {
  const roomId = ref('')
  /** Before the first usable reply: loading or failed; afterwards it stays "ready". */
  const status = ref<LoadStatus>('loading')
  const message = ref('')
  const detail = shallowRef<Room | null>(null)
  const signupLog = shallowRef<SignupLog | null>(null)
  const examLogs = shallowRef<ExamLog[]>([])
  const canSignup = ref(true)
  const canStart = ref(0)
  const signupBtnText = ref('立即报名')
  const signupTips = ref('')
  const dialog = ref<'none' | 'signup' | 'start' | 'record'>('none')
  const examLogItem = shallowRef<ExamLog | null>(null)
  /** Kept in memory only, never logged; the password is emptied after every sign-up. */
  const form = reactive<SignupForm>({ real_name: '', phone: '', password: '' })
  // A refusal shows as its toast always has, with the toast's own duration.
  const signing = useWrite({ toast: false })

  let ticket = 0
  let alive = true
  const { later } = useTimers()
  /** The back after a refusal, while it waits; no load starts meanwhile. */
  let leaving: CancelLater | null = null
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      ticket++
      form.password = ''
    })
  }

  function apply(reply: Awaited<ReturnType<Send>>): boolean {
    const d = asRoomDetail(reply)
    if (!d) return false
    detail.value = d.room
    const tip = SIGNUP_TIPS[d.room.signup_mode]
    if (tip) signupTips.value = tip
    signupLog.value = d.signupLog
    if (d.signupLog) {
      signupBtnText.value = '修改信息重新提交'
      canStart.value = d.signupLog.can_start
      form.real_name = d.signupLog.real_name
      form.phone = d.signupLog.phone
      examLogs.value = d.examLogs
    }
    canSignup.value = signupOpen(platform.clock.now(), d.room)
    status.value = 'ready'
    return true
  }

  /** A refusal: its message, then back one page, once, unless the page has gone meanwhile. */
  function refused(reply: unknown) {
    if (leaving) return
    utils.toast(msgOf(reply, '考场不存在'), 'none', 2000)
    leaving = later(REFUSED_BACK_MS, () => {
      leaving = null
      if (alive) void navigation.back(1)
    })
  }

  async function load(): Promise<void> {
    if (!roomId.value || leaving) return
    const mine = ++ticket
    let reply
    try {
      reply = await roomApi.detail(send, { room_id: roomId.value })
    } catch (err) {
      if (mine !== ticket) return
      log.warn('room detail failed:', describeFailure(err))
      if (status.value !== 'ready') {
        status.value = 'failed'
        message.value = loadFailureText(err)
      }
      return
    }
    if (mine !== ticket) return
    if (!codeNotZero(reply)) return refused(reply)
    if (!apply(reply) && status.value !== 'ready') {
      status.value = 'failed'
      message.value = loadFailureText({})
    }
  }

  function openSignup() {
    dialog.value = 'signup'
  }

  /**
   * "提交报名": one request at a time; a second tap while one is on its way sends nothing.
   * A failure keeps the dialog open with what was typed; after an unknown outcome the room
   * is read again, so its button says whether the back end has the sign-up.
   */
  async function submitSignup(): Promise<void> {
    if (signing.busy.value || !detail.value) return
    if (detail.value.signup_mode === 'PASSWORD' && !form.password) {
      utils.toast('请输入考场密码', 'none', 2000)
      return
    }
    const room = roomId.value
    const body = { real_name: form.real_name, phone: form.phone, password: form.password, room_id: room }
    const outcome = await signing.run(() => roomApi.signup(send, body), { ...SIGNUP_TEXTS, done: nonZeroCode })
    if (!outcome || !alive || room !== roomId.value) return
    if (outcome.kind === 'refused') platform.ui.toast({ title: outcome.message, icon: 'none' })
    else if (outcome.kind !== 'done') utils.toast(outcome.message, 'none', 2500)
    if (outcome.kind !== 'done' && outcome.kind !== 'unknown') return
    // Either way the room is read again, so its button follows the sign-up the back end has.
    dialog.value = 'none'
    void load()
    if (outcome.kind !== 'done') return
    Object.assign(form, { real_name: '', phone: '', password: '' })
    utils.toast(msgOf(outcome.reply, '报名成功'), 'success', 2000)
  }

  function openStart() {
    dialog.value = 'start'
  }

  /** "准备好了，开始吧": the room's paper becomes the only page. */
  function goExam() {
    dialog.value = 'none'
    if (!detail.value) return
    void navigation.restart(roomPaperRoute(detail.value.paper_id, roomId.value))
  }

  function viewExamLog(item: ExamLog) {
    examLogItem.value = item
    dialog.value = 'record'
  }

  function closeDialog() {
    dialog.value = 'none'
  }

  return {
    roomId, status, message, detail, signupLog, examLogs, canSignup, canStart, signupBtnText, signupTips,
    dialog, examLogItem, form, signingUp: signing.busy,
    load, openSignup, submitSignup, openStart, goExam, viewExamLog, closeDialog,
  }
}
