/*
 * Builds the home screen's content from two reads, shaping the lawyers with the columns and mapper
 * taken from `./lawyers`.
 */
import { sql, type Db } from '../db'
import type { HomeContent } from '../../src/api/schemas/indexApi'
import { LAWYER_CARD_COLUMNS, lawyerCard, type LawyerCardRow } from './lawyers'

/** The home screen's banners and featured lawyers. */
export function homeContent(db: Db): HomeContent {
  // The aliases give the rows the response's field names, so they need no mapping.
  const banner = sql(db, "SELECT img_url AS imgUrl, page_url AS pageUrl FROM banners WHERE position = 'INDEX' ORDER BY sort, id").all() as HomeContent['banner']
  const hotLawyer = (sql(db, `SELECT ${LAWYER_CARD_COLUMNS} FROM lawyers l
    WHERE l.hot = 1 AND l.au_status = 'PASS' ORDER BY l.hot_score DESC, l.id`).all() as LawyerCardRow[]).map(lawyerCard)
  return { banner, hotLawyer }
}
