import type { Plugin } from 'postcss'

/**
 * Converts the phone-design unit `rpx` (750 rpx = the screen width) to `vw`.
 * Runs on every declaration value, so `calc(20rpx + 10px)` converts too.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const vw = (Number(n) / 7.5).toFixed(5).replace(/\.?0+$/, '')
    return `${vw === '-0' ? '0' : vw}vw`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'orvanta-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
postcssRpx.postcss = true
