/*
 * Tells a signed-in user whether a text passes the content check, without storing it here.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { replyOf } from '../http/reply'
import { Text } from '../http/schemas'
import { passesContentCheck } from '../domain/contentCheck'

const CheckBody = Type.Object({ content: Text(4000) })

export default async function security(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  app.post('/security/checkText', { schema: { body: CheckBody, response: replyOf(Type.Boolean()) } }, async (req) => {
    signedIn(req)
    // Failing text is still a successful reply carrying false, not a refusal, so callers must look
    // at the value.
    return ok(passesContentCheck(req.body.content))
  })
}
