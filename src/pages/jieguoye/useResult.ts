/*
 * Shows the outcome of a payment and leads on from it. `load` turns the query into the service
 * type and cleaned ids, which `show` and `onward` then rely on, so it has to run first. For a call
 * order, `show` fetches the number to display in a box; `onward` picks the next page by service
 * type. The multiple comes from the store and is reset there on `hide`.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { config } from '@/config'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useStore } from '@/store'
import { groupedNumber } from '@/domain/display'
import { resultButton, SERVICE_TYPE, serviceTypeOf, type ServiceType } from '@/domain/payment'
import { useOnce } from '@/composables/useOnce'

/**
 * A missing value interpolated into a url arrives as the text "undefined" or "null", which would
 * otherwise pass for an id.
 */
const present = (v: string | undefined) => !!v && v !== 'undefined' && v !== 'null'

/** The payment result: the onward road by service type and, for a phone order, its privacy number. */
export function useResult() {
  const store = useStore()
  const type = ref<ServiceType | null>(null)
  const button = ref('')
  const multiple = ref(1)
  const xPhone = ref('')
  const showBox = ref(false)
  const serviceNumber = config.serviceNumber
  let orderId = ''
  let questionId = ''
  let friendId = 0

  function load(query: Query) {
    type.value = serviceTypeOf(query.serviceType)
    button.value = resultButton(type.value)
    orderId = present(query.orderId) ? query.orderId : ''
    questionId = present(query.questionId) ? query.questionId : ''
    const f = Number(query.friendId)
    // Zero stands for no friend id: "12" gives 12, while a missing value, "abc", "1.5" and "-3"
    // all give 0.
    friendId = Number.isSafeInteger(f) && f > 0 ? f : 0
    const m = Number(store.getMultiple())
    multiple.value = Number.isInteger(m) && m > 0 ? m : 1
  }

  async function show() {
    // Other service types have no number to fetch, and without an order id there is nothing to ask
    // with.
    if (type.value !== SERVICE_TYPE.call || !orderId) return
    const reply = await globalData.api.third.getXPhone({ bizOrderId: orderId })
    if (reply && reply.data) {
      xPhone.value = reply.data
      showBox.value = true
    }
  }

  function hide() {
    // Only the store goes back to 1, so a later result does not inherit this multiple; the ref on
    // this screen keeps its value.
    store.setMultiple(1)
  }

  const onward = useOnce(async () => {
    const host = platform.pageHost
    if (type.value === SERVICE_TYPE.question) {
      // The order is the preferred source of the question id; the id from the query serves only
      // when there is no order id.
      if (!orderId) {
        if (questionId) host.navigateTo(`wendainfo?wendaid=${questionId}`)
        return
      }
      const reply = await globalData.api.bizOrder.bizOrderDetails({ bizOrderId: orderId })
      const id = reply?.data.question?.id
      if (id !== undefined && Number.isFinite(id)) host.navigateTo(`wendainfo?wendaid=${id}`)
    } else if (type.value === SERVICE_TYPE.consultation) {
      // Without a usable friend id there is no single conversation to open, so the list page is
      // opened instead.
      host.navigateTo(friendId ? `faxiaoxi?newsid=${friendId}` : 'xiaoxiliebiao')
    } else if (type.value === SERVICE_TYPE.call || type.value === SERVICE_TYPE.meeting) {
      host.navigateTo('order')
    }
  })

  return {
    type, button, multiple, xPhone, showBox, serviceNumber, shownServiceNumber: groupedNumber(serviceNumber),
    load, show, hide, onward: onward.run,
    home: () => platform.pageHost.switchTab('index'),
    call: (n: string) => platform.telephony.makePhoneCall(n),
    closeBox: () => { showBox.value = false },
  }
}
