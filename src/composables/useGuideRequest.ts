import { codeNotZero } from '@/common/api/narrow'
import type { Reply } from '@/common/api/reply'
import { logger, platform } from '@/platform'

/**
 * The guide pages' request rule: any code but 0 is success and gives the reply's `data`;
 * a refusal shows "获取数据失败，请刷新重试"; a failed request is only logged. Both give
 * undefined, and the page stays empty.
 */
export function useGuideRequest(source: string) {
  const log = logger(source)
  return async (send: () => Promise<Reply<unknown>>): Promise<unknown> => {
    let reply
    try {
      reply = await send()
    } catch (err) {
      log.error('guide request failed:', err)
      return undefined
    }
    if (codeNotZero(reply)) return reply.data ?? null
    platform.ui.toast({ title: '获取数据失败，请刷新重试', icon: 'error' })
    return undefined
  }
}
