import { ref } from 'vue'

/**
 * One money action at a time. `run(fn)` sets its flag before anything awaits, so a second
 * tap in the same task is ignored; the flag drops when `fn` settles, unless `hold()` was
 * called (an order now exists and must not be made again). `busy` is for a button's loading.
 */
export function useSubmitOnce() {
  const busy = ref(false)
  let running = false
  let held = false

  async function run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (running) return undefined
    running = true
    busy.value = true
    try {
      return await fn()
    } finally {
      if (!held) {
        running = false
        busy.value = false
      }
    }
  }

  function hold() {
    held = true
    running = true
    busy.value = true
  }

  return { busy, run, hold }
}
