import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { Code, Id, Phone, Text } from '../http/schemas'
import { tokenClock } from '../http/auth'
import { replyOf } from '../http/reply'
import { checkCode } from '../repos/sms'
import { issueToken } from '../repos/sessions'
import { createUser, userByPhone, userView } from '../repos/users'
import { SignInRecord } from '../../src/api/schemas/user'

const Invite = Type.Union([Id, Type.String({ maxLength: 20 }), Type.Null()])

const common = {
  encryptedData: Text(4000),
  iv: Text(100),
  rawData: Text(4000),
  signature: Text(200),
  inviterUserId: Type.Optional(Invite),
  inviteType: Type.Optional(Invite),
  deviceInfo: Type.Optional(Type.Object({}, { additionalProperties: true })),
}

const UserInfoBody = Type.Object({ wechatUserInfo: Type.Object({ code: Type.String({ minLength: 1, maxLength: 128 }), ...common }) })
const LoginBody = Type.Object({ wechatUserInfo: Type.Object({ openId: Type.String({ minLength: 1, maxLength: 64 }), phone: Phone, code: Code, ...common }) })

/**
 * Stand-ins of the WeChat sign-in. The sandbox has no WeChat to vouch for an account, so the
 * sign-in takes the number's text-message code as its proof, as the phone sign-in does.
 */
export default async function mini(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  // Open ids are keyed hashes of the code, so a code cannot be read back from its id.
  const key = randomBytes(32)

  app.post('/mini/getWechatUserInfo', { schema: { body: UserInfoBody, response: replyOf(Type.String()) } }, async (req) =>
    ok('sandbox_' + createHmac('sha256', key).update(req.body.wechatUserInfo.code).digest('hex').slice(0, 28)))

  app.post('/mini/login', { schema: { body: LoginBody, response: replyOf(SignInRecord) } }, async (req) => {
    const { phone, code } = req.body.wechatUserInfo
    if (checkCode(app.db, phone, code, req.ip, app.settings.smsCode, app.settings.clock().getTime()) !== 'ok') return refuse('微信登录失败，请使用手机号登录')
    const u = userByPhone(app.db, phone) ?? createUser(app.db, phone)
    return ok<SignInRecord>({ token: issueToken(app.db, u.id, tokenClock(app)), user: userView(u) })
  })
}
