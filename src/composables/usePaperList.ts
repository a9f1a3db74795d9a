import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { asFilterMenus, paperApi, type FilterMenu, type ListParams, type PaperFilter, type PaperPage } from '@/common/api/paper'
import type { Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { LOAD_FAILED } from '@/common/js/load-failure'
import { logger } from '@/platform'
import type { LoadStatus } from './useLoad'
import { useReplyList } from './useReplyList'

const log = logger('composables/usePaperList')

export interface PaperListOptions<T> {
  /** Asks one page of the list. */
  fetch: (params: ListParams) => Promise<Reply>
  accept: (reply: Reply) => PaperPage<T> | null
}

/** The filter as a list request carries it: each part only when it is set. */
function listParams(page: number, filter: PaperFilter): ListParams {
  const params: ListParams = { page }
  if (filter.cate_id !== '' && Number(filter.cate_id) !== 0) params.cate_id = filter.cate_id
  if (filter.sort) params.sort = filter.sort
  return params
}

/**
 * Either paper list: the filter menus first, then the papers page by page. A new filter
 * starts the list over and drops the replies of the old one.
 */
export function usePaperList<T>(options: PaperListOptions<T>) {
  const { http } = usePage()
  const menus = shallowRef<FilterMenu[]>([])
  /** The filter in force; `sort` stays null until a first confirmation. */
  const filter = ref<{ cate_id: string | number; sort: string | null }>({ cate_id: '', sort: null })
  const menusFailed = ref(false)

  const papers = useReplyList<T>({
    hasMore: false,
    fetch: (page) => options.fetch(listParams(page, { cate_id: filter.value.cate_id, sort: filter.value.sort ?? '' })),
    read: (reply) => {
      const page = options.accept(reply)
      return page && { items: page.items, hasMore: page.hasMore }
    },
  })

  async function start() {
    menusFailed.value = false
    try {
      menus.value = asFilterMenus(await paperApi.filter(http))
    } catch (err) {
      // Without its menus the list is not asked either.
      log.warn('filter menus failed:', describeFailure(err))
      menusFailed.value = true
      papers.failure.value = LOAD_FAILED
      return
    }
    await papers.reload({ clear: true })
  }

  /** The drop-down's confirmation: the same filter again sends nothing. */
  function confirmCate(next: PaperFilter) {
    if (next.cate_id === filter.value.cate_id && next.sort === filter.value.sort) return
    filter.value = { cate_id: next.cate_id, sort: next.sort }
    void papers.reload({ clear: true })
  }

  onLoad((query) => {
    const cate = query.cate_id
    if (cate !== undefined && cate !== '') filter.value = { cate_id: cate, sort: null }
    void start()
  })
  onReachBottom(() => void papers.loadMore())

  const status = computed<LoadStatus>(() => (menusFailed.value ? 'failed' : papers.status.value))

  return { ...papers, message: papers.failure, status, menus, confirmCate, retry: start }
}
