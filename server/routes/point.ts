/*
 * Exposes a user's points ledger and the mall where points are exchanged for goods. Each handler
 * requires a signed-in user, then hands validated query values to the points or mall repository.
 * The ledger and the exchange work on the caller's own id from the session, whereas the commodity
 * lists do not depend on who is asking.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Page } from '../http/schemas'
import { replyOf } from '../http/reply'
import { listPoints } from '../repos/points'
import { commodityTypes, exchangePointProduct, listCommodity } from '../repos/mall'
import { Page as PageOf } from '../../src/api/schemas/common'
import { PointEntry } from '../../src/api/schemas/point'
import { Commodity } from '../../src/api/schemas/commodity'

const PageQuery = Type.Object({ page: Page })
/**
 * The type must be 1 to 40 capital letters or underscores, so an empty or lower-case type fails
 * validation before the handler runs.
 */
const CommodityQuery = Type.Object({ page: Page, commodityType: Type.String({ pattern: '^[A-Z_]{1,40}$' }) })
const ExchangeQuery = Type.Object({ commodityId: Id })

/** The points ledger and the points mall (groups `point`, `commodity`, `pointOrder`). */
export default async function point(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/point/listPoint', { schema: { querystring: PageQuery, response: replyOf(PageOf(PointEntry)) } }, async (req) =>
    ok(listPoints(app.db, signedIn(req).id, req.query.page)))

  app.get('/commodity/listCommodityType', { schema: { response: replyOf(Type.Record(Type.String(), Type.String())) } }, async (req) => {
    // Called for its check alone: the catalogue needs a session but not the user's identity.
    signedIn(req)
    return ok(commodityTypes(app.db))
  })

  app.get('/commodity/listCommodity', { schema: { querystring: CommodityQuery, response: replyOf(PageOf(Commodity)) } }, async (req) => {
    signedIn(req)
    return ok(listCommodity(app.db, req.query.commodityType, req.query.page))
  })

  // This GET changes data, so a repeated or prefetched request is another exchange attempt; the
  // reply is a bare number.
  app.get('/pointOrder/exchangePointProduct', { schema: { querystring: ExchangeQuery, response: replyOf(Type.Number()) } }, async (req) =>
    ok(exchangePointProduct(app.db, signedIn(req).id, req.query.commodityId)))
}
