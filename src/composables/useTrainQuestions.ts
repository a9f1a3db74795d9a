import { computed, ref, shallowRef } from 'vue'
import { onShow } from '@/app/stack/lifecycle'
import { asTrainPage, questionApi, type Question } from '@/common/api/question'
import type { Send } from '@/common/api/reply'
import type { Query } from '@/app/stack/types'
import { loadFailureText } from '@/common/js/load-failure'
import { utils } from '@/common/js/utils'
import { logger } from '@/platform'

const log = logger('composables/useTrainQuestions')

export interface TrainQuestionsOptions {
  send: Send
  /** `page_count` of each request. */
  pageSize: number
  /** Material questions show their material whole from the start. */
  showMaterialsFull: boolean
  /** Keep the reply's `is_vip` as text rather than as it comes. */
  vipAsText: boolean
}

/**
 * The questions of one category for the question card: asked page by page with
 * "question/train", appended in mode "normal", replaced in the other modes.
 * The list is a shallow ref of records the card shares; a new list is handed over each time.
 */
export function useTrainQuestions(options: TrainQuestionsOptions) {
  const cateId = ref('')
  const cateName = ref('')
  const mode = ref('normal')
  const questions = shallowRef<Question[]>([])
  const questionCount = ref(0)
  const currentPage = ref(0)
  const lastPage = ref(0)
  const isVip = ref<string | number>(0)
  const notVipMsg = ref('')
  /** Why the first page did not come ("" once it has): the card shows it with "重新加载". */
  const loadFailure = ref('')

  function fromRoute(query: Query) {
    cateId.value = query.cateId ?? ''
    cateName.value = query.cateName ?? ''
    mode.value = query.mode || 'normal'
  }

  /**
   * One page for the card. A page already taken in, or beyond the last, is declined: nothing
   * is sent and neither callback runs. `failed` runs when the page did not come, so the
   * card asks for it again later.
   */
  async function getQuestion(page = 1, done?: () => void, failed?: () => void) {
    if (page <= currentPage.value || (lastPage.value && page > lastPage.value)) return
    let reply
    try {
      reply = await questionApi.train(options.send, { page, page_count: options.pageSize, cate_id: cateId.value, mode: mode.value })
    } catch (err) {
      log.warn('question/train failed:', err)
      if (page === 1) loadFailure.value = loadFailureText(err)
      failed?.()
      return
    }
    const data = asTrainPage(reply)
    if (!data) {
      // A 200 reply without questions: a refusal shows its reason, anything else the generic
      // line, never the reply's success text.
      const why = loadFailureText(reply)
      if (page === 1) loadFailure.value = why
      else utils.toast(why, 'none', 2000)
      failed?.()
      return
    }
    loadFailure.value = ''
    if (mode.value === 'normal') {
      questionCount.value = data.total
      currentPage.value = data.currentPage || page
      lastPage.value = data.lastPage
      questions.value = [...questions.value, ...data.questions]
    } else {
      questions.value = data.questions
    }
    if (options.showMaterialsFull) for (const q of questions.value) if (q.material_title) q.show_full = true
    if (data.isVip !== undefined && data.isVip !== null) {
      isVip.value = options.vipAsText || typeof data.isVip !== 'number' ? String(data.isVip) : data.isVip
      if (data.isVip === 0 || data.isVip === '0') notVipMsg.value = data.msg
    }
    done?.()
  }

  /** The question card's inputs (its mode aside); the card pages by 100. */
  const cardProps = computed(() => ({
    title: cateName.value,
    questions: questions.value,
    questionCount: questionCount.value,
    pageCount: 100,
    currentPage: currentPage.value,
    viewMode: mode.value,
    isVip: isVip.value,
    notVipMsg: notVipMsg.value,
    loadFailure: loadFailure.value,
  }))

  let retrying = false
  /** "重新加载" after the first page failed: asks for it again, once at a time. */
  async function retry() {
    if (retrying) return
    retrying = true
    try {
      await getQuestion(1)
    } finally {
      retrying = false
    }
  }

  // A first page that failed is asked for again each time the page shows, as when the
  // network comes back and the top page is shown anew.
  onShow(() => { if (loadFailure.value) void retry() })

  return { cateId, cateName, mode, questions, questionCount, currentPage, lastPage, isVip, notVipMsg, loadFailure, cardProps, fromRoute, getQuestion, retry }
}
