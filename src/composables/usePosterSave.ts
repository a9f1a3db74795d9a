/*
 * Shows a poster popup and saves the poster to the album. `open` either shows the popup directly
 * or sets `probeUrl` and waits for the page to report back through `onMeasured`. Saving runs on
 * its own path: `pressStart` arms a timer, which leads through the action sheet and the consent
 * dialog to `save`. Both paths take their picture from `appStore.qrcodeImage` when it is set, else
 * from `posterUrl`.
 */
import { computed, ref, type Ref } from 'vue'
import { appStore } from '@/app/store'
import { useTimers, type CancelLater } from '@/composables/useTimers'
import { logger, platform } from '@/platform'

const log = logger('composables/usePosterSave')

/** Long press on the poster, in ms. */
const LONG_PRESS_MS = 500
const DOWNLOAD_TIMEOUT_MS = 60_000

/**
 * The customer-service poster: measured by a hidden image before its popup opens (unless the
 * app already holds one), and saved to the album after a long press and the person's consent.
 */
export function usePosterSave(posterUrl: Readonly<Ref<string>>) {
  const { later } = useTimers()
  const showQrcode = ref(false)
  const isLoadingQrcode = ref(false)
  /** The poster being measured by the hidden image before the popup opens. */
  const probeUrl = ref('')
  const posterImage = computed(() => appStore.qrcodeImage || posterUrl.value)

  function open() {
    if (appStore.qrcodeImage) {
      showQrcode.value = true
      return
    }
    // A second tap while the probe is pending is ignored, so each loading indicator is matched by
    // one `onMeasured`.
    if (isLoadingQrcode.value) return
    isLoadingQrcode.value = true
    platform.ui.showLoading({ title: '加载中...', mask: false })
    probeUrl.value = posterUrl.value
  }

  function onMeasured(ok: boolean) {
    platform.ui.hideLoading()
    isLoadingQrcode.value = false
    probeUrl.value = ''
    if (ok) showQrcode.value = true
    else platform.ui.toast({ title: '加载失败，请重试', icon: 'none' })
  }

  let cancelPress: CancelLater | null = null
  function pressStart() {
    // Drops a press still pending, so two touches in a row can't leave two timers running.
    pressEnd()
    cancelPress = later(LONG_PRESS_MS, () => {
      cancelPress = null
      void offerSave()
    })
  }
  function pressEnd() {
    cancelPress?.()
    cancelPress = null
  }

  let sheetOpen = false
  async function offerSave() {
    if (sheetOpen) return
    // Held through the sheet, the dialog and the save; `finally` releases it on every exit,
    // including a declined choice.
    sheetOpen = true
    try {
      const choice = await platform.ui.actionSheet({ items: ['保存图片'] })
      if (choice !== 0) return
      const answer = await platform.ui.modal({ title: '说明', content: '需要获取读写手机储存用来保存海报图片,请允许', confirmText: '允许' })
      if (answer.confirm) await save()
    } finally {
      sheetOpen = false
    }
  }

  async function save() {
    let file: string
    try {
      const res = await platform.net.download({ url: posterImage.value, timeoutMs: DOWNLOAD_TIMEOUT_MS })
      // A reply such as 404 resolves normally, so it is thrown to share the network failure's path
      // and never reaches the album.
      if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`)
      file = res.tempFilePath
    } catch (err) {
      log.error('poster download failed:', err)
      return
    }
    try {
      await platform.ui.saveImageToAlbum(file)
      platform.ui.toast({ title: '保存成功', icon: 'success' })
    } catch (err) {
      log.error('poster not saved:', err)
      platform.ui.toast({ title: '保存失败', icon: 'none' })
    }
  }

  return { showQrcode, probeUrl, posterImage, open, onMeasured, pressStart, pressEnd }
}
