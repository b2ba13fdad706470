/** Money is counted in integer cents; yuan values from the server are decimal numbers. */

export function toCents(yuan: number | string | null | undefined): number {
  const n = typeof yuan === 'string' ? Number(yuan) : yuan
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0
  return Math.round(n * 100)
}

export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** At most two decimals, no trailing zeros: 33.7, 12, 0.05. */
export function formatYuan(yuan: number | string | null | undefined): string {
  return String(fromCents(toCents(yuan)))
}

/** Sum of yuan amounts without floating-point drift. */
export function sumYuan(...amounts: Array<number | string | null | undefined>): number {
  return fromCents(amounts.reduce<number>((s, a) => s + toCents(a), 0))
}

/**
 * Yuan from a reply or the store as integer cents; null when it is not a non-negative amount
 * (text that is no number, a missing value, a negative one), so no total is made up from it.
 */
export function centsOrNull(yuan: unknown): number | null {
  const n = typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : yuan
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return null
  return Math.round(n * 100)
}

/** Cents shown as yuan with at most two decimals: 8415 → "84.15", 1200 → "12". */
export function showCents(cents: number): string {
  return String(fromCents(cents))
}

/** The terms of a coupon as the payment reads them, amounts in cents. */
export type CouponTerms =
  | { couponType: 'FREE' }
  | { couponType: 'SUBTRACT'; overCents: number; subtractCents: number }
  | { couponType: 'DISCOUNT'; overCents: number; percent: number }

/**
 * The terms of a coupon record (`couponInfo`, or an activity coupon of a reply); null for a
 * record without usable terms, which then counts as no coupon. A discount is taken as a whole
 * per cent (0.85 → 85).
 */
export function couponTerms(info: unknown): CouponTerms | null {
  if (!info || typeof info !== 'object') return null
  const c = info as Record<string, unknown>
  if (c.couponType === 'FREE') return { couponType: 'FREE' }
  const overCents = c.overMoney === undefined || c.overMoney === null || c.overMoney === '' ? 0 : centsOrNull(c.overMoney)
  if (overCents === null) return null
  if (c.couponType === 'SUBTRACT') {
    const subtractCents = centsOrNull(c.subtractMoney)
    return subtractCents === null ? null : { couponType: 'SUBTRACT', overCents, subtractCents }
  }
  if (c.couponType === 'DISCOUNT') {
    const factor = typeof c.discount === 'string' ? Number(c.discount) : c.discount
    if (typeof factor !== 'number' || !Number.isFinite(factor) || factor < 0 || factor > 1) return null
    return { couponType: 'DISCOUNT', overCents, percent: Math.round(factor * 100) }
  }
  return null
}

export type CouponOutcome =
  /** no coupon, or one without terms: the order amount is paid */
  | { kind: 'none'; totalCents: number }
  /** the coupon applies: the total and the reduction shown */
  | { kind: 'applied'; totalCents: number; reductionCents: number }
  /** the order amount does not exceed the coupon's threshold: the order amount is paid without it */
  | { kind: 'unmet'; totalCents: number }

/**
 * The amount to pay for an order of `orderCents` under a coupon, in cents. A free coupon pays
 * `freePayCents` (the amount the order reply left to pay); a subtraction never goes below 0; a
 * discount is rounded to the cent, halves upward.
 */
export function couponTotal(orderCents: number, terms: CouponTerms | null, freePayCents = 0): CouponOutcome {
  if (!terms) return { kind: 'none', totalCents: orderCents }
  if (terms.couponType === 'FREE') {
    const totalCents = Math.min(Math.max(0, freePayCents), orderCents)
    return { kind: 'applied', totalCents, reductionCents: orderCents }
  }
  if (orderCents <= terms.overCents) return { kind: 'unmet', totalCents: orderCents }
  if (terms.couponType === 'SUBTRACT') {
    const reductionCents = Math.min(terms.subtractCents, orderCents)
    return { kind: 'applied', totalCents: orderCents - reductionCents, reductionCents }
  }
  const totalCents = Math.floor((orderCents * terms.percent + 50) / 100)
  return { kind: 'applied', totalCents, reductionCents: orderCents - totalCents }
}
