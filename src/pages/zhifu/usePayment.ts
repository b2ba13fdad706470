import { computed, ref } from 'vue'
import { latestWins } from '@/composables/latestWins'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { say } from '@/platform/feedback/say'
import type { PaymentOutcome } from '@/platform/payment'
import { useStore } from '@/store'
import type { PayResult } from '@/api/schemas/bizOrder'
import type { Coupon } from '@/api/schemas/coupon'
import { centsOrNull, couponTerms, couponTotal, fromCents, showCents, type CouponOutcome } from '@/domain/money'
import {
  defaultPayWay, LISTENING_CENTS, PAY_WAYS, paymentRequestOf, POLL_INTERVAL_MS, pollStep, purchaseOf, SERVICE_TYPE, serviceTypeOf, startPoll,
  takesCoupons, type PayWayIndex, type PollState, type ServiceType,
} from '@/domain/payment'

/** ready → sent → (paying: the in-app payment open) → polling → confirmed | unconfirmed */
export type PaymentPhase = 'ready' | 'sent' | 'paying' | 'polling' | 'confirmed' | 'unconfirmed'

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** What an unsettled payment says: a cancelled one did not fail. */
const outcomeText = (o: PaymentOutcome) => (o.ok ? '支付成功' : o.reason === 'cancel' ? '已取消支付' : '支付失败')

/** The payment screen: what is paid, the coupon and total, the payment way, paying and the confirmation poll. */
export function usePayment() {
  const store = useStore()
  const type = ref<ServiceType | null>(null)
  const name = ref('')
  const packageName = ref('15分钟')
  const couponsUsable = ref(false)
  const continued = ref(false)
  const orderCents = ref<number | null>(null)
  const couponName = ref('')
  const usableCount = ref(0)
  const coupon = ref<CouponOutcome>({ kind: 'none', totalCents: 0 })
  const balanceCents = ref<number | null>(null)
  const payWay = ref<PayWayIndex>(0)
  const agreed = ref(true)
  const phase = ref<PaymentPhase>('ready')
  /** the stored context names nothing to pay (a reload after it was settled or cleared) */
  const missing = ref(false)
  /** a stored coupon whose terms (not kept in storage) are being read back from the usable coupons */
  let couponPending = false
  let cardName = ''
  let couponId: string | number = ''
  let timer: ReturnType<typeof setInterval> | undefined
  let poll: PollState = startPoll()
  /** the attempt whose checks count; replies to an earlier one are dropped */
  let pollAttempt: PollState | undefined
  // only the newest show may use its replies
  const askForShow = latestWins()

  const totalCents = computed(() => (orderCents.value === null ? null : coupon.value.totalCents))
  const showCouponLine = computed(() => couponsUsable.value && !continued.value)

  function load(query: Query) {
    continued.value = !!query.continueConsultation
    cardName = query.cardName ?? ''
  }

  function amountOf(t: ServiceType): number | null {
    if (t === SERVICE_TYPE.reward) return centsOrNull(store.getReward().money)
    if (t === SERVICE_TYPE.listening) return LISTENING_CENTS
    return centsOrNull(store.getOrderMoney())
  }

  /** Whether the stored context holds an order to pay: a reward needs its lawyer, every other type its order. */
  function payable(t: ServiceType, cents: number | null): boolean {
    if (cents === null) return false
    if (t === 5) return isId(store.getReward().lawyerId) && cents > 0
    return isId(store.getOrderId())
  }

  /**
   * After a reload the stored coupon id outlives its terms; they are taken again from the order's
   * usable coupons, so the coupon still counts. True when the terms were restored.
   */
  function restoreCouponTerms(usable: readonly Coupon[]): boolean {
    const id = store.getCouponId()
    if (!isId(id) || couponTerms(store.getCouponInfo())) return false
    const found = usable.find((c) => String(c.id) === String(id))
    if (!found) return false
    store.setCouponInfo(found.activityCoupon)
    return true
  }

  /** The stored coupon counts only with its terms, and never on a continuation. */
  function applyCoupon(t: ServiceType, cents: number) {
    const id = store.getCouponId()
    const usable = takesCoupons(t) && !continued.value && isId(id)
    const terms = usable ? couponTerms(store.getCouponInfo()) : null
    const outcome = couponTotal(cents, terms, centsOrNull(store.getPayMoney()) ?? 0)
    coupon.value = outcome
    couponId = outcome.kind === 'applied' && isId(id) ? id : ''
    const storedName = store.getCouponName()
    couponName.value = terms && typeof storedName === 'string' ? storedName : ''
  }

  async function show() {
    const newest = askForShow()
    const t = serviceTypeOf(store.getServiceType())
    type.value = t
    // a request or a payment on its way keeps its phase, so a tap cannot pay twice
    if (phase.value === 'confirmed' || phase.value === 'unconfirmed') phase.value = 'ready'
    const cents = t ? amountOf(t) : null
    missing.value = !t || !payable(t, cents)
    if (!t || missing.value) return
    const purchase = purchaseOf(t, Number(store.getMultiple()), cardName, packageName.value)
    name.value = purchase.name
    packageName.value = purchase.packageName
    couponsUsable.value = purchase.couponsUsable
    orderCents.value = cents
    applyCoupon(t, cents ?? 0)
    const orderId = store.getOrderId()
    if (showCouponLine.value && isId(orderId)) {
      couponPending = isId(store.getCouponId()) && !couponTerms(store.getCouponInfo())
      void globalData.api.coupon.listCanUseCoupon({ bizOrderId: orderId }).then((reply) => {
        const content = reply ? reply.data.content : []
        if (!newest()) return
        couponPending = false
        usableCount.value = content.length
        if (!restoreCouponTerms(content)) return
        applyCoupon(t, cents ?? 0)
        payWay.value = defaultPayWay(balanceCents.value, totalCents.value ?? 0, payWay.value)
      })
    }
    const reply = await globalData.api.user.userDetail()
    if (!newest() || !reply) return
    balanceCents.value = centsOrNull(reply.data.wallet.frozenBalance)
    payWay.value = defaultPayWay(balanceCents.value, totalCents.value ?? 0, payWay.value)
  }

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function hide() {
    stopTimer()
    if (phase.value === 'polling') phase.value = 'ready'
  }

  /** Captures what the result screen needs before the payment context is cleared. */
  function openResult(friendId: number) {
    const serviceType = store.getServiceType()
    const orderId = store.getOrderId()
    store.finishPayment()
    platform.pageHost.redirectTo(`jieguoye?serviceType=${serviceType}&orderId=${orderId}&friendId=${friendId}`)
  }

  async function unconfirmed() {
    phase.value = 'unconfirmed'
    const r = await platform.feedback.modal({ title: '提示', content: '订单确认失败,请到订单页确认' })
    phase.value = 'ready'
    if (r.confirm) platform.pageHost.navigateTo('order')
  }

  function settle(data: PayResult | null, fromTimer: boolean) {
    const step = pollStep(poll, data, fromTimer)
    poll = step.state
    if (step.action.kind === 'wait') return
    stopTimer()
    if (step.action.kind === 'unconfirmed') {
      void unconfirmed()
      return
    }
    phase.value = 'confirmed'
    if (type.value === SERVICE_TYPE.listening) platform.pageHost.navigateBack()
    else openResult(step.action.friendId)
  }

  async function check(bizOrderId: string | number, fromTimer: boolean, attempt: PollState) {
    const reply = await globalData.api.bizOrder.checkPayResult({ bizOrderId })
    if (attempt === pollAttempt) settle(reply ? reply.data : null, fromTimer)
  }

  /** Each attempt counts its own unconfirmed checks; the immediate check does not count. */
  function startPolling(bizOrderId: string | number) {
    phase.value = 'polling'
    poll = startPoll()
    const attempt = poll
    pollAttempt = attempt
    stopTimer()
    timer = setInterval(() => void check(bizOrderId, true, attempt), POLL_INTERVAL_MS)
    void check(bizOrderId, false, attempt)
  }

  async function payReward(way: (typeof PAY_WAYS)[number], cents: number) {
    const reward = store.getReward()
    const reply = await globalData.api.lawyer.rewardLawyer({
      lawyerId: isId(reward.lawyerId) ? reward.lawyerId : '', answerId: isId(reward.answerId) ? reward.answerId : '', money: fromCents(cents), payWay: way,
    })
    if (way === 'BALANCE') {
      if (reply) say('支付成功')
      platform.pageHost.navigateBack()
      return
    }
    const request = reply ? paymentRequestOf(reply.data) : null
    if (!request) {
      phase.value = 'ready'
      return
    }
    void platform.payment.requestPayment(request).then((o) => say(outcomeText(o)))
    platform.pageHost.navigateBack()
  }

  async function payOrder(way: (typeof PAY_WAYS)[number], bizOrderId: string | number) {
    const reply = await globalData.api.bizOrder.payBizOrder({
      params: { bizOrderId, payWay: way, couponId, multiple: Number(store.getMultiple()) || 1 },
    })
    if (!reply) {
      phase.value = 'ready'
      return
    }
    const request = way === 'WECHAT_APP_PAY' ? paymentRequestOf(reply.data) : null
    // an order that costs nothing is settled by the server whatever the way
    if (!request) {
      startPolling(bizOrderId)
      return
    }
    phase.value = 'paying'
    const outcome = await platform.payment.requestPayment(request)
    if (outcome.ok) startPolling(bizOrderId)
    else {
      say(outcomeText(outcome))
      phase.value = 'ready'
    }
  }

  /** "确认支付": taps are ignored from the request until the payment is settled either way. */
  async function pay() {
    if (phase.value !== 'ready' || missing.value || couponPending) return
    if (!agreed.value) {
      say('请同意用户协议')
      return
    }
    const t = type.value
    const cents = totalCents.value
    if (!t || cents === null) return
    const orderId = store.getOrderId()
    if (t !== SERVICE_TYPE.reward && !isId(orderId)) return
    phase.value = 'sent'
    const way = PAY_WAYS[payWay.value]
    if (t === SERVICE_TYPE.reward) await payReward(way, cents)
    else await payOrder(way, orderId)
  }

  function chooseCoupon() {
    const orderId = store.getOrderId()
    if (usableCount.value > 0 && isId(orderId)) platform.pageHost.navigateTo(`selectRedEnvelopes?orderId=${orderId}`)
  }

  return {
    type, name, packageName, continued, missing, showCouponLine, orderCents, couponName, usableCount, coupon, balanceCents, payWay, agreed, phase, totalCents,
    show: () => show(), load, hide, unload: stopTimer, pay, chooseCoupon,
    back: () => platform.pageHost.navigateBack(),
    chooseWay: (i: PayWayIndex) => { payWay.value = i },
    toggleAgreement: () => { agreed.value = !agreed.value },
    money: (cents: number | null) => (cents === null ? '' : showCents(cents)),
  }
}
