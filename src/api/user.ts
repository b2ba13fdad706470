import { get, post, type Reply } from './request'
import type { PhoneCodeArgs, SignInRecord, UpdateUserArgs, User, UserInfoRecord } from './schemas/user'

export const user = {
  appLoginByPhone(args: PhoneCodeArgs): Reply<SignInRecord> {
    return get('/user/appLoginByPhone', { params: { phone: args.phone, code: args.code } })
  },
  lawyerLoginByPhone(args: PhoneCodeArgs): Reply<SignInRecord> {
    return get('/user/lawyerLoginByPhone', { params: { phone: args.phone, code: args.code } })
  },
  /** today's sign-in; gives the 律豆 earned */
  signIn(): Reply<number> {
    return get('/user/signIn')
  },
  loginByPhone(args: PhoneCodeArgs): Reply<SignInRecord> {
    return get('/user/loginByPhone', { params: { phone: args.phone, code: args.code } })
  },
  userDetail(): Reply<User> {
    return get('/user/userDetail')
  },
  updateUser(args: UpdateUserArgs): Reply<unknown> {
    return post('/user/updateUser', args)
  },
  refreshUserInfo(): Reply<UserInfoRecord> {
    return get('/user/refreshUserInfo')
  },
  /** the sandbox's extension: ends the token's session on the server; a platform without it answers 404 */
  signOut(): Reply<unknown> {
    return post('/ext/user/signOut')
  },
}
