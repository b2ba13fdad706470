/** What the order details screen shows of one order, and which of the card's actions it offers. */
import type { OrderDetails } from '@/api/schemas/bizOrder'
import { avatarUrl, fieldName } from './display'
import { showCents, centsOrNull } from './money'
import { mapPlacedOrder, mapReceivedOrder, orderButtons, OrderState, priceText, type OrderButtons, type OrderCard } from './order'
import { sameUserId } from './ids'

export interface Booking {
  /** "YYYY-MM-DD HH:MM"; empty when unknown */
  time: string
  /** the number the client left for the meeting */
  phone: string
  field: string
  /** what the client wrote, when the remark is no booking record */
  remark: string
}

function bookingRecord(remark: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(remark)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * A meeting's booking: the booking screen writes its remark as the record {phone, questionType,
 * time}; older meetings carry the client's words. The booked time the platform keeps comes first.
 */
export function bookingOf(meetTime: string | null | undefined, remark: string | null | undefined, fields: readonly string[]): Booking | null {
  const rec = remark ? bookingRecord(remark) : null
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  const b: Booking = {
    time: meetTime || str(rec?.time),
    phone: str(rec?.phone),
    field: typeof rec?.questionType === 'number' ? fieldName(rec.questionType, fields) : '',
    remark: rec ? '' : remark ?? '',
  }
  return b.time || b.remark || b.phone ? b : null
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
  /** the other party: the client of an order he serves, the lawyer of one he placed */
  party: { title: '当事人' | '律师'; name: string; picture: string }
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
    party: serving
      ? { title: '当事人', name: d.payUser.nickName, picture: avatarUrl(d.payUser.avatarUrl) }
      : { title: '律师', name: d.handleLawyer?.lawyerName ?? '', picture: avatarUrl(d.handleLawyer?.avatarUrl) },
    question: q ? { description: q.questionDescription, field: fieldName(q.questionType, fields), address: q.address } : null,
    booking: d.productType_ === '约见律师' ? bookingOf(d.meetTime, d.meetRemark, fields) : null,
    amounts: amountLines(d),
    times: timeLines(d),
    declineReason: d.declineReason ?? '',
    buttons,
    friendId,
    callable: buttons.call,
  }
}
