import answer from './answer'
import bizOrder from './bizOrder'
import bizOrderAnswer from './bizOrderAnswer'
import bizOrderConsult from './bizOrderConsult'
import bizOrderServices from './bizOrderServices'
import bizOrderPay from './bizOrderPay'
import couponUse from './couponUse'
import dispatchBizOrder from './dispatchBizOrder'
import friend from './friend'
import imRelay from '../channel/im'
import indexApi from './indexApi'
import geocoder from './geocoder'
import lawyer from './lawyer'
import lawyerCertification from './lawyerCertification'
import lawyerElite from './lawyerElite'
import lawyerReward from './lawyerReward'
import lawyerProfile from './lawyerProfile'
import topic from './topic'
import evaluate from './evaluate'
import myFollow from './myFollow'
import messageRecord from './messageRecord'
import metaData from './metaData'
import product from './product'
import money from './money'
import mini from './mini'
import payStandIn from './payStandIn'
import question from './question'
import questionAsk from './questionAsk'
import sandbox from './sandbox'
import security from './security'
import third from './third'
import user from './user'

/** Route modules of the REST interface, one per endpoint group; each defines its paths below /api. */
export const apiRoutes = [user, metaData, third, lawyer, answer, messageRecord, friend, bizOrderConsult, indexApi, bizOrder, dispatchBizOrder, question, security, bizOrderAnswer,
  lawyerCertification, lawyerElite, mini, money, lawyerProfile, topic, evaluate, myFollow, bizOrderPay, couponUse, lawyerReward, questionAsk, payStandIn, bizOrderServices, product]

/** Route modules outside /api: the stand-ins and the sandbox's own controls. */
export const otherRoutes = [geocoder, sandbox, imRelay]
