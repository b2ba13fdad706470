/** Subscribed message types: the texts of the list. */
export function normaliseSubscriptions(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
}
