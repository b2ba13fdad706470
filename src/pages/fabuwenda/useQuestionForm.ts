/*
 * Takes the question form from its address to the page that follows. `load` must come first: it
 * sets the road, the lawyer and topic ids that `consult` later reads, and the question kept from
 * the lawyer choice; `show` then refreshes the place and the draft's fields. `ask` follows `way`,
 * or opens the service sheet when the address named no road, and `submitService` goes by the index
 * picked there. The store carries the service type and order amounts on to the later pages.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { StorageKey } from '@/platform/storage/keys'
import { keepQuestion } from '@/composables/useQuestionDraft'
import { useStore } from '@/store'
import { useOnce } from '@/composables/useOnce'
import { useQuestionDraft } from '@/composables/useQuestionDraft'
import { FROM_LAWYER_CHOICE, keptConsultation, typeFromQuery } from '@/domain/asking'
import { SERVICE_TYPE } from '@/domain/payment'

type Way = 'question' | 'consultation' | ''

/**
 * An id of 0 counts as a coupon, while an empty string, null or undefined does not.
 */
const hasCoupon = (id: unknown) => (typeof id === 'string' && id !== '') || typeof id === 'number'

/** The question form's three roads: a public question, a consultation, or the service sheet. */
export function useQuestionForm() {
  const store = useStore()
  const draft = useQuestionDraft({ mask: true })
  const way = ref<Way>('')
  const canAnonymous = ref(false)
  const address_reg = ref('全国')
  const mask = ref(false)
  const selectServiceIndex = ref(0)
  let lawyerId = ''
  let topicId = ''

  function load(query: Query) {
    canAnonymous.value = platform.storage.get(StorageKey.canAnonymous) === 1
    draft.type.value = typeFromQuery(query.type)
    way.value = query.way === 'question' || query.way === 'consultation' ? query.way : ''
    lawyerId = query.lawyerId ?? ''
    topicId = query.topicId ?? ''
    // the question was written before the lawyer was chosen: it is not asked again
    const kept = query.from === FROM_LAWYER_CHOICE ? keptConsultation(platform.storage.get(StorageKey.question)) : null
    // The kept text replaces the draft's, but the kept type only fills a gap: a type given in the
    // address wins.
    if (kept) {
      draft.questionsText.value = kept.questionDescription
      if (draft.type.value === '') draft.type.value = kept.questionType
    }
    // A coupon left in the store would send `consult` down the coupon road, so it survives only
    // when the address says `from=coupon`. The multiple goes back to 1 unless a lawyer is named.
    if (query.from !== 'coupon') {
      store.clearCoupon()
      if (!lawyerId) store.setMultiple(1)
    }
  }

  const readPlace = () => {
    address_reg.value = globalData.location.address_reg || '全国'
  }

  function show() {
    draft.resetGuard()
    readPlace()
    // Only a consultation sends the address along with its question. `readPlace` is passed on
    // because the call above could show only what was known by then, or '全国'.
    if (way.value === 'consultation' && !globalData.hasLocation) globalData.getLocation?.(readPlace)
    draft.readFields()
  }

  const consultationQuestion = () => ({
    address: globalData.location.address,
    questionDescription: draft.questionsText.value,
    questionType: Number(draft.type.value),
  })

  function publicQuestion() {
    store.startPayment(SERVICE_TYPE.question)
    // When the question is not kept, the form stays open instead of moving on.
    if (!keepQuestion({
      questionDescription: draft.questionsText.value,
      questionType: Number(draft.type.value),
      anonymousStatus: draft.anonymous.value,
    })) return
    platform.pageHost.navigateTo('xuanzeshangjin')
  }

  function chooseLawyer() {
    store.startPayment(SERVICE_TYPE.consultation)
    if (!keepQuestion(consultationQuestion())) return
    platform.pageHost.navigateTo(`xuanzelvshi?caseType=${draft.type.value}`)
  }

  const consult = useOnce(async () => {
    store.startPayment(SERVICE_TYPE.consultation)
    const couponId = store.getCouponId()
    // The coupon is looked at before the topic: with both present, the order is made by coupon and
    // `topicId` is not sent.
    if (hasCoupon(couponId)) {
      const reply = await globalData.api.bizOrder.addMatchCouponLawyerBizOrder({
        couponId, multiple: Number(store.getMultiple()) || 1, businessType: 'IM', data: { imQuestion: consultationQuestion() },
      })
      if (!reply?.data) return
      const order = reply.data
      // The lawyer is known only from the order's reply, so this check has to follow the order.
      const active = await globalData.api.friend.checkActiveFriend({ lawyerId: order.lawyerId })
      if (!active) return
      // Any other value, 0 and false included, counts as a running chat and ends here without
      // going to payment.
      if (active.data !== null && active.data !== undefined && active.data !== '') {
        const r = await platform.feedback.modal({ title: '提示', content: '当前正在咨询该律师,是否跳转?' })
        if (r.confirm) platform.pageHost.navigateTo('xiaoxiliebiao')
        return
      }
      // what is left to pay under the coupon, as the other coupon roads keep it
      store.startPayment(SERVICE_TYPE.consultation, { orderId: order.id, orderMoney: order.orderMoney, payMoney: order.payMoney })
      platform.pageHost.navigateTo('zhifu')
      return
    }
    if (topicId) {
      const reply = await globalData.api.bizOrder.addIMQuestionOrder({
        topicId, multiple: Number(store.getMultiple()) || 1,
        data: { imQuestion: { ...consultationQuestion(), anonymousStatus: false, lawyerId } },
      })
      if (!reply?.data) return
      store.startPayment(SERVICE_TYPE.consultation, { orderId: reply.data.id, orderMoney: reply.data.orderMoney })
      platform.pageHost.navigateTo('zhifu')
      return
    }
    chooseLawyer()
  })

  /** "提问" */
  function ask() {
    if (!draft.guard()) return
    if (!draft.check()) return
    if (way.value === 'question') publicQuestion()
    else if (way.value === 'consultation') void consult.run()
    else mask.value = true
  }

  /** "提交" of the service sheet */
  function submitService() {
    // The text is not checked again, as `ask` opens the sheet only after `draft.check()` has
    // passed.
    if (!draft.guard()) return
    const i = selectServiceIndex.value
    if (i === 0) publicQuestion()
    else if (i === 1) platform.pageHost.navigateTo(`choicePackage?caseType=${draft.type.value}`)
    else chooseLawyer()
    mask.value = false
  }

  return {
    draft, way, canAnonymous, address_reg, mask, selectServiceIndex, busy: consult.busy,
    load, show, ask, submitService,
    locate: () => globalData.getLocationAgain(readPlace),
    selectService: (i: number) => { selectServiceIndex.value = i },
    closeSheet: () => { mask.value = false },
  }
}
