import { serviceText } from './order'

/** The telephone packages of the question form's "电话咨询": 1 to 3 units of a quarter hour. */
export const CALL_PACKAGES = [1, 2, 3].map((multiple) => ({ multiple, text: serviceText('电话咨询', multiple) }))

/**
 * The amount in dispute as the order takes it: '' when none is given, else yuan with at most two
 * decimals (leading zeros and a trailing point dropped); null for anything else.
 */
export function disputeAmount(input: string): string | null {
  const t = input.trim()
  if (t === '') return ''
  const m = /^(\d{1,10})(?:\.(\d{0,2}))?$/.exec(t)
  if (!m) return null
  const whole = String(Number(m[1]))
  return m[2] ? `${whole}.${m[2]}` : whole
}
