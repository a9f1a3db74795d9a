import { logger, platform } from '@/platform'

/** Said once a start when the browser keeps nothing for the app (storage blocked by a privacy setting). */
export const STORAGE_FLEETING_TEXT = '浏览器不允许本站保存数据：登录状态和未交卷的作答只保留到关闭或刷新本页面'

/** Tells the person, once, that what the app keeps will not outlive the page; silent when storage lasts. */
export function tellStorageFleeting(): void {
  if (platform.storage.lasting) return
  logger('app/storage-notice').warn('local storage refused: values kept in memory for this page only')
  void platform.ui.modal({ title: '提示', content: STORAGE_FLEETING_TEXT, showCancel: false, confirmText: '知道了' })
}
