import { usePage } from '@/app/use-page'
import { asNotice, noticeApi, type Notice } from '@/common/api/notice'
import { logger } from '@/platform'

/**
 * One notice for a detail page, asked anew on every open. A failed request or a reply
 * without `data` gives null: the page stays as it is.
 */
export function useNotice(source: string) {
  const log = logger(source)
  const { page } = usePage()
  async function load(id: string | undefined): Promise<Notice | null> {
    try {
      const reply = await noticeApi.getNoticeDetail(page, { id: id ?? '' })
      const notice = asNotice(reply.data)
      if (!notice) log.warn('notice reply without data:', id)
      return notice
    } catch (err) {
      log.error('notice request failed:', id, err)
      return null
    }
  }
  return { load }
}
