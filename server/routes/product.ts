/*
 * Shows product cards to signed-in users, as a list and one at a time. The detail route looks the
 * card up first and builds the detailed view from that row, so the view function is not called for
 * a missing card.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { replyOf } from '../http/reply'
import { ProductCard, ProductCardDetail } from '../../src/api/schemas/product'
import { findProductCard, listProductCards, productCardDetail } from '../repos/productCards'

const DetailQuery = Type.Object({ productCardId: Id })

export default async function product(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/product/listProductCard', { schema: { response: replyOf(Type.Array(ProductCard)) } }, async (req) => {
    signedIn(req)
    return ok(listProductCards(app.db))
  })

  app.get('/product/productCardDetail', { schema: { querystring: DetailQuery, response: replyOf(ProductCardDetail) } }, async (req) => {
    signedIn(req)
    const card = findProductCard(app.db, req.query.productCardId)
    // An id that is well formed but matches no card gets a refusal with a message, not an empty
    // success.
    return card ? ok(productCardDetail(card)) : refuse('该产品不存在')
  })
}
