import { createApp, h, ref } from 'vue'
import { closeToast, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { Logger } from '../log/log'
import { loadOnce } from '../load-once'
import { writeClipboard } from './clipboard'
import { NETWORK_FAILED } from '../net/types'
import { createLoadingBox } from './loading-box'
import type { ActionSheetOptions, ModalOptions, ModalResult, Ui } from './types'

/** Vant's own default, used when a toast names no duration. */
const DEFAULT_TOAST_MS = 2000

/** Vant draws a toast as an unnamed dialog; it is a status message, read out as it appears. */
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' }

/**
 * Vant points a dialog's `aria-labelledby` at its title's text, which names no element; the
 * dialog is named by the text itself instead.
 */
const dialogName = (title: string | undefined, text: string) => ({ 'aria-labelledby': undefined, 'aria-label': title || text || undefined })

/** The overlays the first screen does not draw, fetched ahead by `prepare` or on first use. */
const loadOverlays = loadOnce(() => import('./overlays'))


export function createBrowserUi(log: Logger): Ui {
  const loadingBox = createLoadingBox()
  let waiting: ToastWrapperInstance | null = null

  async function modal(o: ModalOptions): Promise<ModalResult> {
    const input = ref('')
    const base = {
      title: o.title || undefined,
      message: o.editable ? () => h('input', {
        class: 'orv-modal-input',
        placeholder: o.placeholderText ?? '',
        value: input.value,
        onInput: (e: Event) => { input.value = (e.target as HTMLInputElement).value },
      }) : o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#0A6780',
      cancelButtonText: o.cancelText ?? '取消',
      cancelButtonColor: o.cancelColor ?? '#000000',
      allowHtml: false,
      // The back key is the page stack's: Vant's own closing on it would settle nothing, and
      // the page that asked would wait for an answer for ever.
      closeOnPopstate: false,
      ...dialogName(o.title, o.editable ? (o.placeholderText ?? '') : (o.content ?? '')),
    }
    const overlays = await overlaysOrTell()
    // Not shown, so neither answer was given: a failure, never a cancel.
    if (!overlays) return { confirm: false, cancel: false }
    try {
      if (o.showCancel === false) await overlays.showDialog(base)
      else await overlays.showConfirmDialog(base)
      return { confirm: true, cancel: false, content: o.editable ? input.value : undefined }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  /** The overlays' code, or null after telling the person that it could not be fetched. */
  async function overlaysOrTell() {
    try {
      return await loadOverlays()
    } catch (err) {
      log.warn('overlays could not load:', err)
      loadingBox.hide()
      showToast({ ...TOAST_ROLE, message: NETWORK_FAILED, type: 'text', duration: DEFAULT_TOAST_MS, wordBreak: 'break-word' })
      return null
    }
  }

  async function actionSheet(o: ActionSheetOptions): Promise<number | null> {
    const overlays = await overlaysOrTell()
    if (!overlays) return null
    const { ActionSheet } = overlays
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const finish = (index: number | null) => {
        if (settled) return
        settled = true
        show.value = false
        resolve(index)
        globalThis.setTimeout(() => { app.unmount(); host.remove() }, 400)
      }
      const app = createApp({
        render: () => h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.items.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          // The sheet closes itself on a pick: with Vant's own closing, "update:show" comes
          // before "select" and would settle every pick as a dismissal. Only a dismissal
          // (cancel, overlay, back) now asks to hide it.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => { if (!v) finish(null) },
          onSelect: (_: unknown, index: number) => finish(index),
        }),
      })
      app.mount(host)
    })
  }

  return {
    toast(o) {
      loadingBox.hide()
      if (o.icon === 'loading') {
        showLoadingToast({ ...TOAST_ROLE, message: o.title, forbidClick: !!o.mask, duration: o.duration ?? DEFAULT_TOAST_MS })
        return
      }
      showToast({
        ...TOAST_ROLE,
        message: o.title,
        type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
        icon: o.image || undefined,
        duration: o.duration ?? DEFAULT_TOAST_MS,
        forbidClick: !!o.mask,
        wordBreak: 'break-word',
      })
    },
    hideToast: () => {
      loadingBox.hide()
      closeToast()
    },
    // One box stands in the middle at a time, as Vant's single toast had it: the loading box
    // takes the place of a toast, and a toast (or the waiting box) the place of the loading box.
    showLoading(o) {
      if (!loadingBox.shown) closeToast()
      loadingBox.show(o.title, o.mask ?? true)
    },
    hideLoading() {
      loadingBox.hide()
    },
    modal,
    actionSheet,
    previewImage({ urls, current = 0 }) {
      void overlaysOrTell().then((overlays) => overlays?.showImagePreview({ images: urls, startPosition: current }))
    },
    setClipboard: writeClipboard,
    dial(number) {
      globalThis.location.href = `tel:${number}`
    },
    async saveImageToAlbum(filePath) {
      // A browser has no photo album: the nearest thing is a download of the image.
      const a = document.createElement('a')
      a.href = filePath
      a.download = filePath.split('/').pop() || 'image.png'
      a.click()
    },
    showWaiting(title) {
      loadingBox.hide()
      waiting?.close()
      waiting = showLoadingToast({ ...TOAST_ROLE, message: title, forbidClick: true, duration: 0 })
    },
    closeWaiting() {
      waiting?.close()
      waiting = null
    },
    notify: ({ message, duration }) => {
      void overlaysOrTell().then((overlays) => overlays?.showNotify({ type: 'danger', message, duration }))
    },
    prepare() {
      loadOverlays().catch((err: unknown) => log.warn('overlays could not be fetched ahead:', err))
    },
    async nativeAlert({ message, title, buttonText }) {
      const overlays = await overlaysOrTell()
      if (!overlays) return
      try {
        await overlays.showDialog({ ...dialogName(title, message), closeOnPopstate: false, title, message, confirmButtonText: buttonText ?? '确定', confirmButtonColor: '#0A6780' })
      } catch (err) {
        log.warn('alert closed:', err)
      }
    },
  }
}
