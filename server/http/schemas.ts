import { Type } from '@sinclair/typebox'

// Building blocks of request schemas. Query values arrive as text; anything that does not fit
// is refused with code 400 before a handler runs.

interface NumberRange { minimum: number; maximum: number }

/**
 * A validator keyword that takes a number in range, given as a JSON number or as plain decimal
 * text, and turns the text into the number. The validator's own coercion would let "Infinity",
 * " 1 ", "0x10" and "1e3" through, so these schemas carry no `type`.
 */
const numberIn = (text: RegExp, fits: (n: number) => boolean) => (data: unknown, minimum: number, maximum: number): number | null => {
  const n = typeof data === 'number' ? data : typeof data === 'string' && text.test(data) ? Number(data) : NaN
  return fits(n) && n >= minimum && n <= maximum ? n : null
}

/** A safe integer in range, as a JSON number or plain digits; else null. Form fields are read by it too. */
export const wholeNumberIn = numberIn(/^[0-9]{1,16}$/, Number.isSafeInteger)

/** A finite number in range, as a JSON number or plain digits with an optional sign and fraction; else null. */
export const decimalIn = numberIn(/^-?[0-9]{1,16}(\.[0-9]{1,16})?$/, Number.isFinite)

const numberKeyword = (keyword: string, read: (data: unknown, minimum: number, maximum: number) => number | null) => ({
  keyword,
  modifying: true,
  errors: false,
  validate(range: NumberRange, data: unknown, _parent?: unknown, cxt?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number }): boolean {
    const n = read(data, range.minimum, range.maximum)
    if (n === null) return false
    if (cxt && typeof data === 'string') cxt.parentData[cxt.parentDataProperty] = n
    return true
  },
})

/** The keyword behind `WholeNumber`. */
export const wholeNumberKeyword = numberKeyword('wholeNumber', wholeNumberIn)

/** The keyword behind `Decimal`. */
export const decimalKeyword = numberKeyword('decimal', decimalIn)

/**
 * An integer from `minimum` to `maximum`, written in plain digits. Every whole number a request
 * carries (ids, pages, counts, codes such as states) takes this form, never `Type.Integer`,
 * `Type.Number` or a number `Type.Literal`, whose coercion is loose.
 */
export const WholeNumber = (minimum: number, maximum: number, options: { default?: number } = {}) =>
  Type.Unsafe<number>({ wholeNumber: { minimum, maximum }, ...options })

/** A number with a fraction (a coordinate, a price as typed), from `minimum` to `maximum`. */
export const Decimal = (minimum: number, maximum: number) => Type.Unsafe<number>({ decimal: { minimum, maximum } })

export const Id = WholeNumber(1, 2_147_483_647)
/** The tab of a list screen, 0 to 2 (0 when not given). */
export const ListTab = Type.Unsafe<0 | 1 | 2>({ wholeNumber: { minimum: 0, maximum: 2 }, default: 0 })
export const Page = WholeNumber(0, 100_000, { default: 0 })
export const Phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' })
export const Code = Type.String({ pattern: '^[0-9]{4}$' })
export const Text = (maxLength: number) => Type.String({ maxLength })
