import { get, type Reply } from './request'
import type { BizOrderIdArgs, PhoneParams, WithParams } from './types'

/** Text messages and telephony. */
export const third = {
  /** the privacy number to dial for the order */
  getXPhone(args: BizOrderIdArgs): Reply<string> {
    return get('/third/getXPhone', { params: { bizOrderId: args.bizOrderId } })
  },
  /** sent without a token: the caller is not signed in yet */
  sendCode(args: WithParams<PhoneParams>): Reply<unknown> {
    return get('/third/sendCode', { params: args.params })
  },
  callUser(args: BizOrderIdArgs): Reply<unknown> {
    return get('/third/callUser', { params: { bizOrderId: args.bizOrderId } })
  },
}
