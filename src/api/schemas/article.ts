import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, Open } from './common'
import { BannerEntry } from './indexApi'

export const ArticleSummary = Open({
  id: Type.Number(),
  title: Type.String(),
  summary: Type.String(),
  imgCover: Type.String(),
})
export type ArticleSummary = Static<typeof ArticleSummary>

export const HotArticles = Open({
  banner: Type.Array(BannerEntry),
  /** column title → that column's articles, in the server's order */
  hotArticle: Type.Record(Type.String(), Type.Array(ArticleSummary)),
})
export type HotArticles = Static<typeof HotArticles>

export const Article = Open({
  title: Type.String(),
  publisher: Type.String(),
  updateDate: Type.String(),
  /** HTML; sanitised before it is rendered */
  content: Type.String(),
  pvCount: Type.Number(),
  shamPvCount: Type.Number(),
})
export type Article = Static<typeof Article>

export const ArticleIdArgs = Type.Object({ articleId: Id })
export type ArticleIdArgs = Static<typeof ArticleIdArgs>

/** `articleDetails` is null when the reply holds no article record. */
export const ArticleDetails = Open({ articleDetails: Nullable(Article) })
export type ArticleDetails = Static<typeof ArticleDetails>
