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
