import activityCoupon from './activityCoupon'
import answer from './answer'
import article from './article'
import bizOrder from './bizOrder/bizOrder'
import bizOrderAnswer from './bizOrder/answer'
import bizOrderAppend from './bizOrder/append'
import bizOrderConsult from './bizOrder/consult'
import bizOrderPay from './bizOrder/pay'
import bizOrderServices from './bizOrder/services'
import cashLog from './cashLog'
import coupon from './coupon/coupon'
import couponUse from './coupon/use'
import dispatchBizOrder from './dispatchBizOrder'
import evaluate from './evaluate'
import ext from './ext'
import flow from './flow'
import friend from './friend'
import geocoder from './geocoder'
import imRelay from '../channel/im'
import indexApi from './indexApi'
import lawyer from './lawyer/lawyer'
import lawyerCertification from './lawyer/certification'
import lawyerElite from './lawyerElite'
import lawyerProfile from './lawyer/profile'
import lawyerReward from './lawyer/reward'
import lawyerSearch from './lawyer/search'
import messageRecord from './messageRecord'
import metaData from './metaData'
import mini from './mini'
import myFollow from './myFollow'
import payStandIn from './payStandIn'
import point from './point'
import product from './product'
import question from './question/question'
import questionAsk from './question/ask'
import rechargeLog from './rechargeLog'
import sandbox from './sandbox'
import security from './security'
import third from './third'
import topic from './topic'
import user from './user'
import wechatMsgUses from './wechatMsgUses'

/** Route modules of the REST interface, by endpoint group (README.md); each defines its paths below /api. */
export const apiRoutes = [
  activityCoupon, answer, article,
  bizOrder, bizOrderAnswer, bizOrderAppend, bizOrderConsult, bizOrderPay, bizOrderServices,
  cashLog, coupon, couponUse, dispatchBizOrder, evaluate, ext, flow, friend, indexApi,
  lawyer, lawyerCertification, lawyerProfile, lawyerReward, lawyerSearch, lawyerElite,
  messageRecord, metaData, mini, myFollow, payStandIn, point, product,
  question, questionAsk, rechargeLog, security, third, topic, user, wechatMsgUses,
]

/** Route modules outside /api: the stand-ins and the sandbox's own controls. */
export const otherRoutes = [geocoder, sandbox, imRelay]
