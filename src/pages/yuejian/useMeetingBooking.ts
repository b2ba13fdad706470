/*
 * Collects phone, field and time for a meeting, checks them, then creates an order and hands it to
 * payment through the store. Load prepares the pickers and coupon state, the pick functions record
 * choices, and submit validates before order runs. Whether the screen was entered from a coupon
 * decides both what load clears and which order endpoint is used.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { StorageKey } from '@/platform/storage/keys'
import { say } from '@/platform/feedback/say'
import { useStore } from '@/store'
import { fieldList as storedFieldList } from '@/domain/display'
import {
  bookingRefusal, FIELD_PLACEHOLDER, initialPositions, isPast, meetRemark, pickedTime, TIME_PLACEHOLDER, timeColumns,
  type PickedTime, type Positions, type TimeColumns,
} from '@/domain/booking'
import { useOnce } from '@/composables/useOnce'
import { useSession } from '@/composables/useSession'
import { useTapGuard } from '@/composables/useTapGuard'
import { SERVICE_TYPE } from '@/domain/payment'

/** The form's refusals block the screen while they show. */
function refuse(title: string) {
  say(title, 1000, { mask: true })
}

/** Booking a meeting: contact number, field and wished time, then the order and the payment screen. */
export function useMeetingBooking() {
  const store = useStore()
  const session = useSession()
  const lawyerId = ref('')
  const topicId = ref('')
  const from = ref('')
  const phone = ref('')
  const fieldList = ref<string[]>([])
  const selectFieldIndex = ref(0)
  const selectFieldText = ref(FIELD_PLACEHOLDER)
  const time = ref(TIME_PLACEHOLDER)
  const timeList = ref<TimeColumns>(timeColumns(new Date()))
  const pickerTime = ref<Positions>(initialPositions(new Date()))
  // Index 0 is both the initial value and a real field, so a separate flag records whether the
  // user picked anything.
  let fieldPicked = false
  let picked: PickedTime | undefined
  const guard = useTapGuard({ quiet: true })

  const fromCoupon = () => from.value === 'coupon'

  function load(query: Query) {
    from.value = query.from ?? ''
    topicId.value = query.topicId ?? ''
    // A coupon left from another flow must not reach this order, so it survives only when the
    // screen was opened from the coupon.
    if (!fromCoupon()) store.clearCoupon()
    if (!query.lawyerId && !fromCoupon()) store.setMultiple(1)
    lawyerId.value = query.lawyerId ?? ''
    fieldList.value = storedFieldList(platform.storage.get(StorageKey.fieldList))
    phone.value = session.user.value?.user.phone ?? ''
    // One instant feeds both calls; two readings on either side of midnight could give positions
    // that do not fit the columns.
    const now = new Date()
    timeList.value = timeColumns(now)
    pickerTime.value = initialPositions(now)
  }

  function show() {
    guard.reset()
  }

  function pickField(index: number) {
    const name = fieldList.value[index]
    if (name === undefined) return
    fieldPicked = true
    selectFieldIndex.value = index
    selectFieldText.value = name
  }

  function pickTime(positions: Positions) {
    const t = pickedTime(timeList.value, positions)
    if (!t) return
    // The columns were built when the screen loaded, so a slot offered then may have passed by
    // now. A refused pick leaves the earlier choice in place.
    if (isPast(t, new Date())) return refuse('请选择时间')
    pickerTime.value = positions
    // Only the chosen day's entry is replaced, in a new array; positions[0] is the day's index, so
    // the length and order must stay the same.
    timeList.value = { ...timeList.value, days: timeList.value.days.map((d, i) => (i === positions[0] ? t.dayEntry : d)) }
    picked = t
    time.value = t.text
  }

  const order = useOnce(async () => {
    // The assertion on picked relies on submit, which passes picked to bookingRefusal and starts
    // the order only if nothing is refused.
    const remark = meetRemark(phone.value, selectFieldIndex.value, picked!.text)
    if (!fromCoupon()) {
      const reply = await globalData.api.bizOrder.addMeetOrder({ lawyerId: lawyerId.value, topicId: topicId.value, multiple: store.multiple, meetRemark: remark })
      if (!reply) return
      store.startPayment(SERVICE_TYPE.meeting, { orderId: reply.data })
    } else {
      const reply = await globalData.api.bizOrder.addMatchCouponLawyerBizOrder({
        businessType: 'MEET', couponId: store.couponId, multiple: store.multiple, meetRemark: remark, data: { imQuestion: {} },
      })
      if (!reply) return
      // an order whose amounts did not come back cannot be paid right
      if (![reply.data.id, reply.data.orderMoney, reply.data.payMoney].every(Number.isFinite)) return say('订单信息有误，请稍后重试')
      store.startPayment(SERVICE_TYPE.meeting, { orderId: reply.data.id, orderMoney: reply.data.orderMoney, payMoney: reply.data.payMoney })
    }
    platform.pageHost.navigateTo('zhifu')
  })

  function submit() {
    if (!guard.pass()) return
    // An unpicked field goes in as undefined instead of 0. The clock is read again because a time
    // valid when picked can expire while the form stays open.
    const refusal = bookingRefusal({ phone: phone.value, fieldIndex: fieldPicked ? selectFieldIndex.value : undefined, time: picked },
      fieldList.value.length, new Date())
    if (refusal) return refuse(refusal)
    void order.run()
  }

  return {
    phone, fieldList, selectFieldText, time, timeList, pickerTime, busy: order.busy,
    load, show, pickField, pickTime, submit,
    // Strips whitespace anywhere in the input, so a pasted "138 0000" becomes "1380000" before it
    // is checked or sent.
    typePhone: (value: string) => { phone.value = value.replace(/\s/g, '') },
  }
}
