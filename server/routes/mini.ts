import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { Code, Id, Phone, Text } from '../http/schemas'
import { signedIn, tokenClock } from '../http/auth'
import { replyOf } from '../http/reply'
import { checkCode } from '../repos/sms'
import { issueToken } from '../repos/sessions'
import { createUser, userByPhone, userView } from '../repos/users'
import { bindWechat } from '../repos/wechatBindings'
import { maskedPhone } from '../http/mask'
import { SignInRecord, User } from '../../src/api/schemas/user'
import { WechatPhone } from '../../src/api/schemas/mini'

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
const OpenId = Type.String({ minLength: 1, maxLength: 64 })
const BindBody = Type.Object({ wechatUserInfo: Type.Object({ openId: OpenId, phone: Phone, code: Code }) })
const PhoneBody = Type.Object({
  wechatUserInfo: Type.Object({ code: Type.String({ minLength: 1, maxLength: 128 }), encryptedData: Type.Optional(Text(4000)), iv: Type.Optional(Text(100)) }),
})
const LoginBody = Type.Object({ wechatUserInfo: Type.Object({ openId: OpenId, phone: Phone, code: Code, ...common }) })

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

  // Binds a WeChat account to the signed-in user, who proves his own number with its code.
  app.post('/mini/bindWechatPhone', { schema: { body: BindBody, response: replyOf(User) } }, async (req) => {
    const u = signedIn(req)
    const { openId, phone, code } = req.body.wechatUserInfo
    if (phone !== u.phone) return refuse('请使用本账号的手机号')
    if (checkCode(app.db, phone, code, req.ip, app.settings.smsCode) !== 'ok') return refuse('验证码错误')
    bindWechat(app.db, u.id, openId)
    return ok(userView(u))
  })

  // No WeChat to decrypt a number here: the account's own number, masked, and nothing else.
  app.post('/mini/getWechatPhone', { schema: { body: PhoneBody, response: replyOf(WechatPhone) } }, async (req) =>
    ok({ phoneNumber: maskedPhone(signedIn(req).phone) }))
}
