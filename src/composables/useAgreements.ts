import { reactive, ref } from 'vue'
import { agreementApi, asAgreements, type Xieyi } from '@/common/api/agreement'
import type { Send } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { logger } from '@/platform'

const log = logger('composables/useAgreements')

/**
 * The agreements list and the popup that shows one of them. `send` is the calling page's
 * request (or a component's own, which holds no login modal).
 */
export function useAgreements(send: Send) {
  const list = ref<Xieyi[]>([])
  const popup = reactive({ show: false, html: '' })

  /** One request; a failure leaves the list empty, so a tap opens nothing. */
  async function load(): Promise<void> {
    try {
      list.value = asAgreements((await agreementApi.load(send)).data)
    } catch (err) {
      log.warn('agreements not loaded:', describeFailure(err))
    }
  }

  /** Opens the popup on the entry at `position`; a missing or empty entry opens nothing. */
  function open(position: number): void {
    const entry = list.value[position]
    if (!entry?.contents) return
    popup.html = entry.contents
    popup.show = true
  }

  return { list, popup, load, open }
}
