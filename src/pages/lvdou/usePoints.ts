/*
 * Keeps the points balance, the daily sign-in and the goods list of the mall. Balance and goods
 * each have their own newest-request check, so a late reply cannot overwrite newer data and the
 * two do not cancel each other. `load` fetches categories and goods once, `show` reads the
 * balance, and a sign-in adds its award locally or, when the award can't be told, reads the
 * balance again.
 */
import { computed, ref, shallowRef } from 'vue'
import { latestWins } from '@/composables/latestWins'
import type { Commodity } from '@/api/schemas/commodity'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useOnce } from '@/composables/useOnce'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useSession } from '@/composables/useSession'
import { useStore } from '@/store'
import { categoryTabs, DEFAULT_CATEGORY, pointsTitle, pointTasks, signInAward, storedPoints, type Category } from '@/domain/points'

const NOTICE_MS = 2000

/**
 * The points account and mall. The balance is read again at every show, so an exchange or a
 * sign-in elsewhere shows at once; a balance reply older than a sign-in is dropped.
 */
export function usePoints() {
  const session = useSession()
  const store = useStore()
  // Gives the first drawing its values from the session's user, before `readBalance` has a reply.
  const stored = storedPoints(session.user.value?.user)
  const isMall = ref(false)
  const point = ref(stored.point)
  const signIn = ref(stored.signIn)
  const showTips = ref(false)
  const tipsPoint = ref(0)
  const showExplainMask = ref(false)
  const commodityTypeList = ref<Category[]>([])
  const activeCommodityType = ref(DEFAULT_CATEGORY)
  // Shallow, as the list is only ever replaced whole; changing an item in place would not redraw
  // the screen.
  const shoppingList = shallowRef<Commodity[]>([])
  const askBalance = latestWins()
  const askGoods = latestWins()
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  async function readBalance() {
    const newest = askBalance()
    const reply = await globalData.api.user.userDetail()
    if (!reply || !newest()) return
    const now = storedPoints(reply.data, { point: point.value, signIn: signIn.value })
    point.value = now.point
    signIn.value = now.signIn
  }

  // Replies of a category the user already left are dropped.
  async function loadGoods() {
    const newest = askGoods()
    const reply = await globalData.api.commodity.listCommodity({ page: 0, commodityType: activeCommodityType.value })
    // False covers both a failed request and an outdated one, and in either case the goods on
    // screen are left as they are.
    if (!reply || !newest()) return false
    shoppingList.value = reply.data.content
    return true
  }
  const goods = useFirstLoad(loadGoods, () => shoppingList.value.length === 0)

  async function load() {
    // Not awaited, so goods and categories load side by side and a slow goods reply does not hold
    // up the tabs.
    void goods.run()
    const reply = await globalData.api.commodity.listCommodityType()
    if (reply) commodityTypeList.value = categoryTabs(reply.data)
  }

  const signing = useOnce(async () => {
    // a balance read still on its way predates the sign-in: its reply is dropped
    askBalance()
    const reply = await globalData.api.user.signIn()
    signIn.value = true
    if (!reply) return
    const award = signInAward(reply.data)
    // Null means the reply gave no usable award, so the balance is read from the server and no
    // notice appears. An award of 5 on a balance of 100 shows 105 and a notice of 5 without
    // another request.
    if (award === null) return void readBalance()
    tipsPoint.value = award
    point.value += award
    showTips.value = true
    // An earlier timer still running would close the new notice too soon.
    clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => (showTips.value = false), NOTICE_MS)
  })

  function showView(mall: boolean) {
    isMall.value = mall
    platform.pageHost.setNavigationBarTitle(pointsTitle(mall))
  }

  function selectCategory(code: string) {
    if (code === activeCommodityType.value) return
    // Must change before `goods.run()`, because `loadGoods` reads the category when it builds its
    // request.
    activeCommodityType.value = code
    void goods.run()
  }

  function openGood(good: Commodity) {
    // The good travels through the store, since the url carries no id; it has to be set before the
    // page opens.
    store.setCommodityDetails(good)
    platform.pageHost.navigateTo('shangpingxiangqing')
  }

  return {
    isMall, point, signIn, showTips, tipsPoint, showExplainMask, commodityTypeList, activeCommodityType, shoppingList, goodsState: goods.state,
    tasks: computed(() => pointTasks(signIn.value)),
    signing: signing.busy,
    load,
    retryGoods: goods.run,
    show: readBalance,
    // Drops the pending timer, so it does not fire after the page has closed.
    unload: () => clearTimeout(noticeTimer),
    signInToday: signing.run,
    showView,
    selectCategory,
    openGood,
    openLedger: () => platform.pageHost.navigateTo('lvdoumingxi'),
  }
}
