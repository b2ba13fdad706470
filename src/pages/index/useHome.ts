import { ref, watch } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { StorageKey } from '@/store/storageKeys'
import { showBadge } from '@/channel/unread'
import { bannerItems, bannerTarget, featuredLawyers, greetingWord, type Banner } from '@/domain/home'
import {
  GRABBABLE, holderUserId, mapDispatchedOrder, mapList, mapReceivedOrder, pageContent, sameUserId, SNATCH_STATE, type OrderCard,
} from '@/domain/order'
import { oneAtATime } from '@/components/orderItem/orderActions'

type Rec = Record<string, unknown>

/** The home tabs: 3 dispatched orders, 1 in progress, 2 finished. */
export type HomeTab = 3 | 1 | 2

export interface MenuEntry {
  icon: string
  text: string
  color: string
  opens: string
  lawyersOnly: boolean
}

export const MENU_LIST: readonly MenuEntry[] = [
  { icon: 'iconkanwenda', text: '看问答', color: 'rgba(255,222,57,1)', opens: 'wodewenda', lawyersOnly: true },
  { icon: 'iconhuifuzixun', text: '回复咨询', color: 'rgba(83,83,255,1)', opens: 'xiaoxiliebiao', lawyersOnly: false },
  { icon: 'icondingdan', text: '订单', color: 'rgba(255,101,101,1)', opens: 'order', lawyersOnly: true },
]

export const HOME_TABS: readonly { key: HomeTab; text: string }[] = [
  { key: 3, text: '待接单' },
  { key: 1, text: '进行中' },
  { key: 2, text: '已完成' },
]

function rec(v: unknown): Rec {
  return v && typeof v === 'object' ? (v as Rec) : {}
}

export function useHome() {
  const store = useStore()
  const timeString = ref('')
  const lawyerName = ref('')
  const swiperList = ref<Banner[]>([])
  const orderState = ref<HomeTab>(SNATCH_STATE)
  const page = ref(0)
  const orderlist = ref<OrderCard[]>([])
  const userInfo = ref<Rec>({})
  const noOrderState = ref<0 | 1 | 2>(0)
  const showNotLawyer = ref(false)
  const identity = ref(2)
  let lawyerStarList: Rec[] | undefined
  // A reply to a list request that a later one replaced is dropped.
  let listRequest = 0

  function load() {
    timeString.value = greetingWord(new Date().getHours())
  }

  let shown = false

  function show() {
    shown = true
    if (!lawyerStarList) void loadIndex()
    showBadge(store.getTabBarBadgeCount())
    readUser()
    reloadSelected()
  }

  function hide() {
    shown = false
  }

  function readUser() {
    userInfo.value = rec(platform.storage.get(StorageKey.userInfo))
    const name = rec(userInfo.value.user).name
    lawyerName.value = typeof name === 'string' ? name : ''
    identity.value = store.getIdentity()
  }

  // The entry screen shows before the first user refresh answers; the greeting and the identity rule follow it.
  watch(() => store.identity, () => {
    if (shown) readUser()
  })

  async function loadIndex() {
    const reply = await globalData.api.indexApi.index()
    if (!reply) return
    swiperList.value = bannerItems(reply.data.banner)
    lawyerStarList = featuredLawyers(reply.data.hotLawyer)
    store.setLawyerStarList(lawyerStarList)
  }

  async function loadDispatched() {
    const mine = ++listRequest
    const reply = await globalData.api.dispatchBizOrder.listMyDispatchBizOrder()
    if (mine !== listRequest || !reply) return
    orderlist.value = mapList(reply.data, mapDispatchedOrder)
    noOrderState.value = orderlist.value.length ? 0 : 1
  }

  async function loadService() {
    const mine = ++listRequest
    const reply = await globalData.api.bizOrder.listMyServiceOrder({ page: page.value, status: orderState.value })
    if (mine !== listRequest || !reply) return
    orderlist.value = [...orderlist.value, ...pageContent(reply.data).map(mapReceivedOrder)]
    noOrderState.value = orderlist.value.length ? 0 : 2
  }

  function reloadService() {
    page.value = 0
    orderlist.value = []
    noOrderState.value = 0
    void loadService()
  }

  function reloadSelected() {
    if (orderState.value === SNATCH_STATE) void loadDispatched()
    else reloadService()
  }

  function changeTab(s: HomeTab) {
    if (identity.value === 2) {
      showNotLawyer.value = true
      return
    }
    if (s === orderState.value) return
    orderState.value = s
    page.value = 0
    orderlist.value = []
    noOrderState.value = 0
    reloadSelected()
  }

  function tapMenu(entry: MenuEntry) {
    if (identity.value === 2 && entry.lawyersOnly) showNotLawyer.value = true
    else platform.pageHost.navigateTo(entry.opens)
  }

  function tapBanner(item: Banner) {
    const target = bannerTarget(item.pageUrl)
    if (target) platform.pageHost[target.move](target.url)
  }

  const grab = oneAtATime(async (o: OrderCard) => {
    if (sameUserId(holderUserId(o), rec(userInfo.value.user).id)) {
      platform.feedback.toast({ title: '您已是该咨询订单处理律师', icon: 'none', duration: 2000 })
      return
    }
    if (o.statusEnum !== GRABBABLE) {
      platform.feedback.toast({ title: '您来晚了,该订单已经被其他律师抢走了', icon: 'none', duration: 2000 })
      return
    }
    const reply = await globalData.api.dispatchBizOrder.resolveDispatchIMBizOrder({ dispatchBizOrderId: o.id as number, statusEnum: o.statusEnum })
    if (!reply) return
    void loadDispatched()
    const { confirm } = await platform.feedback.modal({ title: '抢单成功', content: '', showCancel: false, confirmText: '立即前往', confirmColor: '#576B95' })
    if (confirm) platform.pageHost.navigateTo('xiaoxiliebiao')
  })

  return {
    timeString, lawyerName, swiperList, orderState, orderlist, noOrderState, showNotLawyer, identity,
    load, show, hide, changeTab, tapMenu, tapBanner, grab, reloadService,
  }
}
