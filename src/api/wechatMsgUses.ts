/*
 * Sends a subscribe-message type as a GET query, with `append` passed on unchanged, whether
 * boolean or text.
 */
import { get, type Reply } from './request'
import type { SubscribeMessageArgs } from './schemas/wechatMsgUses'

export const wechatMsgUses = {
  updateSubscribeMessageType(args: SubscribeMessageArgs): Reply<unknown> {
    return get('/wechatMsgUses/updateSubscribeMessageType', {
      params: { subscribeMessageType: args.subscribeMessageType, append: args.append },
    })
  },
}
