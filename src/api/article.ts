import { get, type Reply } from './request'
import type { ArticleDetails, ArticleIdArgs, HotArticles } from './schemas/article'

export const article = {
  listHotArticle(): Reply<HotArticles> {
    return get('/article/listHotArticle')
  },
  articleDetails(args: ArticleIdArgs): Reply<ArticleDetails> {
    return get('/article/articleDetails', { params: { articleId: args.articleId } })
  },
}
