import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Text } from '../http/schemas'
import { replyOf } from '../http/reply'
import { incomeSummary } from '../repos/wallet'
import { addQuickReply, deleteQuickReply, editQuickReply, moveQuickReply, quickReplies } from '../repos/quickReplies'
import { Choice } from '../../src/api/schemas/common'
import { IncomeSummary, QuickReplies } from '../../src/api/schemas/ext'

// Room above the phrase bound, so that a phrase a little too long gets the bound's own message.
const Phrase = Text(1000)
const AddBody = Type.Object({ text: Phrase })
const EditBody = Type.Object({ id: Id, text: Phrase })
const DeleteBody = Type.Object({ id: Id })
const MoveBody = Type.Object({ id: Id, direction: Choice(['up', 'down'] as const) })

/** The sandbox's extensions: features the platform's protocol has no endpoint for (server/README.md). */
export default async function ext(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/ext/incomeSummary', { schema: { response: replyOf(IncomeSummary) } }, async (req) =>
    ok({ months: incomeSummary(app.db, signedIn(req).id, app.settings.clock()) }))

  // Quick replies: each caller reads and changes only his own phrases; a change answers the new list.
  const phrases = (userId: number) => ok({ phrases: quickReplies(app.db, userId) })
  const reply = { response: replyOf(QuickReplies) }

  app.get('/ext/quickReplies', { schema: reply }, async (req) => phrases(signedIn(req).id))

  app.post('/ext/addQuickReply', { schema: { body: AddBody, ...reply } }, async (req) => {
    const u = signedIn(req)
    addQuickReply(app.db, u.id, req.body.text)
    return phrases(u.id)
  })

  app.post('/ext/editQuickReply', { schema: { body: EditBody, ...reply } }, async (req) => {
    const u = signedIn(req)
    editQuickReply(app.db, u.id, req.body.id, req.body.text)
    return phrases(u.id)
  })

  app.post('/ext/deleteQuickReply', { schema: { body: DeleteBody, ...reply } }, async (req) => {
    const u = signedIn(req)
    deleteQuickReply(app.db, u.id, req.body.id)
    return phrases(u.id)
  })

  app.post('/ext/moveQuickReply', { schema: { body: MoveBody, ...reply } }, async (req) => {
    const u = signedIn(req)
    moveQuickReply(app.db, u.id, req.body.id, req.body.direction)
    return phrases(u.id)
  })
}
