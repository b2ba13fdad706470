import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useStore } from '@/store'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { couponCard, type CouponCard } from '@/domain/couponCard'
import type { Coupon } from '@/api/schemas/coupon'

export interface CouponChoice {
  card: CouponCard
  coupon: Coupon
}

/** Choosing the coupon of the order being paid; the payment reads the choice from the store when it shows again. */
export function useCouponChoice() {
  const store = useStore()
  const choices = ref<CouponChoice[]>([])

  let orderId = ''
  const first = useFirstLoad(async () => {
    if (!orderId) return true
    const reply = await globalData.api.coupon.listCanUseCoupon({ bizOrderId: orderId })
    const content = reply?.data.content ?? []
    // an entry without an id cannot be sent with the payment
    choices.value = content.filter((c) => Number.isSafeInteger(c.id)).map((c) => ({ card: couponCard(c), coupon: c }))
    return reply
  })

  function load(query: Query) {
    orderId = query.orderId ?? ''
    return first.run()
  }

  function use({ coupon }: CouponChoice) {
    const a = coupon.activityCoupon
    store.setCouponId(coupon.id)
    store.setCouponName(a.activityName)
    store.setCouponInfo(a)
    if (a.couponType === 'FREE') store.setPayMoney(0)
    platform.pageHost.navigateBack()
  }

  function none() {
    store.clearCoupon()
    platform.pageHost.navigateBack()
  }

  return { choices, listState: first.state, retry: first.run, load, use, none }
}
