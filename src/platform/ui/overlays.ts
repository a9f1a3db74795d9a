/**
 * The dialogs, image preview, action sheet and notify bar with their styles: none of them
 * is drawn by the first screen, so they load with their first use.
 */
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/notify/style'

export { ActionSheet, showConfirmDialog, showDialog, showImagePreview, showNotify } from 'vant'
