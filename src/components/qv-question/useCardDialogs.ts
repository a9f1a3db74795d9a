/**
 * The card's dialogs: the end of a practice (with its record on the back end and the
 * result page), the wrong-book confirmation and the customer-service sheet.
 */
import { reactive, ref, type Ref } from 'vue'
import { navigation } from '@/app/navigation'
import { gradeApi } from '@/common/api/grade'
import type { Send } from '@/common/api/reply'
import { openServiceSheet } from '@/common/js/service-sheet'
import { utils } from '@/common/js/utils'
import { logger, platform } from '@/platform'
import { gradeMinutes, practiceRecord } from './flow'
import type { TrainResult } from './types'

const log = logger('components/qv-question')

export const RESULT_ROUTE = '/pages/train/train-result'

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
  /** "grade/record_practice" is on its way. */
  const ending = ref(false)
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
    // A second "确定 " while the record is on its way sends nothing more.
    if (ending.value) return
    ending.value = true
    trainResult.total = options.total.value
    const minutes = gradeMinutes(platform.clock.now() - mountedAt)
    try {
      await gradeApi.recordPractice(options.send, practiceRecord(trainResult, minutes))
    } catch (err) {
      // Failed: the dialog stays open, so "确定 " can try again.
      log.warn('record_practice failed:', err)
      ending.value = false
      return
    }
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
