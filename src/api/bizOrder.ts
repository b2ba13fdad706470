import { get, normalised, post, type Reply } from './request'
import { normaliseNewIMOrder, normaliseNewOrder, normaliseOrderDetails, normaliseOrderPage } from './normalise'
import type { AnswerIdArgs } from './schemas/answer'
import type { BizOrderIdArgs, CallOrderParams, CouponIdArgs, DecisionMeetArgs, DispatchIMOrderArgs, IMQuestionOrderArgs, MatchCallOrderArgs, MatchCouponLawyerOrderArgs, MeetOrderArgs, NewIMOrder, NewOrder, Order, OrderDetails, OrderListArgs, PayBizOrderParams, PayResult, ProductTypeArgs, TransferArgs } from './schemas/bizOrder'
import type { Id, Page, PaymentOrder, WithParams } from './schemas/common'
import type { LawyerIdArgs } from './schemas/lawyer'

/** Consultation orders. */
export const bizOrder = {
  /** gives the payment order for "WECHAT_APP_PAY" */
  payBizOrder(args: WithParams<PayBizOrderParams>): Reply<PaymentOrder | null> {
    return get('/bizOrder/payBizOrder', { params: args.params })
  },
  bizOrderDetails(args: BizOrderIdArgs): Reply<OrderDetails> {
    return normalised(get('/bizOrder/bizOrderDetails', { params: { bizOrderId: args.bizOrderId } }), normaliseOrderDetails)
  },
  /** gives the id of the order for listening to the answer */
  addAnswerOrder(args: AnswerIdArgs): Reply<number> {
    return get('/bizOrder/addAnswerOrder', { params: { answerId: args.answerId } })
  },
  /** gives the id of the new telephone order */
  addCallOrder(args: WithParams<CallOrderParams>): Reply<number> {
    return get('/bizOrder/addCallOrder', { params: args.params })
  },
  /** gives the conversation id, empty when none was opened */
  addImmigrationIMBizOrder(args: LawyerIdArgs): Reply<Id | null> {
    return get('/bizOrder/addImmigrationIMBizOrder', { params: { lawyerId: args.lawyerId } })
  },
  addImmigrationCallBizOrder(args: LawyerIdArgs): Reply<unknown> {
    return get('/bizOrder/addImmigrationCallBizOrder', { params: { lawyerId: args.lawyerId } })
  },
  /** gives the id of the new product card order */
  addProductOrder(args: ProductTypeArgs): Reply<number> {
    return get('/bizOrder/addProductOrder', { params: { productType: args.productType } })
  },
  /** gives the new telephone order with the lawyer the platform chose */
  addMatchCallOrder(args: MatchCallOrderArgs): Reply<NewOrder> {
    return normalised(get('/bizOrder/addMatchCallOrder', {
      params: { caseType: args.caseType, multiple: args.multiple, biaodi: args.biaodi },
    }), normaliseNewOrder)
  },
  /** orders this lawyer serves */
  listMyServiceOrder(args: OrderListArgs): Reply<Page<Order>> {
    return normalised(get('/bizOrder/listMyServiceOrder', { params: { page: args.page, status: args.status } }), normaliseOrderPage)
  },
  /** orders this user placed */
  listOrder(args: OrderListArgs): Reply<Page<Order>> {
    return normalised(get('/bizOrder/listOrder', { params: { page: args.page, status: args.status } }), normaliseOrderPage)
  },
  decisionMeet(args: DecisionMeetArgs): Reply<unknown> {
    return get('/bizOrder/decisionMeet', { params: { bizOrderId: args.bizOrderId, decision: args.decision } })
  },
  /** 1 when an unfinished text and voice consultation already exists */
  checkTheCouponIfExistIMBizOrder(args: CouponIdArgs): Reply<number> {
    return get('/bizOrder/checkTheCouponIfExistIMBizOrder', { params: { couponId: args.couponId } })
  },
  addMatchCouponLawyerBizOrder(args: MatchCouponLawyerOrderArgs): Reply<NewOrder> {
    return normalised(post('/bizOrder/addMatchCouponLawyerBizOrder', args.data, {
      params: {
        couponId: args.couponId,
        businessType: args.businessType,
        multiple: args.multiple,
        meetRemark: args.meetRemark ?? 'null',
      },
    }), normaliseNewOrder)
  },
  addIMQuestionOrder(args: IMQuestionOrderArgs): Reply<NewIMOrder> {
    return post('/bizOrder/addIMQuestionOrder', args.data, {
      params: { topicId: args.topicId, multiple: args.multiple ?? 1 },
    })
  },
  /** gives the id of the new meeting order */
  addMeetOrder(args: MeetOrderArgs): Reply<number> {
    return get('/bizOrder/addMeetOrder', {
      params: { lawyerId: args.lawyerId, topicId: args.topicId, multiple: args.multiple, meetRemark: args.meetRemark },
    })
  },
  /** gives the id of the conversation with the new lawyer */
  transferIMBizOrder(args: TransferArgs): Reply<Id> {
    return get('/bizOrder/transferIMBizOrder', {
      params: { friendId: args.friendId, lawyerId: args.lawyerId, isSingle: args.isSingle },
    })
  },
  checkPayResult(args: BizOrderIdArgs): Reply<PayResult> {
    return get('/bizOrder/checkPayResult', { params: { bizOrderId: args.bizOrderId } })
  },
  /** a follow-up to an answer's lawyer; gives the order to pay */
  appendAskQuestion(args: AnswerIdArgs): Reply<NewIMOrder> {
    return normalised(get('/bizOrder/appendAskQuestion', { params: { answerId: args.answerId } }), normaliseNewIMOrder)
  },
  /** a consultation for whichever lawyer of the field grabs it; gives the order to pay */
  addDispatchIMBizOrder(args: DispatchIMOrderArgs): Reply<NewIMOrder> {
    return normalised(post('/bizOrder/addDispatchIMBizOrder', args.data), normaliseNewIMOrder)
  },
}
