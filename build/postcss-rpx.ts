import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/common/js/rpx.ts'

/**
 * Converts the phone-design unit `rpx` in every declaration value (so `calc(20rpx + 10px)`
 * converts too) into a length on the root's capped `--rpx`.
 */
export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'orvanta-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
