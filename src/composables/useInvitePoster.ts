import { ref } from 'vue'
import { appStore } from '@/app/store'
import { describeFailure } from '@/common/js/failure'
import { BUNDLED_POSTER, inviteLink, posterLayout, qrcodeImage, stripLineBreaks } from '@/common/js/invite-poster'
import { readUser } from '@/common/js/session'
import { appInfo } from '@/static/appInfo'
import { logger, platform } from '@/platform'

export type PictureKey = 'posterBackground' | 'posterQrcode'

const log = logger('composables/useInvitePoster')

/**
 * The invite poster: the background (the settings' own, else the bundled one) and the QR
 * code of the invitation link as image data, then both drawn into one picture once each
 * has loaded. Nothing is stored or sent.
 */
export function useInvitePoster() {
  const posterBackground = ref('')
  const backgroundColor = ref('')
  const posterQrcode = ref('')
  const qrcodeValue = ref('')
  const posterImg = ref('')
  /** Names of the pictures whose load was reported, each once however often it is reported. */
  const imageLoadFinish = ref<PictureKey[]>([])
  const qrcodeDrawFinish = ref(false)
  let backgroundSize = { width: 0, height: 0 }
  const fields: Record<PictureKey, typeof posterBackground> = { posterBackground, posterQrcode }

  /** Puts `src` as image data into the field `key`; false (the field unchanged) when it cannot be had. */
  async function turnBase64Image(src: string, key: PictureKey): Promise<boolean> {
    try {
      const img = await platform.image.toDataUrl(src)
      fields[key].value = img.dataUrl
      if (key === 'posterBackground') backgroundSize = { width: img.width, height: img.height }
      loadImg(key)
      return true
    } catch (err) {
      log.warn('picture failed:', key, describeFailure(err))
      return false
    }
  }

  function loadImg(name: PictureKey) {
    if (!imageLoadFinish.value.includes(name)) imageLoadFinish.value = [...imageLoadFinish.value, name]
    if (imageLoadFinish.value.length === 2 && !qrcodeDrawFinish.value) {
      qrcodeDrawFinish.value = true
      void canvasImage()
    }
  }

  function qrcodeResult(path: string) {
    if (path) void turnBase64Image(path, 'posterQrcode')
  }

  function receiveRenderData(text: string) {
    posterImg.value = stripLineBreaks(text)
  }

  async function canvasImage() {
    const { width, height, layers } = posterLayout(backgroundSize, posterQrcode.value, posterBackground.value)
    try {
      receiveRenderData(await platform.image.compose({ width, height, background: backgroundColor.value || undefined }, layers))
    } catch (err) {
      log.warn('poster drawing failed:', describeFailure(err))
    }
  }

  /** Builds the poster for the stored user; nothing without a user id or a link setting. */
  async function start() {
    const link = inviteLink(appInfo.invite_link, readUser()?.id)
    if (!link) return
    const own = appStore.share.user_poster_bg
    backgroundColor.value = appStore.share.user_poster_bg_color
    // A background the browser may not read gives way to the bundled one.
    void turnBase64Image(own || BUNDLED_POSTER, 'posterBackground').then((ok) => {
      if (!ok && own) void turnBase64Image(BUNDLED_POSTER, 'posterBackground')
    })
    qrcodeValue.value = link
    try {
      qrcodeResult(await qrcodeImage(link))
    } catch (err) {
      log.warn('qr code failed:', describeFailure(err))
    }
  }

  return {
    posterBackground, backgroundColor, posterQrcode, qrcodeValue, posterImg, imageLoadFinish, qrcodeDrawFinish,
    turnBase64Image, loadImg, qrcodeResult, receiveRenderData, start,
  }
}
