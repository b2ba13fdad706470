import { defineStore } from 'pinia'
import { ref } from 'vue'
import { StorageKey } from '@/platform/storageKeys'
import { persisted } from './persisted'

type Id = string | number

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

  return { couponId, couponName, multiple, orderMoney, payMoney, orderId, serviceType, couponInfo, reward }
})
