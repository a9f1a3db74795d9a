import { reactive } from 'vue'

/** Small app-wide state that pages read: bar heights (px) and the home poster's image. */
export const appStore = reactive({
  statusBar: 0,
  /** Status-bar height + 50 px on Android, + 45 px elsewhere; set at launch. */
  customBar: 45,
  qrcodeImage: '',
  /** The settings' `share` record (invite poster background and colour); filled by the home page. */
  share: { user_poster_bg: '', user_poster_bg_color: '' },
})
