import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Phone } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { createCode } from '../repos/sms'
import { privacyNumber } from '../repos/orders'

const SendQuery = Type.Object({ phone: Phone })
const XPhoneQuery = Type.Object({ bizOrderId: Id })

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

export default async function third(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/third/sendCode', { schema: { querystring: SendQuery, response: NO_DATA } }, async (req) => {
    const r = createCode(app.db, req.query.phone, app.settings.smsCode, app.settings.clock().getTime())
    if (!r.sent) return refuse(`验证码发送过于频繁，请${r.waitSeconds}秒后再试`)
    // The sandbox's text message: the only place a code is ever written out.
    app.log.info(`短信验证码 ${r.code} 已发送至 ${masked(req.query.phone)}，5分钟内有效`)
    return ok(null)
  })

  // The privacy-number stand-in: a number per order, handed only to its two parties.
  app.get('/third/getXPhone', { schema: { querystring: XPhoneQuery, response: replyOf(Type.String()) } }, async (req) =>
    ok(privacyNumber(app.db, signedIn(req).id, req.query.bizOrderId)))
}
