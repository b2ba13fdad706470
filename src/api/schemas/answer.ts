import { Type, type Static } from '@sinclair/typebox'
import { Choice, Id, Open, Yuan } from './common'
import { Question } from './question'

export const Answer = Open({
  id: Type.Number(),
  /** empty for a voice answer */
  textAnswer: Type.String(),
  /** seconds */
  recordTimeLength: Type.Number(),
  answerUser: Open({
    /** the lawyer's id, as `lvshiinfo` takes it */
    id: Type.Number(),
    avatarUrl: Type.String(),
    lawyerName: Type.String(),
    lawyerRank: Type.String(),
    user: Open({ id: Type.Number() }),
  }),
  bought: Type.Boolean(),
  praiseCount: Type.Number(),
  divideReward: Yuan,
  dividePoint: Type.Number(),
  createDate: Type.String(),
  /** users judged the answer useful */
  usefulStatus: Type.Boolean(),
  /** the answered question, by its id and its asker's */
  question: Type.Optional(Open({ id: Type.Number(), questionerUser: Open({ id: Type.Number() }) })),
})
export type Answer = Static<typeof Answer>

/** A question with its answers (`question/questionDetails`, which lives here beside `Answer`). */
export const QuestionDetails = Open({
  question: Question,
  answerList: Type.Array(Answer),
  relatedQuestion: Type.Array(Question),
  offerRewardLawyerList: Type.Array(Open({})),
  answerAppointCount: Type.Number(),
  /** minutes left for answering */
  remainTime: Type.Number(),
})
/**
 * After `normaliseQuestionDetails` the three lists are arrays, possibly empty, and a missing
 * `remainTime` reads 0, the same as no minutes left.
 */
export type QuestionDetails = Static<typeof QuestionDetails>

export const QuestionAnswers = Open({ answerList: Type.Array(Answer), question: Question })
export type QuestionAnswers = Static<typeof QuestionAnswers>

/**
 * `as const` keeps the two literal texts; without it the array would widen to `string[]`.
 */
export const AnswerPayWay = Choice(['GREEN_BEAN', 'FREE'] as const)
export type AnswerPayWay = Static<typeof AnswerPayWay>

/**
 * `answerStatus` may be a number or a text because it ends up in the query: 1 and "1" both give
 * `answerStatus=1`.
 */
export const ListMyAnswerArgs = Type.Object({ page: Type.Number(), answerStatus: Type.Union([Type.Number(), Type.String()]) })
export type ListMyAnswerArgs = Static<typeof ListMyAnswerArgs>

export const AnswerIdArgs = Type.Object({ answerId: Id })
export type AnswerIdArgs = Static<typeof AnswerIdArgs>

export const AddPraiseArgs = Type.Object({
  answerId: Id,
  /** true to praise, false to withdraw */
  praiseStatus: Type.Boolean(),
})
export type AddPraiseArgs = Static<typeof AddPraiseArgs>

export const PlayAnswerVoiceArgs = Type.Object({
  answerId: Id,
  /** the device's platform name, e.g. android */
  platform: Type.String(),
})
export type PlayAnswerVoiceArgs = Static<typeof PlayAnswerVoiceArgs>

export const AnswerVoice = Open({ voiceAnswerFile: Type.String() })
export type AnswerVoice = Static<typeof AnswerVoice>

export const PayAnswerArgs = Type.Object({ answerId: Id, payWay: AnswerPayWay })
export type PayAnswerArgs = Static<typeof PayAnswerArgs>

export const AddAnswerArgs = Type.Object({ questionId: Id, textAnswer: Type.String() })
export type AddAnswerArgs = Static<typeof AddAnswerArgs>
