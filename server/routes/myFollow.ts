/*
 * Lets a signed-in user follow a lawyer, stop following and page through the followed lawyers. A
 * follow joins the user's id from the session to a lawyer id from the query.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Page } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { Page as PageOf } from '../../src/api/schemas/common'
import { FieldLawyer } from '../../src/api/schemas/lawyer'
import { findLawyer } from '../repos/lawyers'
import { addFollow, cancelFollow, followedLawyers } from '../repos/follows'

const LawyerQuery = Type.Object({ lawyerId: Id })
const ListQuery = Type.Object({ page: Page })

export default async function myFollow(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/myFollow/addMyFollow', { schema: { querystring: LawyerQuery, response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const l = findLawyer(app.db, { lawyerId: req.query.lawyerId })
    if (!l) return refuse('律师不存在')
    // Compares user ids: l.id numbers lawyers while l.user_id is the account behind one, so u.id
    // must be held against the latter.
    if (l.user_id === u.id) return refuse('不能关注自己')
    addFollow(app.db, u.id, l.id)
    return ok(null)
  })

  app.get('/myFollow/cancelMyFollow', { schema: { querystring: LawyerQuery, response: NO_DATA } }, async (req) => {
    // The lawyer is not looked up first and the outcome is not read, so this route has no 'not
    // found' reply of its own.
    cancelFollow(app.db, signedIn(req).id, req.query.lawyerId)
    return ok(null)
  })

  app.get('/myFollow/listMyFollow', { schema: { querystring: ListQuery, response: replyOf(PageOf(FieldLawyer)) } }, async (req) =>
    ok(followedLawyers(app.db, signedIn(req).id, req.query.page)))
}
