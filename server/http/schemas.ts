import { Type } from '@sinclair/typebox'

// Building blocks of request schemas. Query values arrive as text and are coerced by the
// validator; anything that does not fit is refused with code 400 before a handler runs.

export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
export const Page = Type.Integer({ minimum: 0, maximum: 100_000, default: 0 })
export const Phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' })
export const Code = Type.String({ pattern: '^[0-9]{4}$' })
export const Text = (maxLength: number) => Type.String({ maxLength })
