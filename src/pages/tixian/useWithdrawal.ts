import { computed, ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useOnce } from '@/composables/useOnce'
import { useSession } from '@/composables/useSession'
import { formatYuan, fromCents } from '@/domain/money'
import { checkWithdrawal, walletFigures, yuanText } from '@/domain/wallet'

/**
 * Withdrawal: both checks compare integer cents, and the amount goes out as the yuan text of
 * those cents. After a request is taken the user record is refreshed, so the wallet and the
 * next withdrawal never work on the old balance.
 */
export function useWithdrawal() {
  const session = useSession()
  const incomeCents = computed(() => walletFigures(session.user.value?.user).incomeCents)
  const money = ref('')

  const submit = useOnce(async () => {
    const check = checkWithdrawal(money.value, incomeCents.value)
    if (!check.ok) return say(check.message, 1000, { mask: true })
    const reply = await globalData.api.cashLog.applyCashLog({ cashMoney: yuanText(check.cents) })
    if (!reply) return
    say('提现申请已提交')
    session.refresh()
    // the withdrawal screen is done with: Back from the progress leads to the wallet
    platform.pageHost.redirectTo(`tixianjindu?cashLogId=${reply.data}`)
  })

  return { money, incomeBalance: computed(() => formatYuan(fromCents(incomeCents.value))), submit: submit.run, busy: submit.busy }
}
