/**
 * The phone-design unit `rpx`: 750 rpx span the app's width, which follows the window up to a
 * phone's width and then stops growing (the app stands in a centred column on wide screens).
 * `--rpx` is set once on the root (src/styles/app.css).
 */
const PHONE_MAX_WIDTH_PX = 500

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Every "Nrpx" in a CSS value as a length on `--rpx`: "calc(20rpx + 1px)" works too. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const amount = Number(n)
    return amount === 0 ? '0px' : `calc(${amount} * var(--rpx))`
  })
}

/** The app's width in px for a window of this size, as `--orv-app-width` gives it. */
export function appWidth(windowWidth: number, windowHeight: number): number {
  return Math.min(windowWidth, PHONE_MAX_WIDTH_PX, Math.max(windowHeight, 320))
}
