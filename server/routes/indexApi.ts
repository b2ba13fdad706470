import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { currentUserId, signedIn, signedInId } from '../http/auth'
import { Text, WholeNumber } from '../http/schemas'
import { replyOf } from '../http/reply'
import { HomeContent, ShowStatus } from '../../src/api/schemas/indexApi'
import { NearbyLawyer } from '../../src/api/schemas/lawyer'
import { Question } from '../../src/api/schemas/question'
import { homeContent } from '../repos/home'
import { nearbyLawyers } from '../repos/lawyers'
import { listQuestions } from '../repos/questions'

/** A coordinate in decimal degrees, or empty when the phone has no position. */
const Degrees = Type.String({ pattern: '^(-?[0-9]{1,3}(\\.[0-9]{1,10})?)?$' })
const NearbyQuery = Type.Object({ region: Type.Optional(Text(40)), longitude: Type.Optional(Degrees), latitude: Type.Optional(Degrees) })
const TypeQuery = Type.Object({ questionType: Type.Optional(Type.Union([Type.Literal(''), WholeNumber(0, 1000)])) })

/** The position of a query, null without one; out of range is a fault of the request. */
function positionOf(latitude: string | undefined, longitude: string | undefined): { latitude: number; longitude: number } | null | 'bad' {
  if (!latitude && !longitude) return null
  if (!latitude || !longitude) return 'bad'
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { latitude: lat, longitude: lng } : 'bad'
}

export default async function indexApi(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/index', { schema: { response: replyOf(HomeContent) } }, async (req) => {
    signedInId(req)
    return ok(homeContent(app.db))
  })

  // The sandbox always offers the paid services.
  app.get('/index/showStatus', { schema: { response: replyOf(ShowStatus) } }, async () => ok({ showStatus: true }))

  app.get('/index/recommendNearbyLawyer', { schema: { querystring: NearbyQuery, response: replyOf(Type.Array(NearbyLawyer)) } }, async (req) => {
    signedIn(req)
    const at = positionOf(req.query.latitude, req.query.longitude)
    if (at === 'bad') return refuse('位置参数错误')
    return ok(nearbyLawyers(app.db, req.query.region?.trim() ?? '', at))
  })

  // The newest open questions of a field (or of all), for the home screen.
  app.get('/index/listQuestion', { schema: { querystring: TypeQuery, response: replyOf(Type.Array(Question)) } }, async (req) => {
    const t = req.query.questionType
    const questionType = t === '' || t === undefined ? null : Number(t)
    return ok(listQuestions(app.db, { page: 0, questionType, answered: false }, currentUserId(req)).content)
  })
}
