/*
 * Reads the hot article lists and single articles by GET; each raw reply goes through its own
 * normaliser, so callers receive typed records instead of server data.
 */
import { get, normalised, type Reply } from './request'
import { normaliseArticleDetails, normaliseHotArticles } from './normalise/article'
import type { ArticleDetails, ArticleIdArgs, HotArticles } from './schemas/article'

export const article = {
  listHotArticle(): Reply<HotArticles> {
    return normalised(get('/article/listHotArticle'), normaliseHotArticles)
  },
  articleDetails(args: ArticleIdArgs): Reply<ArticleDetails> {
    return normalised(get('/article/articleDetails', { params: { articleId: args.articleId } }), normaliseArticleDetails)
  },
}
