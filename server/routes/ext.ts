import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type Static, type TObject } from '@sinclair/typebox'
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

  /** A change of his phrases: the body checked against `body`, then answered with the list as it now stands. */
  function change<B extends TObject>(path: string, body: B, apply: (userId: number, b: Static<B>) => void) {
    app.post(path, { schema: { body, ...reply } }, async (req) => {
      const u = signedIn(req)
      apply(u.id, req.body as Static<B>)
      return phrases(u.id)
    })
  }
  change('/ext/addQuickReply', AddBody, (userId, b) => addQuickReply(app.db, userId, b.text))
  change('/ext/editQuickReply', EditBody, (userId, b) => editQuickReply(app.db, userId, b.id, b.text))
  change('/ext/deleteQuickReply', DeleteBody, (userId, b) => deleteQuickReply(app.db, userId, b.id))
  change('/ext/moveQuickReply', MoveBody, (userId, b) => moveQuickReply(app.db, userId, b.id, b.direction))
}
