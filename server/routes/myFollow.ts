import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { findLawyer } from '../repos/lawyerProfiles'
import { addFollow, cancelFollow } from '../repos/follows'

const LawyerQuery = Type.Object({ lawyerId: Id })

export default async function myFollow(app: FastifyInstance) {
  app.get<{ Querystring: Static<typeof LawyerQuery> }>('/myFollow/addMyFollow', { schema: { querystring: LawyerQuery } }, async (req) => {
    const u = signedIn(req)
    const l = findLawyer(app.db, { lawyerId: req.query.lawyerId })
    if (!l) return refuse('律师不存在')
    if (l.user_id === u.id) return refuse('不能关注自己')
    addFollow(app.db, u.id, l.id)
    return ok()
  })

  app.get<{ Querystring: Static<typeof LawyerQuery> }>('/myFollow/cancelMyFollow', { schema: { querystring: LawyerQuery } }, async (req) => {
    cancelFollow(app.db, signedIn(req).id, req.query.lawyerId)
    return ok()
  })
}
