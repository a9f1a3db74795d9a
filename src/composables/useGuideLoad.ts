import { codeNotZero, nonZeroCode } from '@/common/api/narrow'
import type { Reply } from '@/common/api/reply'
import { platform } from '@/platform'
import { useLoad, type Load } from './useLoad'
import { FETCH_REFUSED } from '@/common/js/write-messages'

/**
 * The guide pages' load: any code but 0 is success and gives the reply's `data` as `accept`
 * reads it; a refusal also toasts "获取数据失败，请刷新重试". A failed or unusable reply shows
 * the failure line with "重新加载".
 */
export function useGuideLoad<T>(
  send: () => Promise<Reply<unknown>>,
  accept: (data: unknown) => T | undefined,
  isEmpty: (value: T) => boolean,
): Load<T> {
  return useLoad<T>({
    async fetch() {
      const reply = await send()
      if (!codeNotZero(reply)) platform.ui.toast({ title: FETCH_REFUSED, icon: 'error' })
      return reply
    },
    accept: (reply) => accept(reply.data),
    success: nonZeroCode,
    isEmpty,
  })
}
