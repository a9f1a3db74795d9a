import { onLoad, onReachBottom } from '@/app/stack/lifecycle'
import { asWithdrawals, distributionApi, type WithdrawalRecord } from '@/common/api/distribution'
import type { Send } from '@/common/api/reply'
import { useAffiliateList } from './useAffiliateList'

/** The user's withdrawal records, page 1 on load and the next at the bottom. */
export function useWithdrawRecords(http: Send) {
  const records = useAffiliateList<WithdrawalRecord, null>({
    info: null,
    fetch: (page) => distributionApi.withdrawLog(http, page),
    read: (data) => ({ info: null, items: asWithdrawals(data) }),
  })
  onLoad(() => void records.start())
  onReachBottom(() => void records.loadMore())
  return records
}
