import { computed, ref } from 'vue'
import { codeOf, type Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import { logger } from '@/platform'
import type { LoadStatus } from './useLoad'
import { usePagedList, type PageOf } from './usePagedList'

const log = logger('composables/useReplyList')

export interface ReplyListOptions<T> {
  /** Sends the request for one page (from 1). */
  fetch: (page: number) => Promise<Reply>
  /** The path's success test of `code`; default: any reply counts. */
  success?: (code: number) => boolean
  /** The page a successful reply serves, or null when it holds none that can be used. */
  read: (reply: Reply, page: number) => PageOf<T> | null
  /** Says why a reply was refused (its toast). */
  refused?: (reply: Reply) => void
  /** `hasMore` before the first reply; default true. */
  hasMore?: boolean
}

/**
 * A paged list over back-end replies: a successful reply serves its page; a refusal says
 * why, a failed request or an unusable reply says nothing, and each leaves the page to be
 * asked again. A first page that could not be had leaves its failure line in `failure`
 * (the refusal's `msg`, else "加载失败，请稍后重试"); `status` is what `load-state` draws:
 * an empty state only once the back end served an empty first page.
 */
export function useReplyList<T>(options: ReplyListOptions<T>) {
  const success = options.success ?? (() => true)
  const failure = ref('')
  const paged = usePagedList<T>({
    hasMore: options.hasMore ?? true,
    async fetchPage(page) {
      let reply: Reply
      try {
        reply = await options.fetch(page)
      } catch (err) {
        log.error('list page failed:', page, describeFailure(err))
        if (page === 1) failure.value = loadFailureText(err, success)
        return null
      }
      if (!success(codeOf(reply))) {
        options.refused?.(reply)
        if (page === 1) failure.value = loadFailureText(reply, success)
        return null
      }
      const served = options.read(reply, page)
      if (!served && page === 1) failure.value = loadFailureText({}, success)
      return served
    },
  })
  const { list, loading, firstFailed, page } = paged
  const status = computed<LoadStatus>(() => {
    if (list.value.length) return 'ready'
    if (loading.value === 'first' || (page.value === 0 && !firstFailed.value)) return 'loading'
    if (firstFailed.value) return 'failed'
    return 'empty'
  })
  return {
    ...paged,
    failure,
    status,
    /** The first page, again after a failure. */
    start() {
      failure.value = ''
      return paged.reload()
    },
  }
}

export type ReplyList<T> = ReturnType<typeof useReplyList<T>>
