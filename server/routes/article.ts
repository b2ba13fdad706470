import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { hotArticles, readArticle, readingBanners } from '../repos/articles'

const DetailsQuery = Type.Object({ articleId: Id })

export default async function article(app: FastifyInstance) {
  app.get('/article/listHotArticle', async (req) => {
    signedIn(req)
    return ok({ banner: readingBanners(app.db), hotArticle: hotArticles(app.db) })
  })

  app.get<{ Querystring: Static<typeof DetailsQuery> }>('/article/articleDetails', { schema: { querystring: DetailsQuery } }, async (req) => {
    signedIn(req)
    const found = readArticle(app.db, req.query.articleId)
    if (!found) return refuse('文章不存在')
    return ok({ articleDetails: found })
  })
}
