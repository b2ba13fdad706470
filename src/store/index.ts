import { defineStore, storeToRefs } from 'pinia'
import { ref, toRef } from 'vue'
import { config } from '@/config'
import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { accessors } from './accessors'
import { useChannelStore } from './channel'
import { usePaymentStore } from './payment'
import { persisted } from './persisted'
import { useSessionStore } from './session'

type Id = string | number

const isList = (v: unknown) => Array.isArray(v)

/**
 * The shared state screens reach by the `getX`/`setX` names: the session, payment and channel
 * stores, and the few fields that belong to no one screen.
 */
export const useStore = defineStore('app', () => {
  const payment = usePaymentStore()
  const { couponId, couponName, multiple, orderMoney, payMoney, orderId, serviceType, couponInfo, reward } = storeToRefs(payment)
  const channel = useChannelStore()
  const { broadcastMessageList, existWaitServiceBizOrder, TabBarBadgeCount } = storeToRefs(channel)
  const identity = toRef(useSessionStore(), 'identity')

  /** id of the answer whose voice is playing, false when none */
  const playStateId = ref<Id | false | ''>('')
  /** featured lawyers of the home reply, each with its fieldList */
  const lawyerStarList = persisted<Record<string, unknown>[]>(StorageKey.lawyerStarList, [], isList)
  /** licence picture just uploaded, handed to the certification screen */
  const lawyerCardImgUrl = ref('')
  /** the points-mall item opened from the mall */
  const commodityDetails = ref<Record<string, unknown>>({})

  const fields = {
    identity, playStateId, lawyerCardImgUrl, commodityDetails, couponId, couponName, multiple, orderMoney, payMoney, orderId,
    serviceType, TabBarBadgeCount, existWaitServiceBizOrder, reward, broadcastMessageList, lawyerStarList, couponInfo,
  }

  return {
    ...fields,
    initWebsocket: channel.initWebsocket,
    setTabBarBadge: channel.setTabBarBadge,
    ...accessors(fields),
    startPayment: payment.startPayment,
    clearCoupon: payment.clearCoupon,
    finishPayment: payment.finishPayment,
    resetPayment: payment.resetPayment,
    /** the REST base address, a setting of the build */
    getLocalHost: () => config.apiBase,
    /** extra bottom space the chat keeps clear under its input bar */
    getiPhoneBottom: () => iPhoneBottom(platform.system.getSystemInfo().model),
    getInitWebsocket: () => channel.initWebsocket,
    getSetTabBarBadge: () => channel.setTabBarBadge,
    /** no sign-in or phone flags are kept: both read false, and setting them changes nothing */
    getIsLogin: () => false,
    getHasPhone: () => false,
    setIsLogin: (_v: boolean) => {},
    setHasPhone: (_v: boolean) => {},
    /** nothing ever changes these two: `first` reads true, a payment is never one of a dispatched order */
    getFirst: () => true,
    setFirst: (_v: boolean) => {},
    getIsDispatchBizOrder: () => false,
    setIsDispatchBizOrder: (_v: boolean) => {},
  }
})

export function iPhoneBottom(model: string): number {
  return /iPhone X|iPhone 11/.test(model) ? 34 : 0
}
