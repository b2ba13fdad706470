import { Type, type Static } from '@sinclair/typebox'
import { REVIEW_MAX } from '../../domain/review'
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

/** A client's review of one finished order: a score of 1 to 5 and, if he wrote one, a text. */
export const NewReview = Type.Object({
  score: Type.Integer({ minimum: 1, maximum: 5 }),
  content: Type.Optional(Type.String({ maxLength: REVIEW_MAX })),
  anonymousStatus: Type.Optional(Type.Boolean()),
})
export type NewReview = Static<typeof NewReview>

export const AddBizOrderEvaluateArgs = Type.Object({
  bizOrderId: Type.Optional(Id),
  lawyerId: Type.Optional(Id),
  data: NewReview,
})
export type AddBizOrderEvaluateArgs = Static<typeof AddBizOrderEvaluateArgs>
