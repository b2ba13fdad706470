/** Ids as replies carry them: numbers or texts, at times missing or of another type. */

/** An id as text: a text as it is, a finite number in decimals; anything else the empty text. */
export function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Ids compared as texts, whatever their JSON type; a missing or empty first id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** Two user ids that are both ids (a text or a finite number) and the same. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}
