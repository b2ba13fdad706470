import { normalised, post, type Reply } from './request'
import { normaliseWechatPhone } from './normalise/mini'
import { normaliseUser } from './normalise/user'
import type { BindWechatPhoneArgs, GetWechatPhoneArgs, WechatPhone, WechatUserInfoArgs } from './schemas/mini'
import type { SignInRecord, User } from './schemas/user'

/** Sign-in with a WeChat account. */
export const mini = {
  /** gives the account's open id */
  getWechatUserInfo(args: WechatUserInfoArgs): Reply<string> {
    return post('/mini/getWechatUserInfo', args)
  },
  /** the signed-in account's number, masked */
  getWechatPhone(args: GetWechatPhoneArgs): Reply<WechatPhone> {
    return normalised(post('/mini/getWechatPhone', args), normaliseWechatPhone)
  },
  login(args: WechatUserInfoArgs): Reply<SignInRecord> {
    return post('/mini/login', args)
  },
  /** binds the WeChat account to the signed-in user; gives his record */
  bindWechatPhone(args: BindWechatPhoneArgs): Reply<User> {
    return normalised(post('/mini/bindWechatPhone', args), normaliseUser)
  },
}
