/** Cents to yuan for a reply: a number with at most two decimals. */
export function yuan(cents: number | null | undefined): number {
  return cents == null ? 0 : Math.round(cents) / 100
}

/**
 * Yuan from a request (number or decimal text) to integer cents; null when it is not an
 * amount with at most two decimals, negative, or absurdly large.
 */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export interface CouponTerms {
  type: 'FREE' | 'SUBTRACT' | 'DISCOUNT' | 'POINT'
  /** cents off ("SUBTRACT") */
  subtractCents: number
  /** the amount an order must exceed for "SUBTRACT" and "DISCOUNT" */
  overCents: number
  /** "DISCOUNT": the order amount times this / 100 */
  discountPercent: number
}

/** What is left to pay on an order under a coupon, in cents: never below 0, halves of a cent upward. */
export function couponPayCents(orderCents: number, c: CouponTerms): number {
  switch (c.type) {
    case 'FREE':
      return 0
    case 'SUBTRACT':
      return orderCents > c.overCents ? Math.max(0, orderCents - c.subtractCents) : orderCents
    case 'DISCOUNT':
      return orderCents > c.overCents ? Math.round((orderCents * c.discountPercent) / 100) : orderCents
    default:
      return orderCents
  }
}
