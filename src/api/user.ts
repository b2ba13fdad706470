/*
 * Wraps the sign-in and account endpoints in typed calls. Replies with a declared shape go through
 * a normaliser first; `updateUser` and `signOut` leave theirs unknown. Nothing is stored here: the
 * token of a sign-in only reaches the caller inside the returned record.
 */
import { get, normalised, post, type Reply } from './request'
import { recordOrNull } from './normalise/base'
import { normaliseSignInAward, normaliseSignInRecord, normaliseUser, normaliseUserInfo } from './normalise/user'
import type { PhoneCodeArgs, SignInRecord, UpdateUserArgs, User, UserInfoRecord } from './schemas/user'

export const user = {
  appLoginByPhone(args: PhoneCodeArgs): Reply<SignInRecord> {
    return normalised(get('/user/appLoginByPhone', { params: { phone: args.phone, code: args.code } }), normaliseSignInRecord)
  },
  lawyerLoginByPhone(args: PhoneCodeArgs): Reply<SignInRecord> {
    return normalised(get('/user/lawyerLoginByPhone', { params: { phone: args.phone, code: args.code } }), normaliseSignInRecord)
  },
  /** today's sign-in; gives the 律豆 earned */
  signIn(): Reply<number> {
    return normalised(get('/user/signIn'), normaliseSignInAward)
  },
  // Differs from the two other phone sign-ins only in its path; all three share one normaliser, so
  // a change there reaches each of them.
  loginByPhone(args: PhoneCodeArgs): Reply<SignInRecord> {
    return normalised(get('/user/loginByPhone', { params: { phone: args.phone, code: args.code } }), normaliseSignInRecord)
  },
  userDetail(): Reply<User> {
    return normalised(get('/user/userDetail'), normaliseUser)
  },
  // The whole argument is the body, so the changed members stay nested under `user`.
  updateUser(args: UpdateUserArgs): Reply<unknown> {
    return post('/user/updateUser', args)
  },
  /** nothing when the reply holds no record */
  refreshUserInfo(): Reply<UserInfoRecord | null> {
    return normalised(get('/user/refreshUserInfo'), recordOrNull(normaliseUserInfo))
  },
  /** the sandbox's extension: ends the token's session on the server; a platform without it answers 404 */
  signOut(): Reply<unknown> {
    return post('/ext/user/signOut')
  },
}
