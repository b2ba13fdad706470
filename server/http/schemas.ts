import { Type } from '@sinclair/typebox'

// Building blocks of request schemas. Query values arrive as text; anything that does not fit
// is refused with code 400 before a handler runs.

interface WholeNumberRange { minimum: number; maximum: number }

/**
 * The validator keyword behind `WholeNumber`: a safe integer in range, given as a JSON number or
 * as plain decimal digits. The validator's own coercion would let "Infinity", " 1 ", "0x10" and
 * "1e3" through, so these schemas carry no `type` and the keyword turns the text into the number.
 */
export const wholeNumberKeyword = {
  keyword: 'wholeNumber',
  modifying: true,
  errors: false,
  validate(range: WholeNumberRange, data: unknown, _parent?: unknown, cxt?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number }): boolean {
    const n = typeof data === 'number' ? data : typeof data === 'string' && /^[0-9]{1,16}$/.test(data) ? Number(data) : NaN
    if (!Number.isSafeInteger(n) || n < range.minimum || n > range.maximum) return false
    if (cxt && typeof data === 'string') cxt.parentData[cxt.parentDataProperty] = n
    return true
  },
}

/** An integer from `minimum` to `maximum`, written in plain digits. */
export const WholeNumber = (minimum: number, maximum: number, options: { default?: number } = {}) =>
  Type.Unsafe<number>({ wholeNumber: { minimum, maximum }, ...options })

export const Id = WholeNumber(1, 2_147_483_647)
export const Page = WholeNumber(0, 100_000, { default: 0 })
export const Phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' })
export const Code = Type.String({ pattern: '^[0-9]{4}$' })
export const Text = (maxLength: number) => Type.String({ maxLength })
