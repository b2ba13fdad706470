import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Phone } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { createCode } from '../repos/sms'
import { findOrder, privacyNumber } from '../repos/orders'
import { maskedPhone } from '../http/mask'

const SendQuery = Type.Object({ phone: Phone })
const XPhoneQuery = Type.Object({ bizOrderId: Id })

export default async function third(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/third/sendCode', { schema: { querystring: SendQuery, response: NO_DATA } }, async (req) => {
    const r = createCode(app.db, req.query.phone, app.settings.smsCode, app.settings.clock().getTime())
    if (!r.sent) return refuse(`验证码发送过于频繁，请${r.waitSeconds}秒后再试`)
    // The sandbox's text message: the only place a code is ever written out.
    const line = `短信验证码 ${r.code} 已发送至 ${maskedPhone(req.query.phone)}，5分钟内有效`
    if (app.settings.announce) app.settings.announce(line)
    else app.log.info(line)
    return ok(null)
  })

  // The privacy-number stand-in: a number per order, handed only to its two parties.
  app.get('/third/getXPhone', { schema: { querystring: XPhoneQuery, response: replyOf(Type.String()) } }, async (req) =>
    ok(privacyNumber(app.db, signedIn(req).id, req.query.bizOrderId)))

  // The lawyer calling his client back: the same privacy number, and only for the order's lawyer.
  app.get('/third/callUser', { schema: { querystring: XPhoneQuery, response: replyOf(Type.String()) } }, async (req) => {
    const u = signedIn(req)
    if (findOrder(app.db, req.query.bizOrderId)?.lawyer_user_id !== u.id) return refuse('订单不存在')
    return ok(privacyNumber(app.db, u.id, req.query.bizOrderId))
  })
}
