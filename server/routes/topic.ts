import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { replyOf } from '../http/reply'
import { Topic } from '../../src/api/schemas/topic'
import { topicView, visibleTopic } from '../repos/topics'

const TopicQuery = Type.Object({ topicId: Id })

export default async function topic(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // One service with the prices of the ways it offers, for its details screen.
  app.get('/topic/findLawyerTopic', { schema: { querystring: TopicQuery, response: replyOf(Topic) } }, async (req) => {
    const t = visibleTopic(app.db, req.query.topicId, signedIn(req).id)
    return t ? ok(topicView(t)) : refuse('该服务不存在')
  })
}
