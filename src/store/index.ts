import { defineStore } from 'pinia'
import { ref } from 'vue'
import { config } from '@/config'
import { platform } from '@/platform'
import { initWebsocket as channelOpener, setTabBarBadge as badgeListenerInstaller } from '@/channel'
import { StorageKey } from './storageKeys'

export interface Reward {
  lawyerId: string | number
  answerId: string | number
  money: number
  [key: string]: unknown
}

type Id = string | number

/** A stored value, or the fallback when it is empty or otherwise false. */
function loaded<T>(key: string, fallback: T): T {
  const v = platform.storage.get(key)
  return (v ? v : fallback) as T
}

function persist(key: string, value: unknown) {
  platform.storage.set(key, value === undefined ? '' : value)
}

/** Identity as the stored user record last said it, so a restart does not read 2 before the refresh answers. */
function storedIdentity(): number {
  const info = platform.storage.get(StorageKey.userInfo) as { identity?: unknown } | ''
  return info && typeof info === 'object' && (info.identity === 1 || info.identity === 2) ? info.identity : 2
}

export const useStore = defineStore('app', () => {
  /** the REST base address; read through getLocalHost */
  const localHost = ref('')
  /** base of stored pictures, ending with "/" */
  const imageUrl = ref(config.imageBase)
  /** id of the answer whose voice is playing, false when none */
  const playStateId = ref<Id | false | ''>('')
  /** featured lawyers of the home reply, each with its fieldList */
  const lawyerStarList = ref<Record<string, unknown>[]>(asList(loaded(StorageKey.lawyerStarList, [])))
  /** licence picture just uploaded, handed to the certification screen */
  const lawyerCardImgUrl = ref('')
  /** the points-mall item opened from the mall */
  const commodityDetails = ref<Record<string, unknown>>({})
  /** an order waits for this lawyer */
  const existWaitServiceBizOrder = ref(false)
  const first = ref(true)
  /** the payment in progress is for a dispatched order */
  const isDispatchBizOrder = ref(false)
  /** 1 lawyer, 2 ordinary user */
  const identity = ref(storedIdentity())
  /** payment context, persisted so it survives a restart */
  const couponId = ref<Id>(loaded(StorageKey.couponId, ''))
  const couponName = ref<string>(loaded(StorageKey.couponName, ''))
  const multiple = ref<number>(loaded(StorageKey.multiple, 1))
  const orderMoney = ref<number | ''>(loaded(StorageKey.orderMoney, ''))
  const payMoney = ref<number>(loaded(StorageKey.payMoney, 0))
  const orderId = ref<Id>(loaded(StorageKey.orderId, ''))
  const serviceType = ref<number | ''>(loaded(StorageKey.serviceType, ''))
  /** the reward being paid to a lawyer */
  const reward = ref<Reward>({ lawyerId: '', answerId: '', money: 0 })
  /** broadcast messages from the push channel */
  const broadcastMessageList = ref<Record<string, unknown>[]>([])
  const initWebsocket = channelOpener
  /** total unread chat messages, shown on the fourth tab */
  const TabBarBadgeCount = ref(0)
  const setTabBarBadge = badgeListenerInstaller
  /** the activity coupon picked in the exchange centre */
  const couponInfo = ref<Record<string, unknown>>({})

  return {
    localHost, imageUrl, playStateId, lawyerStarList, lawyerCardImgUrl, commodityDetails,
    existWaitServiceBizOrder, first, isDispatchBizOrder, identity, couponId, couponName, multiple,
    orderMoney, payMoney, orderId, serviceType, reward, broadcastMessageList, initWebsocket,
    TabBarBadgeCount, setTabBarBadge, couponInfo,

    getLocalHost() { localHost.value = config.apiBase; return localHost.value },
    getIdentity: () => identity.value,
    getPlayStateId: () => playStateId.value,
    getLawyerCardImgUrl: () => lawyerCardImgUrl.value,
    getCommodityDetails: () => commodityDetails.value,
    getCouponId: () => couponId.value,
    getMultiple: () => multiple.value,
    getCouponName: () => couponName.value,
    getServiceType: () => serviceType.value,
    getOrderMoney: () => orderMoney.value,
    getPayMoney: () => payMoney.value,
    getOrderId: () => orderId.value,
    /** extra bottom space the chat keeps clear under its input bar */
    getiPhoneBottom: () => iPhoneBottom(platform.system.getSystemInfo().model),
    getInitWebsocket: () => initWebsocket,
    getSetTabBarBadge: () => setTabBarBadge,
    getTabBarBadgeCount: () => TabBarBadgeCount.value,
    getExistWaitServiceBizOrder: () => existWaitServiceBizOrder.value,
    getReward: () => reward.value,
    getFirst: () => first.value,
    getBroadcastMessageList: () => broadcastMessageList.value,
    getLawyerStarList: () => lawyerStarList.value,
    getIsDispatchBizOrder: () => isDispatchBizOrder.value,
    getCouponInfo: () => couponInfo.value,
    /** no sign-in or phone flags are kept: both read false */
    getIsLogin: () => false,
    getHasPhone: () => false,

    setPlayStateId(v: Id | false | '') { playStateId.value = v },
    setIdentity(v: number) { identity.value = v },
    setLawyerCardImgUrl(v: string) { lawyerCardImgUrl.value = v },
    setCommodityDetails(v: Record<string, unknown>) { commodityDetails.value = v },
    setCouponId(v: Id) { couponId.value = v; persist(StorageKey.couponId, v) },
    setMultiple(v: number) { multiple.value = v; persist(StorageKey.multiple, v) },
    setCouponName(v: string | undefined) { couponName.value = v ?? ''; persist(StorageKey.couponName, v) },
    setServiceType(v: number | '') { serviceType.value = v; persist(StorageKey.serviceType, v) },
    setOrderMoney(v: number | '') { orderMoney.value = v; persist(StorageKey.orderMoney, v) },
    setPayMoney(v: number) { payMoney.value = v; persist(StorageKey.payMoney, v) },
    setOrderId(v: Id) { orderId.value = v; persist(StorageKey.orderId, v) },
    setTabBarBadgeCount(v: number) { TabBarBadgeCount.value = v },
    setExistWaitServiceBizOrder(v: boolean) { existWaitServiceBizOrder.value = v },
    setReward(v: Reward) { reward.value = v },
    setFirst(v: boolean) { first.value = v },
    setBroadcastMessageList(v: Record<string, unknown>[]) { broadcastMessageList.value = v },
    setLawyerStarList(v: Record<string, unknown>[]) { lawyerStarList.value = v; persist(StorageKey.lawyerStarList, v) },
    setIsDispatchBizOrder(v: boolean) { isDispatchBizOrder.value = v },
    setCouponInfo(v: Record<string, unknown>) { couponInfo.value = v },
    /** sign-in flags are not kept; these change nothing */
    setIsLogin(_v: boolean) {},
    setHasPhone(_v: boolean) {},
  }
})

function asList(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v : []
}

export function iPhoneBottom(model: string): number {
  return /iPhone X|iPhone 11/.test(model) ? 34 : 0
}

export type AppStore = ReturnType<typeof useStore>
