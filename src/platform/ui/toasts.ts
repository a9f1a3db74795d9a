/** Vant's toasts with their styles: loaded with the first toast, or once the first screen is in. */
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
