import { onScopeDispose, watch } from 'vue'
import { holdWholeWindow, wholeWindowHeld } from '@/app/shell/whole-window'

/** True while something holds the whole window: what floats over the phone column steps aside. */
export const useWholeWindowHeld = () => wholeWindowHeld

/** Holds the whole window while `full()` is true, and lets go when it turns false or the scope ends. */
export function useWholeWindow(full: () => boolean): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(full, (on) => {
    if (on && !release) release = holdWholeWindow()
    if (!on) letGo()
  }, { immediate: true })
  onScopeDispose(letGo)
}
