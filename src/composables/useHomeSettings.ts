import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/app/stack/lifecycle'
import { appStore } from '@/app/store'
import {
  asHomeSettings,
  DEFAULT_VIDEO_HEIGHT,
  hasCourseEntry,
  homeApi,
  type Banner,
  type CarouselItem,
  type HomeSettings,
  type NavItem,
  type NoticeEntry,
} from '@/common/api/home'
import { codeNotZero, nonZeroCode, switchedOn } from '@/common/api/narrow'
import type { Send } from '@/common/api/reply'
import { loadFailureText } from '@/common/js/load-failure'
import { utils } from '@/common/js/utils'
import { useTimers } from '@/composables/useTimers'
import { FETCH_REFUSED } from '@/common/js/write-messages'
import { logger, platform } from '@/platform'

const log = logger('composables/useHomeSettings')

/** How long after a show home waits before retrying a load that has not succeeded, ms. */
const SHOW_RETRY_MS = 100

/**
 * Home's settings: loaded when the page loads (or when the network returns), retried on each
 * show until one succeeds, and kept in the stored values the other pages read.
 */
export function useHomeSettings(send: Send) {
  const { later } = useTimers()
  const banners = ref<Banner[]>([])
  /** The settings' notice switch; the row shows before the first reply, with no lines. */
  const headlines = ref<unknown>([])
  const notices = ref<NoticeEntry[]>([])
  const nav = ref<NavItem[]>([])
  const videoList = ref<CarouselItem[]>([])
  const indexVideoHeight = ref(DEFAULT_VIDEO_HEIGHT)
  const h5Url = ref('')
  const showSkeleton = ref(true)
  const dataLoaded = ref(false)
  /** Why home has nothing to show ("" once it has loaded): drawn with "重新加载". */
  const failure = ref('')

  const showNotices = computed(() => switchedOn(headlines.value))

  function apply(s: HomeSettings) {
    h5Url.value = s.custom_qrcode
    utils.setData('kecheng', hasCourseEntry(s.nav))
    utils.setData('app_config', { app_name: s.app_name, app_logo: s.app_logo, interest: s.interest })
    headlines.value = s.notice
    notices.value = s.notices
    nav.value = s.nav
    videoList.value = s.video_list
    indexVideoHeight.value = s.index_video_height
    // Banners come only beside the system settings; without them the old banners stay.
    if (s.system !== null) {
      utils.setData('system', s.system)
      banners.value = s.banners
    }
    utils.setData('kefu_tel', s.kefu_tel)
    utils.setData('kefu_wx', s.kefu_wx)
    if (s.page !== null) utils.setData('page', s.page)
    appStore.share = s.share
  }

  function failed(why: string) {
    showSkeleton.value = false
    if (!dataLoaded.value) failure.value = why
  }

  /** Loads are never cancelled: overlapping ones each apply their reply as it comes. */
  async function load() {
    let reply
    try {
      reply = await homeApi.getSettings(send)
    } catch (err) {
      // A failed request (a 401 has also opened the login modal): the next show or network return retries.
      log.error('获取首页数据失败:', err)
      return failed(loadFailureText(err, nonZeroCode))
    }
    if (!codeNotZero(reply)) {
      platform.ui.toast({ title: FETCH_REFUSED, icon: 'error' })
      return failed(loadFailureText(reply, nonZeroCode))
    }
    const settings = asHomeSettings(reply.data)
    if (!settings) {
      log.error('获取首页数据失败:', 'reply without data', reply)
      return failed(loadFailureText({}, nonZeroCode))
    }
    apply(settings)
    showSkeleton.value = false
    failure.value = ''
    dataLoaded.value = true
  }

  function retry() {
    showSkeleton.value = true
    failure.value = ''
    void load()
  }

  function onNetworkConnected() {
    if (dataLoaded.value) return
    showSkeleton.value = true
    void load()
  }

  onLoad(() => {
    platform.bus.on('networkConnected', onNetworkConnected)
    platform.system.networkType().then(
      (type) => {
        if (type !== 'none') return void load()
        showSkeleton.value = false
        log.log('无网络连接，等待网络恢复')
      },
      () => void load(),
    )
  })

  onShow(() => {
    if (dataLoaded.value) return
    later(SHOW_RETRY_MS, () => {
      platform.system.networkType().then(
        (type) => {
          if (type === 'none' || dataLoaded.value) return
          showSkeleton.value = true
          void load()
        },
        () => undefined,
      )
    })
  })

  onUnload(() => platform.bus.off('networkConnected', onNetworkConnected))

  return { banners, showNotices, notices, nav, videoList, indexVideoHeight, h5Url, showSkeleton, failure, retry }
}
