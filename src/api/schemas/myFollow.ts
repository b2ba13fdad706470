/*
 * Types the paged follow list and a lawyer id argument. `params` takes free keys but only flat
 * values, not arrays or nested records.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

export const ListMyFollowArgs = Type.Object({
  page: Type.Number(),
  params: Type.Optional(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null(), Type.Undefined()]))),
})
export type ListMyFollowArgs = Static<typeof ListMyFollowArgs>

export const LawyerIdParams = Type.Object({ lawyerId: Id })
export type LawyerIdParams = Static<typeof LawyerIdParams>
