import { onLoad, onReachBottom } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { codeOf, msgOf } from '@/common/api/reply'
import { asCfg, asGangweiPage, xuangangApi, type Gangwei, type GangweiParam, type XuangangCfg } from '@/common/api/xuangang'
import { logger, platform } from '@/platform'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { FETCH_REFUSED } from '@/common/js/write-messages'

/** How long a refusal's message shows, in ms. */
const REFUSAL_TOAST_MS = 1000

/** Shows a refused job-post reply's message. */
export function toastRefusal(reply: unknown): void {
  platform.ui.toast({ title: msgOf(reply, FETCH_REFUSED), icon: 'error', duration: REFUSAL_TOAST_MS })
}

export interface XuangangListOptions extends Pick<PagedListOptions<Gangwei>, 'hasMore'> {
  /** Where log lines come from. */
  source: string
  /** The filter block as it stands when a request leaves; the page number is the list's own. */
  filters: () => Omit<GangweiParam, 'page'>
  /** The filter configuration, when it arrives; the list is not reloaded for it. */
  onCfg: (cfg: XuangangCfg) => void
}

/**
 * Either job-post list page: on load the configuration and, without waiting for it, the
 * first page; the next page at the bottom. Every page number is the list's own count of
 * pages served, so both pages follow one rule whatever `page` a reply names.
 */
export function useXuangangList(options: XuangangListOptions) {
  const { source, filters, onCfg, hasMore } = options
  const log = logger(source)
  const { http } = usePage()
  const loadCfg = useXuangangCfg(source)
  const posts = usePagedList<Gangwei>({
    hasMore,
    async fetchPage(n, first) {
      let reply
      try {
        reply = await xuangangApi.getList(http, { param: { ...filters(), page: n } })
      } catch (err) {
        log.error(first ? '获取岗位列表失败:' : '加载更多失败:', err)
        return null
      }
      if (codeOf(reply) !== 1) {
        toastRefusal(reply)
        return null
      }
      // A reply without a list of posts is a failure, not an empty result.
      if (!Array.isArray(reply.data)) {
        log.warn('job-post page without a list:', n)
        return null
      }
      return asGangweiPage(reply)
    },
  })
  onLoad(() => {
    void loadCfg().then((cfg) => cfg && onCfg(cfg))
    void posts.reload()
  })
  onReachBottom(() => void posts.loadMore())
  return posts
}

/** The filter configuration, taken as it comes; null when the request failed. */
function useXuangangCfg(source: string) {
  const log = logger(source)
  const { http } = usePage()
  return async (): Promise<XuangangCfg | null> => {
    try {
      return asCfg((await xuangangApi.getCfg(http)).data)
    } catch (err) {
      log.error('获取配置失败:', err)
      return null
    }
  }
}
