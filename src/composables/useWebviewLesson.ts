/*
 * Drives a lesson page whose player is a server page shown in a frame. On load it reads the lesson
 * id and the window metrics, then requests the lesson. A good reply fills the shared lesson body,
 * and one computed player height goes both into the container's height and into the frame's
 * address. A refusal or a transport failure leaves the address empty, and an unload flag drops
 * replies that arrive after the page has gone.
 */
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { loadWebviewDetail } from '@/common/api/lesson-detail'
import { isRecord } from '@/common/api/reply'
import { text } from '@/common/api/narrow'
import { frameSandbox, playerHeight, portraitAddress } from '@/common/js/lesson-webview'
import { utils } from '@/common/js/utils'
import { useInactivityGate } from '@/composables/useInactivityGate'
import { useLessonBody } from '@/composables/useLessonBody'
import { logger, platform } from '@/platform'
import { REQUEST_FAILED } from '@/common/js/write-messages'

export interface WebviewLessonOptions {
  source: string
  /** The server player page's path under `api_host`. */
  serverPath: string
  /** px above the page's body: the title bar's, or the page's own bar. */
  topOffset: (statusBar: number) => number
  /** The page's own title bar takes the name instead of the platform's. */
  onTitle?: (name: string) => void
}

/** Before the reply and with a refusal; `listHeight` always counts the 210. */
const LOADING_HEIGHT_PX = 210
const REFUSED_HEIGHT = '170px'

/** The family of the three web-view lesson pages: the detail, the player area, the tabs, the gate. */
export function useWebviewLesson(options: WebviewLessonOptions) {
  const log = logger(options.source)
  const { setTitle } = usePage()
  const gate = useInactivityGate()
  const video_subject_id = ref<string | number>(0)
  const body = useLessonBody()
  const { detail, user_has, listHeight } = body
  const windowWidth = ref(0)
  const windowHeight = ref(0)
  const statusBarHeight = ref(0)
  const webviewHeight = ref(`${LOADING_HEIGHT_PX}px`)
  const webview_url = ref('')
  let unloaded = false
  const sandbox = computed(() => frameSandbox(webview_url.value, platform.address.origin()))

  function storedUserId(): string {
    const user = utils.getData('user')
    return isRecord(user) ? text(user.id) : ''
  }

  async function load_video_subject_detail() {
    const outcome = await loadWebviewDetail(video_subject_id.value)
    // This check comes before `hideLoading`, so a reply that arrives after unload cannot close a
    // loading box another page has since opened.
    if (unloaded) return
    platform.ui.hideLoading()
    if (!outcome.ok) {
      // A transport failure keeps the 210 px loading height; a refusal shrinks the area to 170 px.
      if ('transport' in outcome) {
        platform.ui.toast({ title: REQUEST_FAILED, icon: 'none' })
        return
      }
      webviewHeight.value = REFUSED_HEIGHT
      platform.ui.toast({ title: outcome.message, icon: 'error', duration: 1000 })
      return
    }
    const name = outcome.detail.video_subject_name
    if (options.onTitle) options.onTitle(name)
    else setTitle(name)
    detail.value = outcome.detail
    user_has.value = outcome.user_has
    // Needs the window metrics that `onLoad` stores before it starts the request. The bare number
    // goes into the address and the same number with "px" into the style, so the two agree.
    const h = playerHeight(windowWidth.value, outcome.detail.definition[0], statusBarHeight.value)
    webviewHeight.value = `${h}px`
    webview_url.value = portraitAddress(options.serverPath, video_subject_id.value, h, storedUserId())
    log.log('server player page', options.serverPath, video_subject_id.value)
  }

  onLoad((query: { video_subject_id?: string }) => {
    // A missing or empty id becomes 0, and the request still goes out with it.
    video_subject_id.value = query.video_subject_id || 0
    const info = platform.system.info()
    windowWidth.value = info.windowWidth
    windowHeight.value = info.windowHeight
    statusBarHeight.value = info.statusBarHeight || 0
    // The status bar height must be set before this line, because `topOffset` receives it. With a
    // screen of 800 and an offset of 64 the list gets 800 - 64 - 210 - 40 - 15 = 471 px; a very
    // short screen gives 0, not a negative height.
    listHeight.value = Math.max(0, info.screenHeight - options.topOffset(statusBarHeight.value) - LOADING_HEIGHT_PX - 40 - 15)
    platform.ui.showLoading({ title: '加载中', mask: false })
    void load_video_subject_detail()
  })

  onUnload(() => {
    unloaded = true
  })

  return {
    ...body,
    video_subject_id,
    windowHeight,
    statusBarHeight,
    webviewHeight,
    webview_url,
    sandbox,
    recordUserActivity: gate.recordUserActivity,
  }
}
