import { sql, type Db } from '../db'
import type { Article, ArticleSummary } from '../../src/api/schemas/article'
import type { BannerEntry } from '../../src/api/schemas/indexApi'

/** How many hot articles a column shows on the reading screen. */
export const HOT_PER_COLUMN = 10

interface SummaryRow {
  id: number
  column_title: string
  title: string
  summary: string
  img_url: string
}

interface ArticleRow extends SummaryRow {
  publisher: string
  content: string
  pv_count: number
  sham_pv_count: number
  create_date: string
  update_date: string
}

const summaryView = (r: SummaryRow): ArticleSummary => ({ id: r.id, title: r.title, summary: r.summary, imgCover: r.img_url })

/**
 * Column title → its most read articles. Columns keep their own order (`column_sort`), which
 * the reply's member order carries to the client.
 */
export function hotArticles(db: Db): Record<string, ArticleSummary[]> {
  const rows = sql(db, `SELECT id, column_title, title, summary, img_url FROM (
      SELECT a.*, ROW_NUMBER() OVER (PARTITION BY column_title ORDER BY pv_count + sham_pv_count DESC, id) AS rank,
        MIN(column_sort) OVER (PARTITION BY column_title) AS sort_of_column
      FROM articles a)
    WHERE rank <= ? ORDER BY sort_of_column, column_title, rank`).all(HOT_PER_COLUMN) as SummaryRow[]
  const columns: Record<string, ArticleSummary[]> = {}
  for (const r of rows) (columns[r.column_title] ??= []).push(summaryView(r))
  return columns
}

/** The banners of the reading screen. */
export function readingBanners(db: Db): BannerEntry[] {
  return sql(db, "SELECT img_url AS imgUrl, page_url AS pageUrl FROM banners WHERE position = 'ARTICLE' ORDER BY sort, id").all() as BannerEntry[]
}

/** One article, counted as read once more; undefined when there is none with that id. */
export function readArticle(db: Db, id: number): Article | undefined {
  sql(db, 'UPDATE articles SET pv_count = pv_count + 1 WHERE id = ?').run(id)
  const r = sql(db, 'SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined
  if (!r) return undefined
  return {
    ...summaryView(r),
    publisher: r.publisher,
    content: r.content,
    pvCount: r.pv_count,
    shamPvCount: r.sham_pv_count,
    createDate: r.create_date,
    updateDate: r.update_date,
  }
}

export interface NewArticle {
  column: string
  columnSort?: number
  title: string
  content: string
  summary?: string
  imgUrl?: string
  publisher?: string
  pvCount?: number
  date: string
}

/** Adds an article (the demo world and tests); gives its id. */
export function addArticle(db: Db, a: NewArticle): number {
  return Number(sql(db, `INSERT INTO articles (column_title, column_sort, title, publisher, img_url, summary, content, pv_count, sham_pv_count, create_date, update_date)
    VALUES (@column, @columnSort, @title, @publisher, @imgUrl, @summary, @content, @pvCount, 0, @date, @date)`).run({
    column: a.column, columnSort: a.columnSort ?? 0, title: a.title, publisher: a.publisher ?? '衡知堂法律', imgUrl: a.imgUrl ?? '',
    summary: a.summary ?? '', content: a.content, pvCount: a.pvCount ?? 0, date: a.date,
  }).lastInsertRowid)
}
