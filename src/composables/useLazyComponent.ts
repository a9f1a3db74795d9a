import { shallowRef, type ShallowRef } from 'vue'
import { logger, platform } from '@/platform'

const log = logger('composables/useLazyComponent')
const loaded = new WeakMap<object, object>()

/**
 * A module that comes from its own chunk, for controls a page can first draw without:
 * null until the chunk has loaded (the page draws a stand-in meanwhile), then its exports.
 * The fetch starts once the page has drawn and the line is quiet, so it never competes with
 * what the page's first screen needs, its pictures included. `load` is made once per module
 * with `loadOnce`, so every instance shares one fetch; a failed load keeps the stand-in, and
 * the next instance asks again.
 */
export function useLazyComponent<T extends object>(load: () => Promise<T>): ShallowRef<T | null> {
  const exports: ShallowRef<T | null> = shallowRef((loaded.get(load) as T | undefined) ?? null)
  if (!exports.value) {
    platform.host.whenIdle(() => void load().then(
      (m) => {
        loaded.set(load, m)
        exports.value = m
      },
      (err: unknown) => log.warn('control not loaded, its stand-in stays:', err instanceof Error ? err.message : err),
    ))
  }
  return exports
}
