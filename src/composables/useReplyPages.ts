import { computed, ref } from 'vue'
import { codeOf, type Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import { logger } from '@/platform'
import type { LoadStatus } from './useLoad'
import { usePagedList, type PageOf } from './usePagedList'

const log = logger('composables/useReplyPages')

export interface ReplyPagesOptions<T> {
  /** Asks for page `page` (from 1). */
  fetch: (page: number) => Promise<Reply>
  /** The page a usable reply holds, or null when it holds none. */
  accept: (reply: Reply) => PageOf<T> | null
  /** Success test of the path's code; default: any reply counts. */
  success?: (code: number) => boolean
  /** A refused reply (its code not a success), before it counts as failed. */
  onRefusal?: (reply: Reply) => void
}

/**
 * A paged list of one back-end path, with the state `load-state` draws: loading, the
 * list, an empty state once the back end served an empty first page, or the failure line
 * (the refusal's `msg`, else "加载失败，请稍后重试") while nothing is listed. One load at a
 * time; replies made stale by a reload are dropped.
 */
export function useReplyPages<T>(options: ReplyPagesOptions<T>) {
  const success = options.success ?? (() => true)
  const message = ref('')
  const pages = usePagedList<T>({
    async fetchPage(n) {
      let reply: Reply
      try {
        reply = await options.fetch(n)
      } catch (err) {
        log.warn('page request failed:', n, describeFailure(err))
        message.value = loadFailureText(err, success)
        return null
      }
      if (!success(codeOf(reply))) {
        options.onRefusal?.(reply)
        message.value = loadFailureText(reply, success)
        return null
      }
      const page = options.accept(reply)
      if (!page) message.value = loadFailureText({}, success)
      return page
    },
  })
  const { list, loading, firstFailed, page } = pages

  const status = computed<LoadStatus>(() => {
    if (list.value.length) return 'ready'
    if (loading.value === 'first' || (page.value === 0 && !firstFailed.value)) return 'loading'
    if (firstFailed.value) return 'failed'
    return 'empty'
  })

  return { ...pages, status, message }
}
