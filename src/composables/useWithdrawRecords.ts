import { onLoad, onReachBottom } from '@/app/stack/lifecycle'
import { asWithdrawals, distributionApi, type WithdrawalRecord } from '@/common/api/distribution'
import type { Send } from '@/common/api/reply'
import { useAffiliateList } from './useAffiliateList'

/** The user's withdrawal records, page 1 on load and the next at the bottom. */
export function useWithdrawRecords(http: Send) {
  let quiet = false
  const records = useAffiliateList<WithdrawalRecord, null>({
    info: null,
    fetch: (page) => {
      const loading = !quiet
      quiet = false
      return distributionApi.withdrawLog(http, page, loading)
    },
    read: (data) => ({ info: null, items: asWithdrawals(data) }),
  })
  onLoad(() => void records.start())
  onReachBottom(() => void records.loadMore())
  return {
    ...records,
    /**
     * Page 1 again into an emptied list, replies still under way dropped. The app's one
     * loading box would take the place of the toast that tells the outcome, so this
     * request goes without it; the emptied list shows its own loading mark.
     */
    restart() {
      quiet = true
      return records.reload({ clear: true })
    },
  }
}
