import type { Article, ArticleDetails, ArticleSummary, HotArticles } from '../schemas/article'
import { isRecord } from '../guards'
import { type Rec, num, record, records, text } from './base'
import { normaliseBanner } from './indexApi'

export function normaliseArticleSummary(a: Rec): ArticleSummary {
  return { ...a, id: num(a.id, NaN), title: text(a.title), summary: text(a.summary), imgCover: text(a.imgCover) }
}

/** Every member of `hotArticle` stays a column, in the server's order; one that holds no list has no articles. */
export function normaliseHotArticles(v: unknown): HotArticles {
  const h = record(v)
  const hotArticle: HotArticles['hotArticle'] = {}
  for (const [title, list] of Object.entries(record(h.hotArticle))) hotArticle[title] = records(list, normaliseArticleSummary)
  return { ...h, banner: records(h.banner, normaliseBanner), hotArticle }
}

export function normaliseArticle(a: Rec): Article {
  return {
    ...a,
    title: text(a.title),
    publisher: text(a.publisher),
    updateDate: text(a.updateDate),
    content: text(a.content),
    pvCount: num(a.pvCount, 0),
    shamPvCount: num(a.shamPvCount, 0),
  }
}

/** A reply without an article record holds none, so the screen stays empty. */
export function normaliseArticleDetails(v: unknown): ArticleDetails {
  const d = record(v)
  return { ...d, articleDetails: isRecord(d.articleDetails) ? normaliseArticle(d.articleDetails) : null }
}
