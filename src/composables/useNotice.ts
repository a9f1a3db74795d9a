import { usePage } from '@/app/use-page'
import { asNotice, noticeApi, type Notice } from '@/common/api/notice'
import { useLoad, type Load } from './useLoad'

export interface NoticeLoad extends Load<Notice> {
  /** Asks for the notice with this id (and on "重新加载", for the same one again). */
  open(id: string | undefined): Promise<boolean>
}

/**
 * One notice for a detail page, asked anew on every open. A failed request, a refusal or a
 * reply without a usable notice shows the failure line with "重新加载".
 */
export function useNotice(): NoticeLoad {
  const { http } = usePage()
  let noticeId = ''
  const state = useLoad<Notice>({
    fetch: () => noticeApi.getNoticeDetail(http, { id: noticeId }),
    accept: (reply) => asNotice(reply.data) ?? undefined,
  })
  return {
    ...state,
    open(id) {
      noticeId = id ?? ''
      return state.load()
    },
  }
}
