import { usePage } from '@/app/use-page'
import { codeOf, msgOf } from '@/common/api/reply'
import { asCfg, asGangweiPage, xuangangApi, type Gangwei, type GangweiParam, type XuangangCfg } from '@/common/api/xuangang'
import { logger, platform } from '@/platform'
import { usePagedList, type PagedListOptions } from './usePagedList'

/** How long a refusal's message shows, in ms. */
const REFUSAL_TOAST_MS = 1000

/** Shows a refused job-post reply's message. */
export function toastRefusal(reply: unknown): void {
  platform.ui.toast({ title: msgOf(reply, '获取数据失败，请刷新重试'), icon: 'error', duration: REFUSAL_TOAST_MS })
}

/**
 * The job-post list of either list page. `filters` gives the filter block as it stands
 * when each request leaves; the page number is the list's own. A reply's `page` is read
 * as the page just served, so both pages ask for the next one after it.
 */
export function useGangweiList(source: string, filters: () => Omit<GangweiParam, 'page'>, options: Pick<PagedListOptions<Gangwei>, 'hasMore'> = {}) {
  const log = logger(source)
  const { page } = usePage()
  return usePagedList<Gangwei>({
    ...options,
    async fetchPage(n, first) {
      let reply
      try {
        reply = await xuangangApi.getList(page, { param: { ...filters(), page: n } })
      } catch (err) {
        log.error(first ? '获取岗位列表失败:' : '加载更多失败:', err)
        return null
      }
      if (codeOf(reply) !== 1) {
        toastRefusal(reply)
        return null
      }
      return asGangweiPage(reply)
    },
  })
}

/** The filter configuration, taken as it comes; null when the request failed. */
export function useXuangangCfg(source: string) {
  const log = logger(source)
  const { page } = usePage()
  return async (): Promise<XuangangCfg | null> => {
    try {
      return asCfg((await xuangangApi.getCfg(page)).data)
    } catch (err) {
      log.error('获取配置失败:', err)
      return null
    }
  }
}
