/** User-interface primitives that live above every page: they survive navigation. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default when left out. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Shows a text input; its value comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  itemColor?: string
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  /** The one loading box of the app; a second show while it is up only changes its text. */
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /**
   * Resolves once the modal is answered. When it could not be shown (its code could not be
   * fetched) the person is told so and neither `confirm` nor `cancel` is set.
   */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when the sheet was dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  previewImage(options: { urls: string[]; current?: number }): void
  setClipboard(text: string): Promise<void>
  /** Opens the phone dialler with the number. */
  dial(number: string): void
  saveImageToAlbum(filePath: string): Promise<void>
  /** Native waiting box (the update flow). */
  showWaiting(title: string): void
  closeWaiting(): void
  /** A bar at the top of the screen with one message, gone after `duration` ms. */
  notify(options: { message: string; duration: number }): void
  /**
   * Fetches the code of the dialogs, sheet, preview and notify bar ahead, so that one needed
   * after the network has gone still shows; harmless when it is already there.
   */
  prepare(): void
  /** Native alert with one button; resolves when it is closed. */
  nativeAlert(options: { message: string; title?: string; buttonText?: string }): Promise<void>
}
