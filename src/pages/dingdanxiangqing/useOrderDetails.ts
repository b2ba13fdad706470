import { computed, ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { StorageKey } from '@/platform/storage/keys'
import { onLoad, onShow } from '@/platform/pageHost/lifecycle'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { useSession } from '@/composables/useSession'
import { fieldList } from '@/domain/display'
import { orderDetailsView, type OrderDetailsView } from '@/domain/orderDetails'
import { cardLook } from '@/domain/order'
import { orderActions } from '@/components/orderItem/orderActions'
import { pictureSrc } from '@/components/orderItem/picture'

/** One order by the `bizOrderId` of the address, with the actions its card carries. */
export function useOrderDetails() {
  const session = useSession()
  const view = ref<OrderDetailsView | null>(null)
  /** the privacy number of a phone order, once the platform gave it */
  const xPhone = ref('')
  let bizOrderId = ''

  async function askNumber(id: number) {
    const r = await globalData.api.third.getXPhone({ bizOrderId: id })
    const n = r?.data
    xPhone.value = typeof n === 'string' || typeof n === 'number' ? String(n) : ''
  }

  const first = useFirstLoad(async () => {
    if (!/^\d+$/.test(bizOrderId)) return true
    const r = await globalData.api.bizOrder.bizOrderDetails({ bizOrderId })
    if (!r) return false
    const fields = fieldList(platform.storage.get(StorageKey.fieldList))
    view.value = orderDetailsView(r.data, { userId: session.userId.value, identity: session.identity.value }, fields)
    if (view.value.callable) void askNumber(r.data.id)
    else xPhone.value = ''
    return true
  }, () => !view.value)

  const reload = () => void first.run()
  const actions = orderActions(() => view.value!.card, reload)

  /** the decline sheet: a meeting is declined with the reason its client reads */
  const declining = ref(false)
  const reason = ref('')
  const decline = useOnce(async () => {
    const text = reason.value.trim()
    if (!text) {
      say('请填写拒绝原因')
      return
    }
    const id = Number(view.value!.card.id)
    const r = await globalData.api.ext.declineMeet({ bizOrderId: id, reason: text })
    if (!r) return
    // a platform without reasons still takes the plain decline
    if (r.kind === 'absent' && !(await globalData.api.bizOrder.decisionMeet({ bizOrderId: id, decision: false }))) return
    declining.value = false
    reason.value = ''
    platform.feedback.toast({ title: '成功', icon: 'success', duration: 2000 })
    reload()
  })

  function openChat() {
    if (view.value?.friendId) platform.pageHost.navigateTo(`faxiaoxi?newsid=${view.value.friendId}`)
  }

  onLoad((query) => {
    bizOrderId = String(query.bizOrderId ?? '')
  })
  // coming back from the chat or a call, the order may have moved on
  onShow(reload)

  return {
    state: first.state,
    retry: first.run,
    view,
    picture: computed(() => (view.value ? pictureSrc(cardLook(view.value.card).picture) : '')),
    xPhone,
    /** the number to reach the other party: the privacy number of a phone order, the one left for a meeting */
    contact: computed(() => xPhone.value || view.value?.booking?.phone || ''),
    call: actions.call,
    calling: actions.calling,
    accept: () => actions.decide(true),
    deciding: actions.deciding,
    declining,
    reason,
    decline: decline.run,
    declineBusy: decline.busy,
    openChat,
  }
}
