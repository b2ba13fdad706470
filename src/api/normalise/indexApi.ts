/*
 * Shapes the home screen's content and the switch for paid services. normaliseHomeContent runs
 * both lists through their entry normalisers, while normaliseShowStatus stands apart.
 */
import type { BannerEntry, HomeContent, HotLawyer, ShowStatus } from '../schemas/indexApi'
import { type Rec, record, records, text } from './base'

export function normaliseBanner(b: Rec): BannerEntry {
  return { ...b, imgUrl: text(b.imgUrl), pageUrl: text(b.pageUrl) }
}

export function normaliseHotLawyer(l: Rec): HotLawyer {
  return { ...l, caseType: text(l.caseType) }
}

export function normaliseHomeContent(v: unknown): HomeContent {
  const h = record(v)
  return { ...h, banner: records(h.banner, normaliseBanner), hotLawyer: records(h.hotLawyer, normaliseHotLawyer) }
}

/** Only an explicit false hides the paid services. */
export function normaliseShowStatus(v: unknown): ShowStatus {
  const s = record(v)
  // A missing value, null or 0 differs from false, so each of them still gives true.
  return { ...s, showStatus: s.showStatus !== false }
}
