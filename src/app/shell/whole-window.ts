import { computed, ref } from 'vue'

const holders = ref(0)

/**
 * A player in full screen takes the whole window: while anything holds it, the shell leaves
 * its phone column (whose paint containment would clip a fixed box to the column).
 * Returns the release; releasing twice is harmless.
 */
export function holdWholeWindow(): () => void {
  holders.value++
  let released = false
  return () => {
    if (released) return
    released = true
    holders.value--
  }
}

export const wholeWindowHeld = computed(() => holders.value > 0)
