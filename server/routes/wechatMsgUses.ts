import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { replyOf } from '../http/reply'
import { Subscriptions } from '../../src/api/schemas/wechatMsgUses'
import { updateSubscriptions } from '../repos/subscriptions'

// Message types are template names: letters, digits, "_" and "-", several joined by ",".
const TYPE = '[A-Za-z0-9_-]{1,64}'
const Query = Type.Object({
  subscribeMessageType: Type.String({ pattern: `^${TYPE}(,${TYPE}){0,19}$` }),
  append: Type.Boolean(),
})

export default async function wechatMsgUses(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // `append` true adds the types, false makes them the whole set.
  app.get('/wechatMsgUses/updateSubscribeMessageType', { schema: { querystring: Query, response: replyOf(Subscriptions) } }, async (req) => {
    const types = [...new Set(req.query.subscribeMessageType.split(','))]
    return ok(updateSubscriptions(app.db, signedIn(req).id, types, req.query.append))
  })
}
