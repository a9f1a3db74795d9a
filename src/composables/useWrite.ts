import { ref } from 'vue'
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui/types'
import type { Reply } from '@/common/api/reply'
import { sendWrite, type WriteOutcome, type WriteTexts } from '@/common/js/write-outcome'
import { newWriteAct, type WriteAct } from '@/common/js/write-key'
import { useSubmitOnce } from './useSubmitOnce'

export interface UseWriteOptions {
  /** Toast every outcome but `done` with its text (default true); a page that draws its own says false. */
  toast?: boolean
  /** Shows those outcomes the page's own way (a tips bar, an alert) in place of the toast. */
  say?: (message: string) => void
  /** How a refusal's `msg` shows where the page gives it its own icon and time (default: no icon, 2500 ms). */
  refusedToast?: { icon: ToastIcon; duration: number }
}

/**
 * One write at a time, told apart by how it ended (see `WriteOutcome`). `unknown` stays
 * true after a write whose result could not be known, until the next write or `settle()`,
 * so the page can point to where the result shows before it lets the person act again.
 * `run` answers undefined for a tap ignored while a write is under way.
 *
 * Every write is one act with one key. A write that the back end answered (done or refused)
 * ends its act; after any other outcome the act is kept, so the next run, the retry, carries
 * the same key, unless it sends other values, which makes it a new act.
 */
export function useWrite(options: UseWriteOptions = {}) {
  const once = useSubmitOnce()
  const unknown = ref(false)
  let kept: WriteAct | null = null

  async function run<T = unknown>(send: () => Promise<Reply>, texts: WriteTexts = {}): Promise<WriteOutcome<T> | undefined> {
    return once.run(async () => {
      const act = kept ?? newWriteAct()
      const outcome = await sendWrite<T>(send, texts, act)
      kept = outcome.kind === 'done' || outcome.kind === 'refused' ? null : act
      unknown.value = outcome.kind === 'unknown'
      if (outcome.kind !== 'done' && options.toast !== false) {
        const shown = outcome.kind === 'refused' ? options.refusedToast : undefined
        if (options.say) options.say(outcome.message)
        else platform.ui.toast({ title: outcome.message, icon: shown?.icon ?? 'none', duration: shown?.duration ?? 2500 })
      }
      return outcome
    })
  }

  /**
   * The page has read the state again (the list, the order): the doubt is over. The act stays
   * kept, so the same write sent next is still the retry; `endAct` makes the next write a new
   * act whatever it sends, for a write whose values do not say what it does (a toggle).
   */
  function settle(options: { endAct?: boolean } = {}) {
    unknown.value = false
    if (options.endAct) kept = null
  }

  return { busy: once.busy, unknown, run, hold: once.hold, settle }
}
