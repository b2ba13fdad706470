import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Text } from '../http/schemas'
import { passesContentCheck } from '../domain/contentCheck'

const CheckBody = Type.Object({ content: Text(4000) })

export default async function security(app: FastifyInstance) {
  app.post<{ Body: Static<typeof CheckBody> }>('/security/checkText', { schema: { body: CheckBody } }, async (req) => {
    signedIn(req)
    return ok(passesContentCheck(req.body.content))
  })
}
