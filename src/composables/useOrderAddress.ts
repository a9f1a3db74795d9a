import { shallowRef } from 'vue'
import { navigation } from '@/app/navigation'
import { addressApi, addressOf, type Address } from '@/common/api/address'
import type { Send } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { logger } from '@/platform'

const log = logger('composables/useOrderAddress')

/**
 * An order page's delivery address: the preselected one ("user_address/get_address_list_one"),
 * then whatever the address pages hand back on `addEvent`. Once the person picks one, a late
 * answer of the preselection does not replace it.
 */
export function useOrderAddress(http: Send) {
  const address = shallowRef<Address | null>(null)
  let picked = false

  async function load() {
    try {
      const chosen = addressOf((await addressApi.one(http)).data)
      if (!picked) address.value = chosen
    } catch (err) {
      log.warn('preselected address failed:', describeFailure(err))
    }
  }

  function pick(url: string) {
    void navigation.push(url, {
      events: {
        addEvent: (payload) => {
          const chosen = addressOf(payload)
          if (!chosen) return
          picked = true
          address.value = chosen
        },
      },
    })
  }

  return {
    address,
    load,
    change: () => pick('/pages/user/address/list?from=order'),
    add: () => pick('/pages/user/address/add_new?from=order'),
  }
}
