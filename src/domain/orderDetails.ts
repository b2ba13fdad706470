/** What the order details screen shows of one order, and which of the card's actions it offers. */
import type { OrderDetails } from '@/api/schemas/bizOrder'
import { avatarUrl, fieldName } from './display'
import { showCents, centsOrNull } from './money'
import { mapPlacedOrder, mapReceivedOrder, orderButtons, OrderState, priceText, sameUserId, type OrderButtons, type OrderCard } from './order'

export interface Booking {
  /** "YYYY-MM-DD HH:MM" */
  time: string
  /** the number the client left for the meeting */
  phone: string
  field: string
}

/** A meeting's booking as the booking screen writes it ({phone, questionType, time}); null when unreadable. */
export function readBooking(remark: string | null | undefined, fields: readonly string[]): Booking | null {
  if (!remark) return null
  let v: unknown
  try {
    v = JSON.parse(remark)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const { phone, questionType, time } = v as Record<string, unknown>
  if (typeof time !== 'string' || !time) return null
  return {
    time,
    phone: typeof phone === 'string' ? phone : '',
    field: typeof questionType === 'number' ? fieldName(questionType, fields) : '',
  }
}

export interface AmountLine {
  label: string
  /** "￥12" or "-￥5" */
  text: string
}

/** The order's amount, and with a coupon what it took off and what was paid. */
export function amountLines(d: Pick<OrderDetails, 'orderMoney' | 'payMoney' | 'coupon'>): AmountLine[] {
  const lines: AmountLine[] = [{ label: '订单金额', text: `￥${priceText(d.orderMoney)}` }]
  if (!d.coupon) return lines
  const order = centsOrNull(d.orderMoney)
  const paid = centsOrNull(d.payMoney)
  if (order !== null && paid !== null && order > paid) lines.push({ label: '优惠券抵扣', text: `-￥${showCents(order - paid)}` })
  lines.push({ label: '实付金额', text: `￥${priceText(d.payMoney)}` })
  return lines
}

export interface TimeLine {
  label: string
  time: string
}

export function timeLines(d: Pick<OrderDetails, 'createDate' | 'payDate' | 'finishDate'>): TimeLine[] {
  const lines: [string, string | null | undefined][] = [['下单时间', d.createDate], ['支付时间', d.payDate], ['结束时间', d.finishDate]]
  return lines.filter((l): l is [string, string] => typeof l[1] === 'string' && l[1] !== '').map(([label, time]) => ({ label, time }))
}

export interface OrderDetailsView {
  /** the order as its card shows it: picture, package text, price, buttons */
  card: OrderCard
  /** the signed-in user serves the order (else he placed it) */
  serving: boolean
  client: { name: string; picture: string }
  question: { description: string; field: string; address: string } | null
  booking: Booking | null
  amounts: AmountLine[]
  times: TimeLine[]
  declineReason: string
  buttons: OrderButtons
  /** the conversation the chat opens; empty when the order has none */
  friendId: string
  /** the privacy number is asked for: a phone order while it can be called */
  callable: boolean
}

const CHAT_TYPES: ReadonlySet<string> = new Set(['图文语音', '追问咨询', '电话咨询'])

export function orderDetailsView(d: OrderDetails, me: { userId: unknown; identity: number }, fields: readonly string[]): OrderDetailsView {
  const serving = !sameUserId(d.payUser.id, me.userId)
  const card = serving ? mapReceivedOrder(d) : mapPlacedOrder(d, me.identity)
  const buttons = orderButtons(card)
  const q = d.imQuestion
  const friendId = typeof d.friendId === 'number' && Number.isFinite(d.friendId) && CHAT_TYPES.has(d.productType_)
    && d.orderStatus_ !== OrderState.waiting ? String(d.friendId) : ''
  return {
    card,
    serving,
    client: { name: d.payUser.nickName, picture: avatarUrl(d.payUser.avatarUrl) },
    question: q ? { description: q.questionDescription, field: fieldName(q.questionType, fields), address: q.address } : null,
    booking: d.productType_ === '约见律师' ? readBooking(d.meetRemark, fields) : null,
    amounts: amountLines(d),
    times: timeLines(d),
    declineReason: d.declineReason ?? '',
    buttons,
    friendId,
    callable: buttons.call,
  }
}
