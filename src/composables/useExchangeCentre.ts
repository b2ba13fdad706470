/*
 * Turns coupons into cards, redeems codes and takes a chosen coupon to its service. The coupon's
 * road decides the path: a question coupon goes straight to its form, while others fill the
 * service panel and wait for submit. Submit combines the remembered coupon with the selected
 * service, so it does nothing until a coupon has opened the panel. On both paths the store is
 * filled before navigation, so the next screen finds the payment context in place.
 */
import { ref, type Ref } from 'vue'
import type { ActivityCoupon, Coupon } from '@/api/schemas/coupon'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useOnce } from './useOnce'
import { idKey, useLedgerList } from './useLedgerList'
import { useStore } from '@/store'
import { couponCard, couponRoad, type ServiceEntry } from '@/domain/couponCard'
import { SERVICE_TYPE, SERVICE_TYPE_OF } from '@/domain/payment'

/** The longest exchange code the input takes. */
export const CODE_MAX_LENGTH = 32

/**
 * The part of a coupon that putChoice copies into the store.
 */
interface Choice {
  id: number
  name: string
  multiple: number
  activityCoupon: ActivityCoupon
}

/** A coupon with its card, as the list shows it. */
export interface CouponEntry {
  id: number
  coupon: Coupon
  card: ReturnType<typeof couponCard>
}

/** Loads coupons of one kind (usable or history) as cards. */
export function useCouponList(canUse: boolean, end?: Ref<HTMLElement | undefined>) {
  return useLedgerList<CouponEntry>({
    fetch: async (page) => {
      const reply = await globalData.api.coupon.listMyCoupon({ page, canUse })
      // A missing reply gives undefined, not an empty array, so it stays distinct from a page
      // without coupons.
      return reply ? reply.data.content.map((coupon) => ({ id: coupon.id, coupon, card: couponCard(coupon) })) : undefined
    },
    key: idKey,
    end,
    indicateEveryPage: !canUse,
  })
}

/**
 * The exchange centre: redeeming a code, and using a coupon, which records it in the store's
 * payment context and leads to the screen that orders the covered service.
 */
export function useExchangeCentre(end?: Ref<HTMLElement | undefined>) {
  const store = useStore()
  const list = useCouponList(true, end)
  const code = ref('')
  const showPoints = ref(false)
  const pointsWon = ref('')
  const showPanel = ref(false)
  const services = ref<ServiceEntry[]>([])
  const selected = ref(0)
  // Set by useCoupon and read by submit; a coupon without a usable service leaves the earlier
  // choice in place.
  let choice: Choice | undefined

  const redeem = useOnce(async () => {
    if (!code.value.trim()) return say('请输入兑换码', 1000, { mask: true })
    const reply = await globalData.api.activityCouponCode.exchangeCode({ exchangeCode: code.value })
    if (!reply) return
    const got = reply.data?.activityCoupon
    if (got?.couponType === 'POINT') {
      // Number.isFinite converts nothing: 50 shows as "50", while null, a missing value or a
      // numeric string leaves the text empty.
      pointsWon.value = Number.isFinite(got.subtractMoney) ? String(got.subtractMoney) : ''
      showPoints.value = true
      return
    }
    say('兑换成功')
    code.value = ''
    void list.reload()
  })

  // Called only once a service is settled, so merely opening the panel leaves the store's coupon
  // unchanged.
  function putChoice(c: Choice) {
    store.setCouponId(c.id)
    store.setMultiple(c.multiple)
    store.setCouponName(c.name)
    store.setCouponInfo(c.activityCoupon)
  }

  function useCoupon(coupon: Coupon) {
    const a = coupon.activityCoupon
    const c: Choice = { id: coupon.id, name: a.activityName, multiple: a.multiple, activityCoupon: a }
    const road = couponRoad(a)
    if (road.to === 'none') return say('该卡券暂无可用服务')
    choice = c
    if (road.to === 'question') {
      putChoice(c)
      store.startPayment(SERVICE_TYPE.question)
      return platform.pageHost.navigateTo('fabuwenda?from=coupon&way=question')
    }
    // a coupon of one lawyer and one of any lawyer both go through the service panel; the order matches the lawyer
    services.value = road.entries
    // Back to the first entry, since an index left from a longer list could point past this one:
    // index 2 in a one-entry list finds no service, and submit would return silently.
    selected.value = 0
    showPanel.value = true
  }

  const submit = useOnce(async () => {
    // Held locally so that the steps after an await keep using the same coupon even if choice
    // changes meanwhile.
    const c = choice
    const service = services.value[selected.value]
    if (!c || !service) return
    putChoice(c)
    store.startPayment(SERVICE_TYPE_OF[service.kind])
    if (service.kind === 'IM') {
      const reply = await globalData.api.bizOrder.checkTheCouponIfExistIMBizOrder({ couponId: c.id })
      if (!reply) return
      // A reply of 1 means an unfinished service exists, so the user is offered the order list;
      // any other value opens the form. Declining the offer stays on this screen.
      if (reply.data !== 1) return platform.pageHost.navigateTo('fabuwenda?from=coupon&way=consultation')
      const answer = await platform.feedback.modal({ title: '提示', content: '有未结束的图文语音服务，是否进入' })
      if (answer.confirm) platform.pageHost.navigateTo('order')
      return
    }
    if (service.kind === 'MEET') return platform.pageHost.navigateTo('yuejian?from=coupon')
    // Any kind other than IM and MEET arrives here, and its order is created before the payment
    // screen opens.
    const reply = await globalData.api.bizOrder.addMatchCouponLawyerBizOrder({ businessType: 'CALL', couponId: c.id, multiple: c.multiple, data: { imQuestion: {} } })
    const order = reply?.data
    // The id and both amounts must be real numbers. A payMoney of 0 passes and still leads to
    // payment, while a missing amount or the string "12" stops here.
    if (!order || ![order.id, order.orderMoney, order.payMoney].every(Number.isFinite)) return
    // Starts the payment again, now with the order's id and amounts, which did not exist at the
    // first start above.
    store.startPayment(SERVICE_TYPE.call, { orderId: order.id, orderMoney: order.orderMoney, payMoney: order.payMoney })
    platform.pageHost.navigateTo('zhifu')
  })

  return {
    code, showPoints, pointsWon, showPanel, services, selected,
    coupons: list.items, noMore: list.noMore, listState: list.state,
    load: () => list.reload(),
    reachBottom: list.reachBottom,
    pullDown: list.pullDown,
    redeem: redeem.run, redeeming: redeem.busy,
    useCoupon,
    submit: submit.run, submitting: submit.busy,
    openHistory: () => platform.pageHost.navigateTo('historyRedEnvelope'),
    ask: () => platform.pageHost.navigateTo('fabuwenda'),
    goHome: () => platform.pageHost.switchTab('index'),
  }
}
