import type { Id, PaymentOrder } from '../schemas/common'
import { isRecord } from '../guards'
import { isId, num, text } from './base'

/** A number reply (the id a creating call gives, a count): NaN when the reply holds none, so the caller goes no further. */
export function normaliseNumber(v: unknown): number {
  return num(v, NaN)
}

/** An id that may be absent (a conversation not opened): null unless it is a usable one. */
export function normaliseOptionalId(v: unknown): Id | null {
  return isId(v) ? v : null
}

/** A yes/no reply: only true is yes. */
export function normaliseFlag(v: unknown): boolean {
  return v === true
}

/** The payment order for the in-app pay sheet; no record means there is nothing to pay in the app. */
export function normalisePaymentOrder(v: unknown): PaymentOrder | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    appId: text(v.appId),
    nonceStr: text(v.nonceStr),
    packageValue: text(v.packageValue),
    partnerId: text(v.partnerId),
    prepayId: text(v.prepayId),
    timeStamp: text(v.timeStamp),
    sign: text(v.sign),
  }
}
