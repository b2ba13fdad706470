import { sql, type Db } from '../db'
import type { HomeContent } from '../../src/api/schemas/indexApi'

/** The home screen's banners and featured lawyers. */
export function homeContent(db: Db): HomeContent {
  const banner = sql(db, "SELECT img_url AS imgUrl, page_url AS pageUrl FROM banners WHERE position = 'INDEX' ORDER BY sort, id").all() as HomeContent['banner']
  const hotLawyer = (sql(db, `SELECT id, user_id, lawyer_name, avatar_url, lawyer_rank, lawfirm_name, region, case_type FROM lawyers
    WHERE hot = 1 AND au_status = 'PASS' ORDER BY hot_score DESC, id`).all() as
    { id: number; user_id: number; lawyer_name: string; avatar_url: string; lawyer_rank: string; lawfirm_name: string; region: string; case_type: string }[])
    .map((l) => ({
      id: l.id,
      lawyerName: l.lawyer_name,
      avatarUrl: l.avatar_url,
      lawyerRank: l.lawyer_rank,
      lawfirmName: l.lawfirm_name,
      region: l.region,
      caseType: l.case_type,
      user: { id: l.user_id },
    }))
  return { banner, hotLawyer }
}
