/*
 * Registers two reading endpoints for signed-in users: one replies with the banners and hot
 * articles together, the other with a single article. The handlers only shape the reply; the
 * content comes from the articles repository.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { replyOf } from '../http/reply'
import { ArticleDetails, HotArticles } from '../../src/api/schemas/article'
import { hotArticles, readArticle, readingBanners } from '../repos/articles'

const DetailsQuery = Type.Object({ articleId: Id })

export default async function article(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/article/listHotArticle', { schema: { response: replyOf(HotArticles) } }, async (req) => {
    // The result is dropped because the lists do not depend on the user; the call is here for its
    // sign-in check alone.
    signedIn(req)
    return ok({ banner: readingBanners(app.db), hotArticle: hotArticles(app.db) })
  })

  app.get('/article/articleDetails', { schema: { querystring: DetailsQuery, response: replyOf(ArticleDetails) } }, async (req) => {
    signedIn(req)
    const found = readArticle(app.db, req.query.articleId)
    if (!found) return refuse('文章不存在')
    return ok({ articleDetails: found })
  })
}
