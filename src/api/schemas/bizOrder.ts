import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open, PayWay, Yuan } from './common'
import { UserBrief } from './user'
import { QuestionDraft } from './question'

/** An order as the order lists give it. */
export const Order = Open({
  id: Type.Number(),
  productType_: Type.String(),
  orderStatus_: Type.String(),
  createDate: Type.String(),
  multiple: Type.Number(),
  multipleStr: Type.String(),
  orderMoney: Yuan,
  payMoney: Yuan,
  coupon: Nullable(Open({})),
  payUser: UserBrief,
  /** the serving lawyer; absent until one serves */
  handleLawyer: Type.Optional(Nullable(Open({ id: Type.Number(), lawyerName: Type.String(), avatarUrl: Type.String() }))),
})
export type Order = Static<typeof Order>

export const OrderDetails = Open({
  ...Order.properties,
  question: Nullable(Open({ id: Type.Number() })),
  // Read by the order details screen; a platform without them leaves those lines out.
  /** the client's question of a consultation */
  imQuestion: Type.Optional(Nullable(Open({ questionDescription: Type.String(), questionType: Nullable(Type.Number()), address: Type.String() }))),
  /** a meeting's booking: the record {phone, questionType, time} as text, or the client's own words */
  meetRemark: Type.Optional(Nullable(Type.String())),
  /** the booked time of a meeting, "yyyy-MM-dd HH:mm" (the sandbox's addition) */
  meetTime: Type.Optional(Nullable(Type.String())),
  /** the conversation of the order */
  friendId: Type.Optional(Nullable(Type.Number())),
  payDate: Type.Optional(Nullable(Type.String())),
  finishDate: Type.Optional(Nullable(Type.String())),
  /** why the lawyer declined the meeting (the sandbox's addition) */
  declineReason: Type.Optional(Nullable(Type.String())),
})
export type OrderDetails = Static<typeof OrderDetails>

export const BizOrderIdArgs = Type.Object({ bizOrderId: Id })
export type BizOrderIdArgs = Static<typeof BizOrderIdArgs>

export const PayBizOrderParams = Type.Object({
  bizOrderId: Id,
  payWay: PayWay,
  /** empty when none */
  couponId: Type.Union([Id, Type.Literal('')]),
  multiple: Type.Number(),
})
export type PayBizOrderParams = Static<typeof PayBizOrderParams>

export const CallOrderParams = Type.Object({ lawyerId: Id, topicId: Type.Optional(Id), multiple: Type.Number() })
export type CallOrderParams = Static<typeof CallOrderParams>

/** a product card's kind */
export const ProductTypeArgs = Type.Object({ productType: Type.String() })
export type ProductTypeArgs = Static<typeof ProductTypeArgs>

export const MatchCallOrderArgs = Type.Object({ caseType: Id, multiple: Type.Number(), biaodi: Type.Union([Type.String(), Type.Number()]) })
export type MatchCallOrderArgs = Static<typeof MatchCallOrderArgs>

export const OrderListArgs = Type.Object({
  page: Type.Number(),
  /** state filter code */
  status: Type.Number(),
})
export type OrderListArgs = Static<typeof OrderListArgs>

export const DecisionMeetArgs = Type.Object({
  bizOrderId: Id,
  /** true accepts the meeting request, false declines it */
  decision: Type.Boolean(),
})
export type DecisionMeetArgs = Static<typeof DecisionMeetArgs>

export const CouponIdArgs = Type.Object({ couponId: Id })
export type CouponIdArgs = Static<typeof CouponIdArgs>

export const MatchCouponLawyerOrderArgs = Type.Object({
  couponId: Id,
  /** "IM", "MEET" or the coupon's business types */
  businessType: Type.String(),
  multiple: Type.Number(),
  /** sent as the text null when absent */
  meetRemark: Type.Optional(Nullable(Type.String())),
  /** `imQuestion`: the question for "IM", an empty record otherwise */
  data: Type.Object({ imQuestion: Type.Union([QuestionDraft, Type.Record(Type.String(), Type.Never())]) }),
})
export type MatchCouponLawyerOrderArgs = Static<typeof MatchCouponLawyerOrderArgs>

export const NewOrder = Open({ id: Type.Number(), orderMoney: Yuan, payMoney: Yuan, lawyerId: Type.Number() })
export type NewOrder = Static<typeof NewOrder>

export const IMQuestionOrderArgs = Type.Object({
  topicId: Id,
  /** 1 when absent */
  multiple: Type.Optional(Type.Number()),
  /** the question, or for a continuation the lawyer with `ifContinueAsk` */
  data: Type.Object({ imQuestion: Type.Union([QuestionDraft, Type.Object({ lawyerId: Id, ifContinueAsk: Type.Literal(true) })]) }),
})
export type IMQuestionOrderArgs = Static<typeof IMQuestionOrderArgs>

export const NewIMOrder = Open({ id: Type.Number(), orderMoney: Yuan })
export type NewIMOrder = Static<typeof NewIMOrder>

export const MeetOrderArgs = Type.Object({ lawyerId: Id, topicId: Id, multiple: Type.Number(), meetRemark: Type.String() })
export type MeetOrderArgs = Static<typeof MeetOrderArgs>

export const TransferArgs = Type.Object({ friendId: Id, lawyerId: Id, isSingle: Type.Literal(1) })
export type TransferArgs = Static<typeof TransferArgs>

export const PayResult = Open({
  payStatus: Type.Boolean(),
  /** the conversation opened by the payment, if any */
  friendId: Nullable(Type.Number()),
})
export type PayResult = Static<typeof PayResult>

/** A consultation offered to every lawyer of the question's field. */
export const DispatchIMOrderArgs = Type.Object({ data: Type.Object({ imQuestion: QuestionDraft }) })
export type DispatchIMOrderArgs = Static<typeof DispatchIMOrderArgs>
