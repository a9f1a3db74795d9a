import { ref } from 'vue'
import { codeOf, type Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import { logger } from '@/platform'
import { usePagedList, type PageOf } from './usePagedList'

const log = logger('composables/useReplyList')

export interface ReplyListOptions<T> {
  /** Sends the request for one page. */
  fetch: (page: number) => Promise<Reply>
  /** The path's success test of `code`. */
  success: (code: number) => boolean
  /** The page a successful reply serves. */
  read: (reply: Reply, page: number) => PageOf<T>
  /** Says why a reply was refused (its toast). */
  refused: (reply: Reply) => void
}

/**
 * A paged list over back-end replies: a successful reply serves its page; a refusal says
 * why and a failed request says nothing, and either leaves the page to be asked again.
 * A first page that could not be had leaves its failure line in `failure`.
 */
export function useReplyList<T>(options: ReplyListOptions<T>) {
  const failure = ref('')
  const paged = usePagedList<T>({
    hasMore: true,
    async fetchPage(page) {
      let reply: Reply
      try {
        reply = await options.fetch(page)
      } catch (err) {
        log.error('list page failed:', page, describeFailure(err))
        if (page === 1) failure.value = loadFailureText(err)
        return null
      }
      if (!options.success(codeOf(reply))) {
        options.refused(reply)
        if (page === 1) failure.value = loadFailureText(reply, options.success)
        return null
      }
      return options.read(reply, page)
    },
  })
  return {
    ...paged,
    failure,
    /** The first page, again after a failure. */
    start() {
      failure.value = ''
      return paged.reload()
    },
  }
}

export type ReplyList<T> = ReturnType<typeof useReplyList<T>>
