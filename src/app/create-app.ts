/*
 * Builds the Vue root instance with its page stack and app object, and mounts it. The stack comes
 * first because the app object and the root component both take it. Stack and app object are also
 * registered with their own modules, through which navigation calls and pages reach them. After
 * that, a change of the top page drives the address, the document title and the screen
 * orientation.
 */
import { createApp, type App as VueApp } from 'vue'
import LoginModal from '@/components/login/login.vue'
import { format_date, format_second } from '@/common/js/filters'
import { utils } from '@/common/js/utils'
import { APP_NAME, publicUrl } from '@/app-settings'
import { logger, platform } from '@/platform'
import { appInfo } from '@/static/appInfo'
import App from '../App.vue'
import { createAppObject, type AppObject } from './app-object'
import { setApp } from './current-app'
import { componentErrorHandler } from './diagnostics'
import { setActiveStack } from './navigation'
import { loadBuiltPage } from './page-loader'
import { createPageStack, type PageLoader, type PageStack } from './stack/page-stack'

const log = logger('app/create-app')

export interface OrvantaApp {
  app: VueApp
  stack: PageStack
  appObject: AppObject
}

/** The root instance with its page stack and app object, ready to mount. */
export function createOrvantaApp(options: { loadPage?: PageLoader } = {}): OrvantaApp {
  // The orientation last asked for; undefined means unlocked, so a first page without one makes no
  // device call.
  let orientation: string | undefined
  const stack = createPageStack({
    loadPage: options.loadPage ?? loadBuiltPage,
    onTopChange(top) {
      if (!top) return
      // Private keys are dropped first: "pages/video/live/live_detail?id=5&viewertoken=t" is shown
      // as "pages/video/live/live_detail?id=5".
      platform.address.show(publicUrl(top.queryText ? `${top.route}?${top.queryText}` : top.route))
      platform.address.setDocumentTitle(top.bar.title || APP_NAME)
      // Landscape players turn the screen; every other page lets it turn freely again.
      const wanted = top.settings.orientation
      if (wanted === orientation) return
      orientation = wanted
      if (wanted) platform.device.lockOrientation(wanted)
      else platform.device.unlockOrientation()
    },
  })
  // Must come before mounting, since navigation calls made without an active stack are ignored.
  setActiveStack(stack)
  const appObject = createAppObject(stack)
  setApp(appObject)

  const app = createApp(App, { stack, appObject })
  app.component('login', LoginModal)
  const globals = app.config.globalProperties
  globals.utils = utils
  globals.appInfo = appInfo
  globals.imgUrl = appInfo.api_host
  globals.format_date = format_date
  globals.format_second = format_second
  app.config.errorHandler = componentErrorHandler(log)
  return { app, stack, appObject }
}

/** Mounts the root instance, trying again every 500 ms for as long as creation throws. */
export function mountWithRetry(create: () => OrvantaApp = () => createOrvantaApp()): void {
  log.log('root instance: creating')
  try {
    // With the default create, a retry builds a new stack and app object, which replace the
    // registered ones of the failed try.
    const { app } = create()
    app.mount(platform.host.mountPoint())
    log.log('root instance: created')
  } catch (err) {
    log.error('root instance creation failed:', err)
    platform.clock.setTimeout(() => {
      log.log('root instance: trying again')
      mountWithRetry(create)
    }, 500)
  }
}
