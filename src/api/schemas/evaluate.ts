/*
 * Types reviews of a lawyer: the paged query for them, one review, and the arguments for adding
 * one.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open } from './common'

export const LawyerEvaluateParams = Type.Object({ lawyerId: Id, page: Type.Number() })
export type LawyerEvaluateParams = Static<typeof LawyerEvaluateParams>

export const Review = Open({
  /** date, a blank, time */
  createDate: Type.String(),
  anonymousStatus: Type.Boolean(),
  user: Open({ nickName: Type.String(), avatarUrl: Type.String() }),
  /** null when the client left no text */
  content: Nullable(Type.String()),
  score: Type.Number(),
})
export type Review = Static<typeof Review>

/**
 * Both ids are optional, so the type accepts either, both or neither. `data` declares no members,
 * so the compiler cannot notice a misspelt one.
 */
export const AddBizOrderEvaluateArgs = Type.Object({
  bizOrderId: Type.Optional(Id),
  lawyerId: Type.Optional(Id),
  data: Open({}),
})
export type AddBizOrderEvaluateArgs = Static<typeof AddBizOrderEvaluateArgs>
