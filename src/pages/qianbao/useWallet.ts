/*
 * Turns the user record of the session into the wallet's two balances and opens withdrawal and
 * ledger. Both balances are computed from the same figures, so a changed record updates them
 * without a reload.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useSession } from '@/composables/useSession'
import { formatYuan, fromCents } from '@/domain/money'
import { MIN_EARNINGS_CENTS, walletFigures } from '@/domain/wallet'

/** The wallet: its figures follow the user record, which a withdrawal refreshes. */
export function useWallet() {
  const session = useSession()
  const figures = computed(() => walletFigures(session.user.value?.user))
  const showExplain = ref(false)

  function openWithdrawal() {
    // Compared in whole cents, before any formatting. Earnings exactly equal to the minimum may be
    // withdrawn; only less is refused.
    if (figures.value.incomeCents < MIN_EARNINGS_CENTS) return say('提现金额不足', 1000, { mask: true })
    platform.pageHost.navigateTo('tixian')
  }

  return {
    frozenBalance: computed(() => formatYuan(fromCents(figures.value.frozenCents))),
    incomeBalance: computed(() => formatYuan(fromCents(figures.value.incomeCents))),
    showExplain,
    openWithdrawal,
    openLedger: () => platform.pageHost.navigateTo('shouyimingxi'),
  }
}
