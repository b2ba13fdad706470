/*
 * Drives the home panel: greeting, banners, menu and the order list of the selected tab. Each
 * `show` reads the user again and reloads that list, while the index data is requested only until
 * it has arrived once. `orderState` decides which endpoint the list asks, so it has to change
 * before a reload. `identity` restricts tabs and some menu entries, and `shown` keeps new offers
 * and user refreshes from touching a hidden panel.
 */
import { ref, watch } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { useSession } from '@/composables/useSession'
import { bannerItems, bannerTarget, featuredLawyers, greetingWord, storedBanners, type Banner } from '@/domain/home'
import { pictureUrl } from '@/domain/display'
import { StorageKey } from '@/platform/storage/keys'
import { mapDispatchedOrder, mapList, mapReceivedOrder, pageContent, SNATCH_STATE, type OrderCard } from '@/domain/order'
import * as routes from '@/pages/routes'
import { usePagedList } from '@/composables/usePagedList'
import { useGrab } from '@/composables/useGrab'
import { useNewOffers } from '@/composables/useNewOffers'

type Rec = Record<string, unknown>

/** The home tabs: 3 dispatched orders, 1 in progress, 2 finished. */
export type HomeTab = 3 | 1 | 2

export interface MenuEntry {
  icon: string
  text: string
  color: string
  opens: string
  /**
   * Such an entry opens the notice instead of its page while `identity` is 2.
   */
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

export function useHome() {
  const store = useStore()
  const session = useSession()
  const timeString = ref('')
  const lawyerName = ref('')
  // a returning phone draws the banners it had at once; the reply replaces them
  const swiperList = ref<Banner[]>(storedBanners(platform.storage.get(StorageKey.homeBanners)))
  const orderState = ref<HomeTab>(SNATCH_STATE)
  const showNotLawyer = ref(false)
  // Starts at the restricted value, so tabs and restricted entries stay closed until `readUser`
  // has taken the session's identity.
  const identity = ref(2)
  // Doubles as the mark that the index has loaded: it stays undefined when no reply came, and the
  // next `show` asks again.
  let lawyerStarList: Rec[] | undefined

  // The home panel shows the whole dispatched list, or only the first page of service orders.
  const list = usePagedList<OrderCard>({
    paged: false,
    key: (o) => o.id,
    // Gives undefined when there was no reply, which keeps a failed request distinct from an empty
    // list.
    fetch: async () => {
      if (orderState.value === SNATCH_STATE) {
        const reply = await globalData.api.dispatchBizOrder.listMyDispatchBizOrder()
        return reply ? mapList(reply.data, mapDispatchedOrder) : undefined
      }
      const reply = await globalData.api.bizOrder.listMyServiceOrder({ page: 0, status: orderState.value })
      return reply ? pageContent(reply.data).map(mapReceivedOrder) : undefined
    },
  })

  function load() {
    timeString.value = greetingWord(new Date().getHours())
  }

  // Events that arrive while the panel is hidden can be skipped, because `show` reads the user and
  // reloads the list anyway.
  let shown = false

  function show() {
    shown = true
    if (!lawyerStarList) void loadIndex()
    readUser()
    reloadSelected()
  }

  function hide() {
    shown = false
  }

  function readUser() {
    const name = session.user.value?.user.name
    // The name is untyped data from the session; anything but a string becomes an empty name.
    lawyerName.value = typeof name === 'string' ? name : ''
    identity.value = session.identity.value
  }

  useNewOffers(() => {
    // A new offer concerns the dispatched list alone, so the other two tabs are not reloaded for
    // it.
    if (shown && orderState.value === SNATCH_STATE) reloadSelected()
  })

  // The entry screen shows before the first user refresh answers; the greeting and the identity rule follow it.
  watch(session.user, () => {
    if (shown) readUser()
  })

  async function loadIndex() {
    const reply = await globalData.api.indexApi.index()
    if (!reply) return
    swiperList.value = bannerItems(reply.data.banner)
    platform.storage.set(StorageKey.homeBanners, swiperList.value)
    // Written even without banners, as an empty string, so that the picture of an earlier reply
    // does not linger in storage.
    platform.storage.set(StorageKey.firstBanner, swiperList.value.length ? pictureUrl(swiperList.value[0].imgUrl) : '')
    lawyerStarList = featuredLawyers(reply.data.hotLawyer)
    store.setLawyerStarList(lawyerStarList)
  }

  function reloadSelected() {
    void list.reload()
  }

  function changeTab(s: HomeTab) {
    // Checked before the comparison with the current tab, so with identity 2 a tap on the selected
    // tab brings up the notice too.
    if (identity.value === 2) {
      showNotLawyer.value = true
      return
    }
    if (s === orderState.value) return
    // Must precede the reload: the list's `fetch` reads `orderState` to choose endpoint and
    // status.
    orderState.value = s
    reloadSelected()
  }

  function tapMenu(entry: MenuEntry) {
    if (identity.value === 2 && entry.lawyersOnly) showNotLawyer.value = true
    else platform.pageHost.navigateTo(entry.opens)
  }

  function tapBanner(item: Banner) {
    // The target names both the `pageHost` method and its url; a banner without a target ignores
    // the tap.
    const target = bannerTarget(item.pageUrl, routes)
    if (target) platform.pageHost[target.move](target.url)
  }

  // a tab changed while the grab was on its way shows other cards: only the dispatched list loses one
  const grab = useGrab({
    // A getter, so the id is read when it is needed and not fixed at setup, when the user may not
    // be known yet.
    userId: () => session.userId.value,
    decided: (o) => {
      if (orderState.value === SNATCH_STATE) list.drop(o)
    },
    granted: reloadSelected,
  })

  return {
    timeString, lawyerName, swiperList, orderState, orderlist: list.items, listState: list.state, showNotLawyer, identity,
    load, show, hide, changeTab, tapMenu, tapBanner, reloadSelected,
    grab: (o: OrderCard) => grab.run(o),
    grabbing: grab.busy,
  }
}
