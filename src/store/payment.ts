import { defineStore } from 'pinia'
import { ref } from 'vue'
import { StorageKey } from '@/platform/storage/keys'
import type { ServiceType } from '@/domain/payment'
import { persisted } from './persisted'

type Id = string | number

/** What a purchase is known by when it starts: its order and amounts once made, the package bought. */
export interface PaymentStart {
  orderId?: Id
  /** yuan before coupons */
  orderMoney?: number | ''
  /** yuan left to pay under a free-service coupon */
  payMoney?: number
  multiple?: number
}

export interface Reward {
  lawyerId: Id
  answerId: Id
  money: number
  [key: string]: unknown
}

const isId = (v: unknown) => typeof v === 'string' || typeof v === 'number'
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v)
const isText = (v: unknown) => typeof v === 'string'

/** The payment being prepared, handed from a service screen through coupon choice to payment. */
export const usePaymentStore = defineStore('payment', () => {
  // persisted, so a restart in the middle of a payment keeps it
  const couponId = persisted<Id>(StorageKey.couponId, '', isId)
  const couponName = persisted<string>(StorageKey.couponName, '', isText)
  const multiple = persisted<number>(StorageKey.multiple, 1, isNumber)
  const orderMoney = persisted<number | ''>(StorageKey.orderMoney, '', isNumber)
  const payMoney = persisted<number>(StorageKey.payMoney, 0, isNumber)
  const orderId = persisted<Id>(StorageKey.orderId, '', isId)
  const serviceType = persisted<number | ''>(StorageKey.serviceType, '', isNumber)
  /** the activity coupon picked in the exchange centre */
  const couponInfo = ref<Record<string, unknown>>({})
  /** the reward being paid to a lawyer */
  const reward = ref<Reward>({ lawyerId: '', answerId: '', money: 0 })

  /** A purchase of a service type begins; what `start` leaves out stays as it was. */
  function startPayment(type: ServiceType, start: PaymentStart = {}) {
    serviceType.value = type
    if (start.multiple !== undefined) multiple.value = start.multiple
    if (start.orderId !== undefined) orderId.value = start.orderId
    if (start.orderMoney !== undefined) orderMoney.value = start.orderMoney
    if (start.payMoney !== undefined) payMoney.value = start.payMoney
  }

  /** No coupon rides along: a coupon chosen for another purchase, or none at all. */
  function clearCoupon() {
    couponId.value = ''
    couponName.value = ''
    couponInfo.value = {}
  }

  /** A payment confirmed: its order, coupon and amounts go; the package stays for the result screen. */
  function finishPayment() {
    orderId.value = ''
    couponId.value = ''
    serviceType.value = ''
    couponName.value = ''
    payMoney.value = 0
    orderMoney.value = 0
  }

  /** A sign-out: the context as on a first start, so the next user pays nothing of this one's. */
  function resetPayment() {
    clearCoupon()
    multiple.value = 1
    orderMoney.value = ''
    payMoney.value = 0
    orderId.value = ''
    serviceType.value = ''
  }

  return {
    couponId, couponName, multiple, orderMoney, payMoney, orderId, serviceType, couponInfo, reward,
    startPayment, clearCoupon, finishPayment, resetPayment,
  }
})
