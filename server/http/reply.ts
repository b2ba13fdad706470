import { Type, type TSchema } from '@sinclair/typebox'
import { Nullable } from '../../src/api/schemas/common'

/**
 * The response schema of a route whose `data` is `data`: the envelope every reply travels in,
 * `data` null on a refusal. Records are open, so the serialiser writes what a schema leaves out.
 */
export const replyOf = <T extends TSchema>(data: T) => ({
  200: Type.Object({ code: Type.Number(), msg: Type.String(), data: Nullable(data) }),
})

/** The reply of a route that answers no data. */
export const NO_DATA = replyOf(Type.Null())
