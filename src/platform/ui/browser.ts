import { createApp, h, ref } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import type { Logger } from '../log/log'
import type { ActionSheetOptions, ModalOptions, ModalResult, Ui } from './types'

/** Vant's own default, used when a toast names no duration. */
const DEFAULT_TOAST_MS = 2000

let overlays: Promise<typeof import('./overlays')> | null = null
/** The overlays the first screen does not draw, fetched once on first use. */
const loadOverlays = () => (overlays ??= import('./overlays').catch((err: unknown) => {
  overlays = null
  throw err
}))

type Toasts = typeof import('./toasts')

/**
 * The toasts, kept out of the first screen's files. A toast asked for before they have come
 * shows once they do, every call in its order; `whenLoaded` fetches them ahead once the first
 * screen is in, so a later toast (one that says the network has gone, say) needs no fetch.
 */
function lazyToasts(log: Logger, whenLoaded: (fn: () => void) => void) {
  let toasts: Toasts | null = null
  let queued: ((t: Toasts) => void)[] = []
  let fetching: Promise<void> | null = null
  let awaitingNetwork = false
  const fetchToasts = (): void => {
    if (fetching || awaitingNetwork) return
    // A module fetch that fails stays failed until a reload: offline, the fetch waits for the network.
    if (!globalThis.navigator.onLine) {
      awaitingNetwork = true
      globalThis.addEventListener('online', () => {
        awaitingNetwork = false
        fetchToasts()
      }, { once: true })
      return
    }
    fetching = import('./toasts').then(
      (m) => {
        toasts = m
        const ops = queued
        queued = []
        for (const op of ops) op(m)
      },
      (err: unknown) => {
        // What was asked meanwhile is dropped with the failure; the next toast fetches again.
        fetching = null
        queued = []
        log.warn('toasts could not load:', err)
      },
    )
  }
  whenLoaded(fetchToasts)
  return {
    /** Runs `op` with the toasts: at once when they are here, otherwise in order once they come. */
    show(op: (t: Toasts) => void) {
      if (toasts) return op(toasts)
      queued.push(op)
      fetchToasts()
    },
    /** Like `show`, for closing: with no toast loaded or asked for there is nothing to close. */
    hide(op: (t: Toasts) => void) {
      if (toasts) op(toasts)
      else if (queued.length) queued.push(op)
    },
  }
}

export function createBrowserUi(log: Logger, whenLoaded: (fn: () => void) => void = () => {}): Ui {
  let loading: ToastWrapperInstance | null = null
  let waiting: ToastWrapperInstance | null = null
  const toasts = lazyToasts(log, whenLoaded)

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
    }
    try {
      const { showDialog, showConfirmDialog } = await loadOverlays()
      if (o.showCancel === false) await showDialog(base)
      else await showConfirmDialog(base)
      return { confirm: true, cancel: false, content: o.editable ? input.value : undefined }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  async function actionSheet(o: ActionSheetOptions): Promise<number | null> {
    const { ActionSheet } = await loadOverlays()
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
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => { if (!v) finish(null) },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
      })
      app.mount(host)
    })
  }

  return {
    toast(o) {
      toasts.show(({ showLoadingToast, showToast }) => {
        if (o.icon === 'loading') {
          showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: o.duration ?? DEFAULT_TOAST_MS })
          return
        }
        showToast({
          message: o.title,
          type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
          icon: o.image || undefined,
          duration: o.duration ?? DEFAULT_TOAST_MS,
          forbidClick: !!o.mask,
          wordBreak: 'break-word',
        })
      })
    },
    hideToast: () => toasts.hide(({ closeToast }) => closeToast()),
    showLoading(o) {
      toasts.show(({ showLoadingToast }) => {
        if (loading) {
          loading.message = o.title
          return
        }
        loading = showLoadingToast({ message: o.title, forbidClick: o.mask ?? true, duration: 0, className: 'orv-loading' })
      })
    },
    hideLoading() {
      toasts.hide(() => {
        loading?.close()
        loading = null
      })
    },
    modal,
    actionSheet,
    previewImage({ urls, current = 0 }) {
      loadOverlays().then(
        ({ showImagePreview }) => { showImagePreview({ images: urls, startPosition: current }) },
        (err: unknown) => log.warn('image preview could not load:', err),
      )
    },
    async setClipboard(text) {
      await globalThis.navigator.clipboard.writeText(text)
    },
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
      toasts.show(({ showLoadingToast }) => {
        waiting?.close()
        waiting = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
      })
    },
    closeWaiting() {
      toasts.hide(() => {
        waiting?.close()
        waiting = null
      })
    },
    notify: ({ message, duration }) => {
      loadOverlays().then(
        ({ showNotify }) => { showNotify({ type: 'danger', message, duration }) },
        (err: unknown) => log.warn('notify could not load:', err),
      )
    },
    async nativeAlert({ message, title, buttonText }) {
      try {
        const { showDialog } = await loadOverlays()
        await showDialog({ title, message, confirmButtonText: buttonText ?? '确定', confirmButtonColor: '#0A6780' })
      } catch (err) {
        log.warn('alert closed:', err)
      }
    },
  }
}
