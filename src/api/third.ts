import { get, normalised, type Reply } from './request'
import { text } from './normalise/base'
import type { BizOrderIdArgs } from './schemas/bizOrder'
import type { WithParams } from './schemas/common'
import type { PhoneParams } from './schemas/third'

/** Text messages and telephony. */
export const third = {
  /** the privacy number to dial for the order */
  getXPhone(args: BizOrderIdArgs): Reply<string> {
    return normalised(get('/third/getXPhone', { params: { bizOrderId: args.bizOrderId } }), text)
  },
  /** sent without a token: the caller is not signed in yet */
  sendCode(args: WithParams<PhoneParams>): Reply<unknown> {
    return get('/third/sendCode', { params: args.params })
  },
  /** the privacy number the order's lawyer dials to call his client */
  callUser(args: BizOrderIdArgs): Reply<string> {
    return normalised(get('/third/callUser', { params: { bizOrderId: args.bizOrderId } }), text)
  },
}
