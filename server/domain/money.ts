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
