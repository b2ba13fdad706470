import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { keepQuestion } from '@/composables/useQuestionDraft'
import { useStore } from '@/store'
import { useSession } from '@/composables/useSession'
import { useQuestionDraft } from '@/composables/useQuestionDraft'
import { SERVICE_TYPE } from '@/domain/payment'

/** Ask colleagues: a lawyer's question to other lawyers, carried on to the reward choice. */
export function useAskColleagues() {
  const store = useStore()
  const session = useSession()
  const draft = useQuestionDraft()
  const identity = ref(1)
  const showNotLawyer = ref(false)
  const address_reg = ref('全国')

  function load(query: Query) {
    if (query.from !== 'coupon') store.clearCoupon()
    store.startPayment(SERVICE_TYPE.question)
  }

  const readPlace = () => {
    address_reg.value = globalData.location.address_reg || '全国'
  }

  function show() {
    identity.value = session.identity.value
    if (identity.value === 2) showNotLawyer.value = true
    draft.resetGuard()
    globalData.getLocation?.(readPlace)
    draft.readFields()
  }

  function publish() {
    if (!draft.guard()) return
    if (identity.value === 2) {
      showNotLawyer.value = true
      return
    }
    if (!draft.check()) return
    store.startPayment(SERVICE_TYPE.question)
    if (!keepQuestion({
      questionDescription: draft.questionsText.value,
      questionType: Number(draft.type.value),
      anonymousStatus: draft.anonymous.value,
      ifPeer: true,
    })) return
    platform.pageHost.navigateTo('xuanzeshangjin')
  }

  return {
    draft, showNotLawyer, address_reg, load, show, publish,
    locate: () => globalData.getLocationAgain(readPlace),
    closeNotLawyer: () => { showNotLawyer.value = false },
  }
}
