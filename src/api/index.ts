/*
 * Gathers the endpoint groups into the single object api, so that a screen calls, for example,
 * api.article.listHotArticle() and gets a Reply. It adds no logic of its own: the imported modules
 * choose the paths and normalise the replies. A new group has to be imported and also listed in
 * api, or it cannot be reached through the aggregate.
 */
import { activity } from './activity'
import { activityCoupon } from './activityCoupon'
import { activityCouponCode } from './activityCouponCode'
import { answer } from './answer'
import { article } from './article'
import { bizOrder } from './bizOrder'
import { cashLog } from './cashLog'
import { commodity } from './commodity'
import { coupon } from './coupon'
import { dispatchBizOrder } from './dispatchBizOrder'
import { evaluate } from './evaluate'
import { ext } from './ext'
import { flow } from './flow'
import { friend } from './friend'
import { indexApi } from './indexApi'
import { lawyer } from './lawyer'
import { lawyerElite } from './lawyerElite'
import { messageRecord } from './messageRecord'
import { metaData } from './metaData'
import { mini } from './mini'
import { myFollow } from './myFollow'
import { point } from './point'
import { pointOrder } from './pointOrder'
import { product } from './product'
import { question } from './question'
import { rechargeLog } from './rechargeLog'
import { security } from './security'
import { third } from './third'
import { topic } from './topic'
import { user } from './user'
import { wechatMsgUses } from './wechatMsgUses'

/** The endpoint aggregator: the only way screens reach the REST interface. */
export const api = {
  user, mini, lawyer, metaData, third, security, wechatMsgUses, lawyerElite, topic, myFollow, evaluate,
  question, answer, bizOrder, dispatchBizOrder, friend, messageRecord,
  coupon, activityCoupon, activityCouponCode, pointOrder, commodity, point, flow, rechargeLog, cashLog,
  product, article, indexApi, activity, ext,
}

/**
 * Derived from the object itself, so adding or removing a group changes this type without any
 * upkeep by hand.
 */
export type Api = typeof api
