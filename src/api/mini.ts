import { post, type Reply } from './request'
import type { Open, SignInRecord, WechatUserInfoArgs } from './types'

/** Sign-in with a WeChat account. */
export const mini = {
  /** gives the account's open id */
  getWechatUserInfo(args: WechatUserInfoArgs): Reply<string> {
    return post('/mini/getWechatUserInfo', args)
  },
  getWechatPhone(args: Open): Reply<unknown> {
    return post('/mini/getWechatPhone', args)
  },
  login(args: WechatUserInfoArgs): Reply<SignInRecord> {
    return post('/mini/login', args)
  },
  bindWechatPhone(args: Open): Reply<unknown> {
    return post('/mini/bindWechatPhone', args)
  },
}
