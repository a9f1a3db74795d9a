/**
 * The card's dialogs: the end of a practice (with its record on the back end and the
 * result page), the wrong-book confirmation and the customer-service sheet.
 */
import { reactive, ref, type Ref } from 'vue'
import { navigation } from '@/app/navigation'
import { gradeApi, type PracticeRecord } from '@/common/api/grade'
import type { Send } from '@/common/api/reply'
import { openServiceSheet } from '@/common/js/service-sheet'
import { utils } from '@/common/js/utils'
import { RECORD_TEXTS } from '@/common/js/write-messages'
import { useWrite } from '@/composables/useWrite'
import { logger, platform } from '@/platform'
import { gradeMinutes, practiceRecord } from './flow'
import type { TrainResult } from './types'

const log = logger('components/qv-question')

const RESULT_ROUTE = '/pages/train/train-result'


const storedText = (key: string) => {
  const v = utils.getData(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface CardDialogsOptions {
  send: Send
  buttonClicked: Ref<boolean>
  total: Ref<number>
  /** The not-judged count, with the tally written into `trainResult`. */
  uncheckedCount: () => number
  trainResult: TrainResult
  /** Runs the wrong-book change the dialog confirmed. */
  changeWrongBook: (kind: 'single' | 'all') => Promise<void>
}

export function useCardDialogs(options: CardDialogsOptions) {
  const { buttonClicked, trainResult } = options
  const showEndTrainDialog = ref(false)
  const showDeleteDialog = ref(false)
  const wrongDeleteType = ref<'single' | 'all'>('single')
  const recording = useWrite()
  /** "grade/record_practice" is on its way. */
  const ending = recording.busy
  /** The record last sent whose result is unknown. */
  let unsent: PracticeRecord | null = null
  const kefu = reactive({ wx: '', tel: '' })
  const mountedAt = platform.clock.now()

  function readKefu() {
    kefu.wx = storedText('kefu_wx')
    kefu.tel = storedText('kefu_tel')
  }

  function endTrainShowModal() {
    if (!buttonClicked.value) return
    buttonClicked.value = false
    trainResult.unchecked = options.uncheckedCount()
    showEndTrainDialog.value = true
  }

  function hideModal() {
    showEndTrainDialog.value = false
    showDeleteDialog.value = false
    buttonClicked.value = true
  }

  async function endTrain() {
    trainResult.total = options.total.value
    const fresh = practiceRecord(trainResult, gradeMinutes(platform.clock.now() - mountedAt))
    // A record that may have reached the back end is this sitting's record: it goes again as it
    // was (its counts and minutes too), also after answers made since, so one sitting is one record.
    const record = unsent ?? fresh
    const outcome = await recording.run(() => gradeApi.recordPractice(options.send, record), RECORD_TEXTS)
    // A second "确定 " while the record is on its way sends nothing more.
    if (!outcome) return
    if (outcome.kind === 'unknown') unsent = record
    // Failed, unknown or signed out: the dialog stays open, so "确定 " can try again.
    if (outcome.kind !== 'done' && outcome.kind !== 'refused') {
      log.warn('record_practice ended:', outcome.kind)
      return
    }
    // The back end answered: whatever it said (a refusal has shown its msg), the result is the phone's.
    unsent = null
    utils.setData('result', { ...trainResult, rightIds: [...trainResult.rightIds], errorIds: [...trainResult.errorIds] })
    void navigation.replace(RESULT_ROUTE)
  }

  function wrongDel() {
    wrongDeleteType.value = 'single'
    showDeleteDialog.value = true
  }

  function wrongClear() {
    wrongDeleteType.value = 'all'
    showDeleteDialog.value = true
  }

  function confirmDelWrong() {
    showDeleteDialog.value = false
    return options.changeWrongBook(wrongDeleteType.value)
  }

  const openKefu = () => openServiceSheet({ wx: kefu.wx, tel: kefu.tel, copiedIcon: 'success' })

  return {
    showEndTrainDialog, showDeleteDialog, wrongDeleteType, ending, kefu, readKefu,
    endTrainShowModal, hideModal, endTrain, wrongDel, wrongClear, confirmDelWrong, openKefu,
  }
}
