/*
 * Sends one subscription change and returns the resulting list in normalised form.
 */
import { get, normalised, type Reply } from './request'
import { normaliseSubscriptions } from './normalise/wechatMsgUses'
import type { SubscribeMessageArgs, Subscriptions } from './schemas/wechatMsgUses'

export const wechatMsgUses = {
  /** gives the message types now subscribed to */
  updateSubscribeMessageType(args: SubscribeMessageArgs): Reply<Subscriptions> {
    // Members are copied one by one, so a member added to the argument schema is not sent until it
    // is listed here.
    return normalised(get('/wechatMsgUses/updateSubscribeMessageType', {
      params: { subscribeMessageType: args.subscribeMessageType, append: args.append },
    }), normaliseSubscriptions)
  },
}
