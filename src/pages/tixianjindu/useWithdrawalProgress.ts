/*
 * Loads one withdrawal request when the page opens and holds its progress for display, with a
 * retry that uses the same id.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { onLoad } from '@/platform/pageHost/lifecycle'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { withdrawalProgress, type WithdrawalProgress } from '@/domain/wallet'

/** One withdrawal request, by the `cashLogId` of the address; a request not found is an empty screen. */
export function useWithdrawalProgress() {
  const progress = ref<WithdrawalProgress | null>(null)
  let cashLogId = ''

  const first = useFirstLoad(async () => {
    // An id that is empty or not all digits, such as "12a", sends no request; progress stays null,
    // which the second callback reports as empty.
    if (!/^\d+$/.test(cashLogId)) return true
    const r = await globalData.api.cashLog.cashLogDetails({ cashLogId })
    if (r) progress.value = withdrawalProgress(r.data)
    return !!r
  }, () => !progress.value)

  onLoad((query) => {
    // Set before the run, because the fetch reads it.
    cashLogId = String(query.cashLogId ?? '')
    void first.run()
  })

  return { state: first.state, retry: first.run, progress, backToWallet: () => platform.pageHost.navigateBack() }
}
