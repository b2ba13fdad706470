/*
 * Feeds the orders screen: one paged list that shows received, placed or dispatched orders, and
 * the dialog for grabbing a dispatched one. The identity, the chosen list and the state together
 * decide through currentKind which request fetchPage makes, so whoever changes one of them must
 * reload. load runs before show, as show uses the snatch wish noted from the query. A change of
 * identity or a new offer reloads the list only while the screen is shown.
 */
import { ref, watch, type Ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useSession } from '@/composables/useSession'
import { StorageKey } from '@/platform/storage/keys'
import { fieldList, fieldName } from '@/domain/display'
import {
  holderUserId, mapDispatchedOrder, mapList, mapPlacedOrder, mapReceivedOrder, pageContent, SNATCH_STATE, type OrderCard,
} from '@/domain/order'
import { usePagedList } from '@/composables/usePagedList'
import { useGrab } from '@/composables/useGrab'
import { useNewOffers } from '@/composables/useNewOffers'

export type OrderState = 0 | 1 | 2 | 3
export type ListKind = 'dispatched' | 'received' | 'placed'

/** Lawyers pick the received or the placed orders, or the dispatched ones on "待接单"; anyone else sees the placed orders. */
export function currentKind(identity: number, selectIndex: number, state: number): ListKind {
  // Identity 1 is the lawyer. The state is tested before the chosen list, so on the snatch state
  // selectIndex has no effect: identity 1 with index 1 still gives the dispatched orders there.
  if (identity !== 1) return 'placed'
  if (state === SNATCH_STATE) return 'dispatched'
  return selectIndex === 0 ? 'received' : 'placed'
}

/**
 * What the grab dialog displays, with plain texts in place of missing question fields; the order
 * itself is kept apart in offered.
 */
export interface SnatchObj {
  questionDescription: string
  questionType: string
  productType: string
  id: unknown
  statusEnum: unknown
  lawyerUserId: unknown
}

export function useOrders(listEnd?: Ref<HTMLElement | undefined>) {
  const session = useSession()
  // Anything but 1 counts as a client here, so until show copies the session's identity the screen
  // behaves as a client's.
  const identity = ref(2)
  const select_index = ref<0 | 1>(0)
  const state = ref<OrderState>(0)
  const showSnatch = ref(false)
  const snatchObj = ref<SnatchObj>({ questionDescription: '', questionType: '', productType: '', id: undefined, statusEnum: undefined, lawyerUserId: undefined })
  // The whole card behind the open dialog, which the grab needs, while snatchObj holds only the
  // extract for display.
  let offered: OrderCard | undefined
  // Kept after the first show on purpose of order: the identity may turn to 1 only later, and show
  // must then still find the wish.
  let snatch = false
  let fields: string[] = []

  const kind = () => currentKind(identity.value, select_index.value, state.value)

  async function fetchPage(page: number): Promise<OrderCard[] | undefined> {
    // Fixed before the request, so the reply is mapped as the kind that was asked for, even if the
    // user switches lists meanwhile.
    const which = kind()
    if (which === 'dispatched') {
      // This request takes no page number, which is why the list is declared unpaged for this
      // kind.
      const reply = await globalData.api.dispatchBizOrder.listMyDispatchBizOrder()
      return reply ? mapList(reply.data, mapDispatchedOrder) : undefined
    }
    const args = { page, status: state.value }
    const reply = await (which === 'received' ? globalData.api.bizOrder.listMyServiceOrder(args) : globalData.api.bizOrder.listOrder(args))
    // Undefined stands for no reply and must stay distinct from an empty array, which is a valid
    // page without orders.
    if (!reply) return undefined
    const id = identity.value
    return pageContent(reply.data).map((o) => (which === 'received' ? mapReceivedOrder(o) : mapPlacedOrder(o, id)))
  }

  const list = usePagedList<OrderCard>({
    fetch: fetchPage,
    key: (o) => o.id,
    paged: () => kind() !== 'dispatched',
    end: listEnd,
    // the pull-down indicator stops whatever the reply
    settled: () => platform.pageHost.stopPullDownRefresh(),
  })
  // a list changed while the grab was on its way shows other cards: only the dispatched list loses one
  const grab = useGrab({
    // Passed as a function so that the id is read when it is needed, not when the screen is set
    // up.
    userId: () => session.userId.value,
    decided: (o) => {
      if (kind() === 'dispatched') list.drop(o)
    },
  })

  function load(query: Query) {
    fields = fieldList(platform.storage.get(StorageKey.fieldList))
    if (query.state === 'snatch') snatch = true
  }

  let shown = false

  function show() {
    shown = true
    identity.value = session.identity.value
    select_index.value = 0
    // Only a lawyer can land on the snatch state, either by the query or because he was already
    // there. With identity 2 the result is 0, even when the address asked for snatch.
    state.value = identity.value === 1 && (snatch || state.value === SNATCH_STATE) ? SNATCH_STATE : 0
    reload()
  }

  function hide() {
    shown = false
  }

  // The user refresh may answer after the screen showed (opened by the order alert at start): the lists follow the identity.
  watch(session.identity, (v) => {
    // show copies the identity first, so a value it has already used does not load the list a
    // second time.
    if (shown && v !== identity.value) show()
  })

  function reload() {
    void list.reload()
  }

  useNewOffers(() => {
    if (shown && kind() === 'dispatched') reload()
  })

  function reachBottom() {
    void list.next()
  }

  function changeList(i: 0 | 1) {
    if (i === select_index.value) return
    select_index.value = i
    // The snatch state overrides the chosen list in currentKind, so it has to be left or the
    // switch would show nothing new. The other states stay as filters for the new list.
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
    // When the grab already holds this order, the dialog stays closed and the earlier offered card
    // is not replaced.
    if (grab.holds(o)) return
    offered = o
    showSnatch.value = true
  }
  const closeSnatch = () => {
    showSnatch.value = false
  }

  return {
    identity, select_index, state, orderlist: list.items, noMore: list.noMore, listState: list.state, showSnatch, snatchObj,
    grabbing: grab.busy,
    load, show, hide, reload, reachBottom, changeList, changeState, openSnatch,
    // Does nothing until a card has been offered; closeSnatch is handed over so that the grab can
    // close the dialog.
    acceptSnatch: () => (offered ? grab.run(offered, closeSnatch) : undefined),
    closeSnatch,
  }
}
