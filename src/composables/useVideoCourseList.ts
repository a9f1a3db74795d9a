import { asVideoCoursePage, type VideoCourse, type VideoCoursePage } from '@/common/api/video-course'
import { msgOf, type Reply } from '@/common/api/reply'
import { platform } from '@/platform'
import { useReplyList, type ReplyList } from './useReplyList'
import { REFUSED_LOAD } from '@/common/js/write-messages'

export interface VideoCourseListOptions {
  /** Sends the list request for one page. */
  fetch: (page: number) => Promise<Reply>
  /** Each usable page, before its items join the list. */
  onPage?: (page: VideoCoursePage) => void
}

/**
 * A video-course list: `code` 1 serves a page (and only then does the page number rise);
 * another code says its `msg` and leaves everything as it was, so the same page is asked
 * again at the next bottom. One load runs at a time.
 */
export function useVideoCourseList(options: VideoCourseListOptions): ReplyList<VideoCourse> {
  return useReplyList<VideoCourse>({
    fetch: options.fetch,
    success: (code) => code === 1,
    read(reply) {
      const served = asVideoCoursePage(reply)
      options.onPage?.(served)
      return served
    },
    refused: (reply) => platform.ui.toast({ title: msgOf(reply, REFUSED_LOAD), icon: 'error', duration: 1000 }),
  })
}
