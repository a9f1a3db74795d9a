import { ref } from 'vue'
import { asVideoCoursePage, type VideoCourse, type VideoCoursePage } from '@/common/api/video-course'
import { codeOf, msgOf, type Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import { logger, platform } from '@/platform'
import { usePagedList } from './usePagedList'

const log = logger('composables/useVideoCourseList')

export interface VideoCourseListOptions {
  /** Sends the list request for one page. */
  fetch: (page: number) => Promise<Reply>
  /** Each usable page, before its items join the list. */
  onPage?: (page: VideoCoursePage) => void
}

/**
 * A video-course list: `code` 1 serves a page (and only then does the page number rise);
 * another code says its `msg` and leaves everything as it was, so the same page is asked
 * again at the next bottom; a failed request says nothing. One load runs at a time.
 */
export function useVideoCourseList(options: VideoCourseListOptions) {
  /** The failure line of a first page that could not be had. */
  const failure = ref('')
  const paged = usePagedList<VideoCourse>({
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
      if (codeOf(reply) !== 1) {
        platform.ui.toast({ title: msgOf(reply, '加载失败'), icon: 'error', duration: 1000 })
        if (page === 1) failure.value = loadFailureText(reply)
        return null
      }
      const served = asVideoCoursePage(reply)
      options.onPage?.(served)
      return served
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
