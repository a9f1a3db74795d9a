import { computed } from 'vue'
import { http } from '@/common/js/request'
import { navigation } from './navigation'
import { currentPage } from './stack/lifecycle'
import type { PageInstance } from './stack/types'
import { appStore } from './store'
import { subWindowControl } from './shell/sub-windows'

/**
 * What every page takes for granted: its own request shortcut (loading box on unless
 * told otherwise), navigation, its title bar and the custom-bar height.
 */
export function usePage() {
  const page: PageInstance | null = currentPage()
  return {
    page,
    /** The page itself is the calling page, so a 401 opens its login modal. */
    http: (path: string, data: unknown = {}, method = 'post', loading = true) => http(page, path, data, method, loading),
    navigateTo: (url: string) => navigation.push(url),
    navigateBack: () => navigation.back(1),
    goBack: () => navigation.back(1),
    setTitle(title: string) {
      if (page) page.bar.title = title
    },
    setBarColor(colors: { frontColor?: string; backgroundColor?: string }) {
      if (!page) return
      if (colors.frontColor) page.bar.frontColor = colors.frontColor
      if (colors.backgroundColor) page.bar.backgroundColor = colors.backgroundColor
    },
    /** Sends an event back to the page that opened this one. */
    emitToOpener(name: string, payload?: unknown) {
      page?.opener[name]?.(payload)
    },
    /** Opens or closes the page's login modal, when it holds one. */
    setLoginModal(open: boolean) {
      const modal = page?.refs.login
      if (modal) modal.modal = open
    },
    /** A sub-window the page table declares on this page's route. */
    subWindow: (id: string) => subWindowControl(page, id),
    customBar: computed(() => appStore.customBar),
    statusBar: computed(() => appStore.statusBar),
  }
}

/**
 * A component's requests: the component is its own calling page, which holds no login
 * modal, so a 401 only rejects. The loading box is on by default.
 */
export function componentHttp(path: string, data: unknown = {}, method = 'post', loading = true) {
  return http(null, path, data, method, loading)
}
