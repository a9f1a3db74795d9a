import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { listServedTeller } from '@/app/stack/lifecycle'
import { logger } from '@/platform'

const log = logger('composables/usePagedList')

/** One page as the list needs it. */
export interface PageOf<T> {
  items: T[]
  hasMore: boolean
  /** The page the back end says it served, when it names one; the next load asks for the one after. */
  page?: number
}

type PagedLoading = 'idle' | 'first' | 'more'

export interface PagedListOptions<T> {
  /**
   * Asks for page `page` (from 1). Resolves null when the back end refused it or the
   * request failed; the caller has already said why (toast, log). A throw counts the same.
   */
  fetchPage: (page: number, first: boolean) => Promise<PageOf<T> | null>
  /** `hasMore` before the first reply. */
  hasMore?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  hasMore: Ref<boolean>
  /** The last page served; 0 before the first. */
  page: Ref<number>
  loading: Ref<PagedLoading>
  /** The last first-page request failed (until the next one starts). */
  firstFailed: Ref<boolean>
  /** Asks for page 1 again; with `clear` the list empties at once rather than on the reply. */
  reload(options?: { clear?: boolean }): Promise<void>
  /** Asks for the page after the last one served, when there is more and nothing is loading. */
  loadMore(): Promise<void>
}

/**
 * A list that loads page by page. One load runs at a time, so the same page is never
 * asked twice at once; a page that fails is not counted as served, so the next
 * `loadMore` asks for it again; a reload makes every reply still on its way stale, and
 * stale replies are dropped by a request counter.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const hasMore = ref(options.hasMore ?? false)
  const page = ref(0)
  const loading = ref<PagedLoading>('idle')
  const firstFailed = ref(false)
  const tellFrame = listServedTeller()
  let ticket = 0

  async function load(pageNo: number, first: boolean): Promise<void> {
    const mine = ++ticket
    loading.value = first ? 'first' : 'more'
    let reply: PageOf<T> | null = null
    try {
      reply = await options.fetchPage(pageNo, first)
    } catch (err) {
      log.error('page request failed:', pageNo, err)
    }
    if (mine !== ticket) return
    loading.value = 'idle'
    if (!reply) {
      tellFrame(false)
      if (!first) return
      firstFailed.value = true
      // A list kept from an earlier first page must not be continued under the new request.
      if (page.value > 0) hasMore.value = false
      return
    }
    list.value = first ? reply.items : [...list.value, ...reply.items]
    page.value = reply.page ?? pageNo
    hasMore.value = reply.hasMore
    // An empty page asks for nothing by itself: a list that keeps answering empty pages
    // would otherwise be asked again without end.
    tellFrame(reply.hasMore && reply.items.length > 0)
  }

  // Replies that arrive after the page has gone change nothing.
  if (getCurrentScope()) onScopeDispose(() => { ticket++ })

  return {
    list,
    hasMore,
    page,
    loading,
    firstFailed,
    reload({ clear = false } = {}) {
      firstFailed.value = false
      if (clear) {
        list.value = []
        page.value = 0
      }
      return load(1, true)
    },
    loadMore() {
      if (!hasMore.value || loading.value !== 'idle') return Promise.resolve()
      return load(page.value + 1, false)
    },
  }
}
