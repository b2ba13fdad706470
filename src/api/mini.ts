/*
 * Posts the caller's WeChat data as the request body. `getWechatUserInfo` and `login` take the
 * same argument type, but the first gives only an open id and the second the sign-in record;
 * storing that record is left to the caller.
 */
import { post, type Reply } from './request'
import type { Rest } from './schemas/common'
import type { WechatUserInfoArgs } from './schemas/mini'
import type { SignInRecord } from './schemas/user'

/** Sign-in with a WeChat account. */
export const mini = {
  /** gives the account's open id */
  getWechatUserInfo(args: WechatUserInfoArgs): Reply<string> {
    return post('/mini/getWechatUserInfo', args)
  },
  getWechatPhone(args: Rest): Reply<unknown> {
    return post('/mini/getWechatPhone', args)
  },
  login(args: WechatUserInfoArgs): Reply<SignInRecord> {
    return post('/mini/login', args)
  },
  bindWechatPhone(args: Rest): Reply<unknown> {
    return post('/mini/bindWechatPhone', args)
  },
}
