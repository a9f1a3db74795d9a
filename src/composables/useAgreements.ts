import { reactive, ref } from 'vue'
import type { PageRef } from '@/common/js/page-ref'
import { agreementApi, type Xieyi } from '@/common/api/agreement'
import { describeFailure } from '@/common/js/failure'
import { logger } from '@/platform'

const log = logger('composables/useAgreements')

/**
 * The agreements list and the popup that shows one of them. `page` is the calling page
 * of the request (null for a component's own request).
 */
export function useAgreements(page: PageRef | null) {
  const list = ref<Xieyi[]>([])
  const popup = reactive({ show: false, html: '' })

  /** One request; a failure leaves the list empty, so a tap opens nothing. */
  async function load(): Promise<void> {
    try {
      list.value = await agreementApi.load(page)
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
