/*
 * Replaces the screen with lists a test can read: calls are recorded with what they were given,
 * and nothing is drawn. Modals, sheets and alerts return promises that stay pending until the test
 * settles them through the recorded entry, unless an `auto...` field answers straight away. Those
 * fields are read when the call is made, so they must be set beforehand.
 */
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from './types'

/**
 * Records every call. Modals and sheets wait for the test to answer them, or answer
 * at once with `autoModal` / `autoSheet`.
 */
export interface UiDouble extends Ui {
  toasts: ToastOptions[]
  modals: { options: ModalOptions; answer(result: Partial<ModalResult>): void }[]
  sheets: { options: ActionSheetOptions; choose(index: number | null): void }[]
  notices: { message: string; duration: number }[]
  alerts: { message: string; title?: string; buttonText?: string; close(): void }[]
  /** Loading box state and the history of its texts. */
  loading: { visible: boolean; title: string; shown: number; hidden: number }
  waiting: { visible: boolean; titles: string[] }
  clipboard: string[]
  /** The clipboard refuses every write, as a browser without the permission does. */
  refuseClipboard: boolean
  dialled: string[]
  saved: string[]
  previews: { urls: string[]; current?: number }[]
  /**
   * Null leaves modals waiting. An empty object does answer, and counts as a cancel.
   */
  autoModal: Partial<ModalResult> | null
  /**
   * Undefined leaves sheets waiting, because null is itself an answer: the sheet dismissed without
   * a choice.
   */
  autoSheet: number | null | undefined
  autoAlert: boolean
  lastToast(): string
  /** How often the overlays' code was asked for ahead. */
  prepared: number
}

export function createUiDouble(): UiDouble {
  const ui: UiDouble = {
    toasts: [],
    modals: [],
    sheets: [],
    alerts: [],
    notices: [],
    loading: { visible: false, title: '', shown: 0, hidden: 0 },
    waiting: { visible: false, titles: [] },
    clipboard: [],
    refuseClipboard: false,
    dialled: [],
    saved: [],
    previews: [],
    autoModal: null,
    autoSheet: undefined,
    autoAlert: false,
    lastToast: () => ui.toasts.at(-1)?.title ?? '',
    toast: (o) => { ui.toasts.push(o) },
    hideToast: () => {},
    showLoading(o) {
      // Counts openings, not calls: two `showLoading` calls in a row give `shown` 1 with the
      // second title. Hiding counts likewise, so `shown` and `hidden` are equal once the box is
      // closed.
      if (!ui.loading.visible) ui.loading.shown++
      ui.loading.visible = true
      ui.loading.title = o.title
    },
    hideLoading() {
      if (ui.loading.visible) ui.loading.hidden++
      ui.loading.visible = false
    },
    modal(options) {
      return new Promise((resolve) => {
        // `cancel` is derived from `confirm` and whatever the test passes for it is ignored: `{
        // confirm: true }` confirms, anything without it cancels. The outcome where both are
        // false, which the browser gives when its overlays fail to load, does not arise here.
        const answer = (r: Partial<ModalResult>) => resolve({ confirm: !!r.confirm, cancel: !r.confirm, content: r.content })
        ui.modals.push({ options, answer })
        // The entry is recorded before the automatic answer, so the options can still be checked.
        // A later `answer` changes nothing, since a promise settles once.
        if (ui.autoModal) answer(ui.autoModal)
      })
    },
    actionSheet(options) {
      return new Promise((resolve) => {
        ui.sheets.push({ options, choose: resolve })
        if (ui.autoSheet !== undefined) resolve(ui.autoSheet)
      })
    },
    previewImage: (o) => { ui.previews.push(o) },
    setClipboard: async (text) => {
      // Thrown before the push, so `clipboard` lists only texts that were accepted.
      if (ui.refuseClipboard) throw new Error('clipboard refused')
      ui.clipboard.push(text)
    },
    dial: (n) => { ui.dialled.push(n) },
    saveImageToAlbum: async (p) => { ui.saved.push(p) },
    showWaiting(title) {
      ui.waiting.visible = true
      ui.waiting.titles.push(title)
    },
    closeWaiting() {
      ui.waiting.visible = false
    },
    notify: (o) => { ui.notices.push(o) },
    prepared: 0,
    prepare: () => { ui.prepared++ },
    nativeAlert(o) {
      return new Promise((resolve) => {
        // Calling `close` is what lets the awaiting caller go on; the entry stays in `alerts`
        // afterwards.
        ui.alerts.push({ ...o, close: () => resolve() })
        if (ui.autoAlert) resolve()
      })
    },
  }
  return ui
}
