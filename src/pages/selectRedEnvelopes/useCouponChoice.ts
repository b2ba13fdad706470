import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { couponTypeName } from '@/domain/money'
import { isRecord } from '@/channel/frames'

export interface CouponCard {
  id: number | string
  name: string
  typeName: string
  validity: string
  coupon: Record<string, unknown>
}

const day = (ts: unknown) => (typeof ts === 'string' ? ts.split(' ')[0] : '')

/** A usable coupon as a card; entries without an id or terms record are left out. */
export function couponCard(c: Record<string, unknown>): CouponCard | null {
  const a = isRecord(c.activityCoupon) ? c.activityCoupon : null
  const id = c.id
  if (!a || !((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  const from = a.ifExchangeCode ? day(c.createDate) : day(a.startTime)
  const to = a.ifExchangeCode ? day(c.endDate) : day(a.endTime)
  return { id, name: String(a.activityName ?? ''), typeName: couponTypeName(a.couponType), validity: `${from}至${to}`, coupon: a }
}

/** Choosing the coupon of the order being paid; the payment reads the choice from the store when it shows again. */
export function useCouponChoice() {
  const store = useStore()
  const cards = ref<CouponCard[]>([])
  const loaded = ref(false)

  async function load(query: Query) {
    if (!query.orderId) return
    const reply = await globalData.api.coupon.listCanUseCoupon({ bizOrderId: query.orderId })
    const content = reply && isRecord(reply.data) && Array.isArray(reply.data.content) ? reply.data.content : []
    cards.value = content.map((c) => couponCard(isRecord(c) ? c : {})).filter((c): c is CouponCard => c !== null)
    loaded.value = true
  }

  function use(card: CouponCard) {
    store.setCouponId(card.id)
    store.setCouponName(card.name)
    store.setCouponInfo(card.coupon)
    if (card.coupon.couponType === 'FREE') store.setPayMoney(0)
    platform.pageHost.navigateBack()
  }

  function none() {
    store.setCouponId('')
    store.setCouponName('')
    store.setCouponInfo({})
    platform.pageHost.navigateBack()
  }

  return { cards, loaded, load, use, none }
}
