import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const STYLE = /\/style\/index$/

/**
 * Vant's resolver, importing each control from its own folder instead of Vant's index: the
 * module graph then names the controls a file uses, which the shared chunks are cut by.
 */
export function vantControls(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || !found.sideEffects || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(STYLE, '') }
    },
  }
}
