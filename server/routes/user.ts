/*
 * Handles sign-in by phone code, the user's own record, the push client id, sign-out and the daily
 * sign-in reward. Signing in issues a token for a session, and the other routes rely on that token
 * to find the user or the session. Sign-out undoes what hangs on the session: its channel
 * connections and its push subscriptions.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn, tokenClock, tokenOf } from '../http/auth'
import { Code, Phone, Text } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { checkCode, numberWaitMs, type CheckResult } from '../repos/sms'
import { endSession, issueToken } from '../repos/sessions'
import { createUser, refreshRecord, setPushClientId, userByPhone, userView } from '../repos/users'
import { dailySignIn } from '../repos/points'
import { SignInRecord, User, UserInfoRecord } from '../../src/api/schemas/user'
import { removeSessionSubscriptions } from '../repos/pushSubscriptions'

const LoginQuery = Type.Object({ phone: Phone, code: Code })

const UpdateBody = Type.Object({
  user: Type.Object({ uniPushClientID: Type.Optional(Text(200)) }),
})

/**
 * Holds the refusals with fixed wording. `numberWaiting` is absent because its text needs the
 * seconds left, which `refusal` works out.
 */
const CODE_REFUSALS = {
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  tooMany: '验证码错误次数过多，请重新获取',
  addressLimited: '验证码错误次数过多，请1小时后再试',
} as const

/**
 * The wait is rounded up so that nobody is told to return too early: 1500 ms reads as 2 seconds.
 * `waitMs` matters for `numberWaiting` only.
 */
const refusal = (result: Exclude<CheckResult, 'ok'>, waitMs: number) =>
  result === 'numberWaiting' ? `验证码错误次数过多，请${Math.ceil(waitMs / 1000)}秒后再试` : CODE_REFUSALS[result]

export default async function user(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // Every sign-in path checks the text-message code; a first sign-in creates an ordinary user.
  for (const path of ['/user/appLoginByPhone', '/user/loginByPhone', '/user/lawyerLoginByPhone'])
    app.get(path, { schema: { querystring: LoginQuery, response: replyOf(SignInRecord) } }, async (req) => {
      const { phone, code } = req.query
      const now = app.settings.clock().getTime()
      // The code is checked before the user is looked up, so a wrong code never creates an
      // account. The same `now` serves the check and the wait.
      const result = checkCode(app.db, phone, code, req.ip, app.settings.smsCode, now)
      if (result !== 'ok') return refuse(refusal(result, numberWaitMs(app.db, phone, now)))
      const u = userByPhone(app.db, phone) ?? createUser(app.db, phone)
      // The user was found or created just above, hence the `!` on the record.
      return ok({ token: issueToken(app.db, u.id, tokenClock(app)), ...refreshRecord(app.db, u.id)! })
    })

  app.get('/user/refreshUserInfo', { schema: { response: replyOf(UserInfoRecord) } }, async (req) => ok(refreshRecord(app.db, signedIn(req).id)))

  app.get('/user/userDetail', { schema: { response: replyOf(User) } }, async (req) => ok(userView(signedIn(req))))

  app.post('/user/updateUser', { schema: { body: UpdateBody, response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const id = req.body.user.uniPushClientID
    // A body without the id leaves the stored one as it is.
    if (id !== undefined) setPushClientId(app.db, u.id, id)
    return ok(null)
  })

  // An extension: the platform has no sign-out; this ends the token's session here, and the
  // channel connections opened with it are closed as signed out.
  app.post('/ext/user/signOut', { schema: { response: NO_DATA } }, async (req) => {
    const ended = endSession(app.db, tokenOf(req))
    // When no session was ended there is nothing to close, and the client still gets a plain
    // success.
    if (ended) {
      app.hub.endSession(ended)
      removeSessionSubscriptions(app.db, ended)
    }
    return ok(null)
  })

  app.get('/user/signIn', { schema: { response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    // The amount returned here goes into both the channel message and the reply, so the two agree.
    const won = dailySignIn(app.db, u.id)
    app.hub.pointTaskFinished(u.id, `每日签到完成，获得${won}律豆`)
    return ok(won)
  })
}
