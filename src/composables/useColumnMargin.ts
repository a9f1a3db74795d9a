import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { appWidth } from '@/common/js/rpx'
import { platform } from '@/platform'

/**
 * Whether a box `widthRpx` wide, with `gapRpx` on either side, fits in the window's margin
 * beside the app's column (a turned phone, a desktop window), where it covers nothing of the
 * page. Follows the window's size.
 */
export function useColumnMargin(widthRpx: number, gapRpx: number): { fits: Ref<boolean> } {
  const fits = ref(false)
  const measure = (windowWidth: number, windowHeight: number) => {
    const column = appWidth(windowWidth, windowHeight)
    fits.value = (windowWidth - column) / 2 >= (column * (widthRpx + 2 * gapRpx)) / 750
  }
  const info = platform.system.info()
  measure(info.windowWidth, info.windowHeight)
  const off = platform.device.onResize((size) => measure(size.windowWidth, size.windowHeight))
  if (getCurrentScope()) onScopeDispose(off)
  return { fits }
}
