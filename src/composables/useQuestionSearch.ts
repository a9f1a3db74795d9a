import { computed, ref } from 'vue'
import { codeNotZero } from '@/common/api/narrow'
import { codeOf, msgOf, type Send } from '@/common/api/reply'
import { asSearchPage, searchApi, type SearchResult } from '@/common/api/search'
import { describeFailure } from '@/common/js/failure'
import { LOAD_FAILED } from '@/common/js/load-failure'
import { utils } from '@/common/js/utils'
import { usePagedList } from '@/composables/usePagedList'
import { logger } from '@/platform'

const log = logger('composables/useQuestionSearch')

/**
 * The question search: a keyword typed freely, results page by page. Further pages ask for
 * the keyword of the results shown, whatever the box holds by then; a new search makes
 * every reply of the old one stale; a page that failed is asked again at the next bottom.
 */
export function useQuestionSearch(send: Send) {
  /** What the box holds. */
  const keyword = ref('')
  /** The keyword of the results shown. */
  const searched = ref('')
  let pending = ''

  const results = usePagedList<SearchResult>({
    hasMore: false,
    async fetchPage(page, first) {
      const asked = first ? pending : searched.value
      let reply
      try {
        reply = await searchApi.search(send, { keyword: asked, page })
      } catch (err) {
        log.warn('search failed:', describeFailure(err))
        utils.toast(LOAD_FAILED, 'none', 2000)
        return null
      }
      // Any code but 0 is success here.
      if (!codeNotZero(reply)) {
        utils.toast(msgOf(reply, LOAD_FAILED), 'none', 2000)
        return null
      }
      const served = asSearchPage(reply)
      if (!served) {
        log.warn('search reply without results, code', codeOf(reply))
        utils.toast(LOAD_FAILED, 'none', 2000)
        return null
      }
      if (first) searched.value = asked
      return { items: served.results, hasMore: served.hasMore }
    },
  })

  /** A new search for what the box holds, from page 1. */
  function search(): Promise<void> {
    if (!keyword.value.trim()) {
      utils.toast('请输入关键词', 'none', 2000)
      return Promise.resolve()
    }
    pending = keyword.value
    return results.reload()
  }

  const showNodata = computed(() => results.list.value.length === 0)

  return { keyword, searched, list: results.list, hasMore: results.hasMore, loading: results.loading, showNodata, search, more: results.loadMore }
}
