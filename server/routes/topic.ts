/*
 * Lets lawyers list, save and delete their services, and lets visitors read a published one. The
 * lawyer's routes first turn the signed-in user into a lawyer id through `ownLawyerId`, which
 * stops the request for anyone else. Saving and deleting report a broken rule as a result with a
 * message, which the route turns into a refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse, Refusal } from '../http/envelope'
import { currentUser, signedIn } from '../http/auth'
import { Decimal, Id, Text, WholeNumber } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { Topic } from '../../src/api/schemas/topic'
import { lawyerRowOfUser } from '../repos/lawyers'
import { deleteTopic, saveTopic, topicById, topicsOfLawyer, topicView } from '../repos/topics'

const TopicIdQuery = Type.Object({ topicId: Id })
// A price is a number, the typed text, or null for a way that is not offered; its amount is checked by the rules.
const Price = Type.Union([Decimal(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER), Type.String({ maxLength: 20 }), Type.Null()])
const TopicBody = Type.Object({
  topic: Type.Object({
    id: Type.Optional(Type.Union([Id, Type.Null()])),
    title: Text(200),
    content: Text(20_000),
    imPrice: Type.Optional(Price),
    callPrice: Type.Optional(Price),
    meetPrice: Type.Optional(Price),
    enable: Type.Boolean(),
    defaultTopic: Type.Optional(Type.Boolean()),
    enableTopicServiceType: WholeNumber(0, 7),
  }),
})

/**
 * Returns the id of the lawyer row, which is not the user's id; topics are tied to the former by
 * `lawyer_id`. Throwing `Refusal` instead of returning null spares each caller a check of its own.
 */
function ownLawyerId(req: FastifyRequest): number {
  const l = lawyerRowOfUser(req.server.db, signedIn(req).id)
  if (!l) throw new Refusal('您还不是律师')
  return l.id
}

export default async function topic(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/topic/listLawyerTopic', { schema: { response: replyOf(Type.Array(Topic)) } }, async (req) => ok(topicsOfLawyer(app.db, ownLawyerId(req), false).map(topicView)))

  // Published services are public (service details); drafts only for their lawyer.
  app.get('/topic/findLawyerTopic', { schema: { querystring: TopicIdQuery, response: replyOf(Topic) } }, async (req) => {
    const t = topicById(app.db, req.query.topicId)
    // `currentUser` may yield nobody, and a visitor can still read a published service.
    const viewer = currentUser(req)
    // A viewer without a lawyer row gives undefined here, which equals no `lawyer_id`, so `own`
    // stays false.
    const own = !!t && !!viewer && lawyerRowOfUser(app.db, viewer.id)?.id === t.lawyer_id
    // Someone else's draft is refused in the same words as a missing service.
    if (!t || (!t.enable && !own)) return refuse('服务不存在')
    return ok(topicView(t))
  })

  app.post('/topic/addTopic', { schema: { body: TopicBody, response: replyOf(Type.Number()) } }, async (req) => {
    const t = req.body.topic
    // A missing id and a null one both reach `saveTopic` as null. The prices go on untouched, so
    // typed text, null and a missing field are still distinct there.
    const out = saveTopic(app.db, ownLawyerId(req), {
      id: t.id ?? null, title: t.title, content: t.content, imPrice: t.imPrice, callPrice: t.callPrice, meetPrice: t.meetPrice,
      enable: t.enable, enableTopicServiceType: t.enableTopicServiceType,
    })
    return out.ok ? ok(out.id) : refuse(out.msg)
  })

  app.get('/topic/deleteLawyerTopic', { schema: { querystring: TopicIdQuery, response: NO_DATA } }, async (req) => {
    const out = deleteTopic(app.db, ownLawyerId(req), req.query.topicId)
    return out.ok ? ok(null) : refuse(out.msg)
  })
}
