/**
 * The dialogs, image preview, action sheet and notify bar with their styles: none of them
 * is drawn by the first screen, so they load with their first use.
 */
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/notify/style'

export { ActionSheet } from 'vant/es/action-sheet'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
export { showImagePreview } from 'vant/es/image-preview'
export { showNotify } from 'vant/es/notify'
