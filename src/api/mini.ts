import { normalised, post, type Reply } from './request'
import { text } from './normalise/base'
import { normaliseWechatPhone } from './normalise/mini'
import { normaliseSignInRecord, normaliseUser } from './normalise/user'
import type { BindWechatPhoneArgs, GetWechatPhoneArgs, WechatPhone, WechatUserInfoArgs } from './schemas/mini'
import type { SignInRecord, User } from './schemas/user'

/** Sign-in with a WeChat account. */
export const mini = {
  /** gives the account's open id */
  getWechatUserInfo(args: WechatUserInfoArgs): Reply<string> {
    return normalised(post('/mini/getWechatUserInfo', args), text)
  },
  /** the signed-in account's number, masked */
  getWechatPhone(args: GetWechatPhoneArgs): Reply<WechatPhone> {
    return normalised(post('/mini/getWechatPhone', args), normaliseWechatPhone)
  },
  login(args: WechatUserInfoArgs): Reply<SignInRecord> {
    return normalised(post('/mini/login', args), normaliseSignInRecord)
  },
  /** binds the WeChat account to the signed-in user; gives his record */
  bindWechatPhone(args: BindWechatPhoneArgs): Reply<User> {
    return normalised(post('/mini/bindWechatPhone', args), normaliseUser)
  },
}
