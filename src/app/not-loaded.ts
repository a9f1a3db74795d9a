import { publicUrl, splitUrl } from '@/app-settings'
import { NETWORK_FAILED } from '@/common/js/write-messages'
import { logger, platform } from '@/platform'
import { ReleaseReplacedError } from '@/platform/pages/page-table'

const log = logger('app/not-loaded')

/**
 * A release that fails again within this many ms of the reload that brought it is not loaded
 * once more by itself: the person is told and asked (a host still serving the old first HTML
 * would otherwise reload for ever). The reload and the app's start take a few seconds on a
 * slow phone.
 */
export const RELOAD_SPELL_MS = 30_000

/** Loads the new release at `url`; when it already failed just now, says so with a button that does. */
function loadNewRelease(url: string): void {
  const { route, queryText } = splitUrl(url)
  const address = publicUrl(queryText ? `${route}?${queryText}` : route)
  if (platform.runtime.reload(address, RELOAD_SPELL_MS)) return
  log.warn('the new release failed to load as well, not reloading again by itself:', address)
  void platform.ui.modal({ title: '应用已更新', content: '请重新加载后再打开', confirmText: '重新加载', cancelText: '取消' }).then((answer) => {
    if (answer.confirm) platform.runtime.reload(address)
  })
}

/**
 * A page, or the routes' settings, that `url` needed did not load. When a new release took its
 * files off the server the app is loaded again at `url`, from the new release; otherwise the
 * network is at fault and the toast says so (the next try fetches again).
 */
export function tellNotLoaded(url: string, err: unknown): void {
  log.error('could not load what the page needs:', publicUrl(url), err)
  if (err instanceof ReleaseReplacedError) loadNewRelease(url)
  else platform.ui.toast({ title: NETWORK_FAILED, icon: 'none', duration: 2000 })
}
