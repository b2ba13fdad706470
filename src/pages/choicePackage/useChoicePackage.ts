import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { StorageKey } from '@/platform/storage/keys'
import { say } from '@/platform/feedback/say'
import { useStore } from '@/store'
import { useOnce } from '@/composables/useOnce'
import { useTapGuard } from '@/composables/useTapGuard'
import { CALL_PACKAGES, disputeAmount } from '@/domain/callPackage'
import { fieldList, fieldName } from '@/domain/display'

/** A telephone package for the question's field: the platform picks a lawyer of it, then the order is paid. */
export function useChoicePackage() {
  const store = useStore()
  const guard = useTapGuard()
  const caseType = ref('')
  const fieldText = ref('')
  const multiple = ref(1)
  const dispute = ref('')

  function load(query: Query) {
    caseType.value = /^\d{1,4}$/.test(query.caseType ?? '') ? query.caseType : ''
    fieldText.value = caseType.value ? fieldName(caseType.value, fieldList(platform.storage.get(StorageKey.fieldList))) : ''
  }

  const order = useOnce(async () => {
    if (!caseType.value) {
      say('请先选择问题类型')
      return
    }
    const biaodi = disputeAmount(dispute.value)
    if (biaodi === null) {
      say('请输入正确的标的金额')
      return
    }
    const reply = await globalData.api.bizOrder.addMatchCallOrder({ caseType: Number(caseType.value), multiple: multiple.value, biaodi })
    const o = reply?.data
    if (!o || !Number.isSafeInteger(o.id)) return
    store.setMultiple(multiple.value)
    store.setOrderId(String(o.id))
    store.setOrderMoney(o.orderMoney)
    store.setServiceType(2)
    platform.pageHost.navigateTo(`zhifu?lawyerId=${Number.isSafeInteger(o.lawyerId) ? o.lawyerId : ''}`)
  })

  return {
    packages: CALL_PACKAGES, caseType, fieldText, multiple, dispute, busy: order.busy,
    load,
    show: () => guard.reset(),
    choose: (n: number) => { multiple.value = n },
    submit: () => { if (guard.pass()) void order.run() },
  }
}
