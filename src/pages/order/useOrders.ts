import { ref, watch } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { StorageKey } from '@/store/storageKeys'
import { fieldList, fieldName } from '@/domain/display'
import {
  applyOrderPage, GRABBABLE, holderUserId, mapDispatchedOrder, mapList, mapPlacedOrder, mapReceivedOrder, pageContent,
  sameUserId, SNATCH_STATE, type OrderCard,
} from '@/domain/order'
import { oneAtATime } from '@/components/orderItem/orderActions'

type Rec = Record<string, unknown>
export type OrderState = 0 | 1 | 2 | 3
export type ListKind = 'dispatched' | 'received' | 'placed'

/** Lawyers pick the received or the placed orders, or the dispatched ones on "待接单"; anyone else sees the placed orders. */
export function currentKind(identity: number, selectIndex: number, state: number): ListKind {
  if (identity !== 1) return 'placed'
  if (state === SNATCH_STATE) return 'dispatched'
  return selectIndex === 0 ? 'received' : 'placed'
}

export interface SnatchObj {
  questionDescription: string
  questionType: string
  productType: string
  id: unknown
  statusEnum: unknown
  lawyerUserId: unknown
}

function rec(v: unknown): Rec {
  return v && typeof v === 'object' ? (v as Rec) : {}
}

const LATE = '您来晚了,该订单已经被其他律师抢走了'

export function useOrders() {
  const store = useStore()
  const identity = ref(2)
  const select_index = ref<0 | 1>(0)
  const state = ref<OrderState>(0)
  const page = ref(0)
  /** nothing is drawn before the first reply */
  const orderlist = ref<OrderCard[] | null>(null)
  const noMore = ref(false)
  const noOrder = ref(false)
  const showSnatch = ref(false)
  const snatchObj = ref<SnatchObj>({ questionDescription: '', questionType: '', productType: '', id: undefined, statusEnum: undefined, lawyerUserId: undefined })
  let snatch = false
  let fields: string[] = []
  let userInfo: Rec = {}
  // Each request gets a number; a reply to one that a later request replaced is dropped.
  let request = 0
  let loading = false

  const kind = () => currentKind(identity.value, select_index.value, state.value)

  function load(query: Query) {
    fields = fieldList()
    if (query.state === 'snatch') snatch = true
  }

  let shown = false

  function show() {
    shown = true
    identity.value = store.getIdentity()
    userInfo = rec(platform.storage.get(StorageKey.userInfo))
    select_index.value = 0
    state.value = identity.value === 1 && (snatch || state.value === SNATCH_STATE) ? SNATCH_STATE : 0
    reload()
  }

  function hide() {
    shown = false
  }

  // The user refresh may answer after the screen showed (opened by the order alert at start): the lists follow the identity.
  watch(() => store.identity, (v) => {
    if (shown && v !== identity.value) show()
  })

  function reload() {
    noMore.value = false
    noOrder.value = false
    page.value = 0
    orderlist.value = []
    void loadPage()
  }

  async function loadPage() {
    const mine = ++request
    const which = kind()
    loading = true
    if (which === 'dispatched') {
      const reply = await globalData.api.dispatchBizOrder.listMyDispatchBizOrder()
      if (mine !== request) return
      finish()
      if (!reply) return
      orderlist.value = mapList(reply.data, mapDispatchedOrder)
      noOrder.value = orderlist.value.length === 0
      return
    }
    const p = page.value
    const args = { page: p, status: state.value }
    const reply = await (which === 'received' ? globalData.api.bizOrder.listMyServiceOrder(args) : globalData.api.bizOrder.listOrder(args))
    if (mine !== request) return
    finish()
    if (!reply) {
      // the page is asked again at the next reach-bottom
      if (p > 0) page.value = p - 1
      return
    }
    const id = identity.value
    const cards = pageContent(reply.data).map((o) => (which === 'received' ? mapReceivedOrder(o) : mapPlacedOrder(o, id)))
    const marks = applyOrderPage({ orderlist: orderlist.value ?? [], noMore: noMore.value, noOrder: noOrder.value }, p, cards)
    orderlist.value = marks.orderlist
    noMore.value = marks.noMore
    noOrder.value = marks.noOrder
  }

  function finish() {
    loading = false
    platform.pageHost.stopPullDownRefresh()
  }

  function reachBottom() {
    if (noMore.value || loading || kind() === 'dispatched') return
    page.value += 1
    void loadPage()
  }

  function changeList(i: 0 | 1) {
    if (i === select_index.value) return
    select_index.value = i
    if (state.value === SNATCH_STATE) state.value = 0
    reload()
  }

  function changeState(s: OrderState) {
    if (s === state.value) return
    state.value = s
    reload()
  }

  function openSnatch(o: OrderCard) {
    const q = o.bizOrder?.imQuestion
    snatchObj.value = {
      questionDescription: q?.questionDescription ?? '',
      questionType: fieldName(q?.questionType, fields),
      productType: o.productType_,
      id: o.id,
      statusEnum: o.statusEnum,
      lawyerUserId: holderUserId(o),
    }
    if (sameUserId(snatchObj.value.lawyerUserId, rec(userInfo.user).id)) {
      platform.feedback.toast({ title: '您已是该咨询订单处理律师', icon: 'none', duration: 2000 })
      return
    }
    showSnatch.value = true
  }

  const acceptSnatch = oneAtATime(async () => {
    const o = snatchObj.value
    if (o.statusEnum !== GRABBABLE) {
      platform.feedback.toast({ title: LATE, icon: 'none', duration: 2000 })
      showSnatch.value = false
      return
    }
    const reply = await globalData.api.dispatchBizOrder.resolveDispatchIMBizOrder({ dispatchBizOrderId: o.id as number, statusEnum: o.statusEnum })
    showSnatch.value = false
    if (!reply) return
    const { confirm } = await platform.feedback.modal({ title: '抢单成功', content: '', showCancel: false, confirmText: '立即前往', confirmColor: '#576B95' })
    if (confirm) platform.pageHost.navigateTo('xiaoxiliebiao')
  })

  return {
    identity, select_index, state, orderlist, noMore, noOrder, showSnatch, snatchObj,
    load, show, hide, reload, reachBottom, changeList, changeState, openSnatch, acceptSnatch,
    closeSnatch: () => { showSnatch.value = false },
  }
}
