import { Type, type Static } from '@sinclair/typebox'
import { Choice, Id, Open, Yuan } from './common'
import { UserBrief } from './user'

export const QuestionStatus = Choice(['NO_ANSWER', 'HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED'] as const)
export type QuestionStatus = Static<typeof QuestionStatus>

export const Question = Open({
  id: Type.Number(),
  questionerUser: Open({ ...UserBrief.properties, address: Type.Optional(Type.String()) }),
  anonymousStatus: Type.Boolean(),
  /** asked of colleagues */
  ifPeer: Type.Boolean(),
  createDate: Type.String(),
  rewardMoney: Yuan,
  /** reward in 律豆 */
  point: Type.Number(),
  questionDescription: Type.String(),
  /** index into the field list */
  questionType: Type.Number(),
  questionStatus: QuestionStatus,
  pvCount: Type.Number(),
  answerCount: Type.Number(),
  /** free listens that come to the asker with this question */
  readAnswerUsageCount: Type.Optional(Type.Number()),
  /** where the asker is, when the question says it */
  address: Type.Optional(Type.String()),
})
export type Question = Static<typeof Question>

/** A question being published or sent with a consultation order. */
export const QuestionDraft = Open({
  questionDescription: Type.String(),
  questionType: Type.Number(),
  anonymousStatus: Type.Optional(Type.Boolean()),
  address: Type.Optional(Type.String()),
  lawyerId: Type.Optional(Id),
})
export type QuestionDraft = Static<typeof QuestionDraft>

export const ListQuestionArgs = Type.Object({
  page: Type.Number(),
  /** a field index, or empty for all fields */
  questionType: Type.Union([Type.Number(), Type.Literal('')]),
  questionStatus: Type.String(),
})
export type ListQuestionArgs = Static<typeof ListQuestionArgs>

export const ListMyQuestionArgs = Type.Object({ page: Type.Number(), questionStatus: Type.Union([Type.Number(), Type.String()]) })
export type ListMyQuestionArgs = Static<typeof ListMyQuestionArgs>

export const QuestionIdArgs = Type.Object({ questionId: Id })
export type QuestionIdArgs = Static<typeof QuestionIdArgs>

export const AddQuestionArgs = Type.Object({ question: QuestionDraft })
export type AddQuestionArgs = Static<typeof AddQuestionArgs>
