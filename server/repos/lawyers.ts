import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import type { Lawyer } from '../../src/api/schemas/lawyer'
import type { Addresses } from '../http/addresses'
import { topicsOfLawyer, topicView } from './topics'
import { reviewSummary } from './evaluates'
import { follows } from './follows'

/** A certified lawyer: the one who may serve orders and consultations. */
export interface CertifiedLawyer {
  id: number
  user_id: number
}

/** The certified lawyer of a user account, if the user is one. */
export function lawyerOfUser(db: Db, userId: number): CertifiedLawyer | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE user_id = ? AND au_status = 'PASS'").get(userId) as CertifiedLawyer | undefined
}

/** The lawyer of an id, if he is certified. */
export function certifiedLawyer(db: Db, lawyerId: number): CertifiedLawyer | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE id = ? AND au_status = 'PASS'").get(lawyerId) as CertifiedLawyer | undefined
}

/** The certified lawyer who serves immigration requests, with the number clients call. */
export interface ImmigrationLawyerRow extends CertifiedLawyer {
  phone: string
}

export function immigrationLawyer(db: Db): ImmigrationLawyerRow | undefined {
  return sql(db, "SELECT id, user_id, phone FROM lawyers WHERE immigration = 1 AND au_status = 'PASS' ORDER BY id LIMIT 1").get() as ImmigrationLawyerRow | undefined
}

/** A lawyer as the lawyer cards read him (the home screen's featured lawyers, the lawyers of a field). */
export interface LawyerCardRow {
  id: number
  user_id: number
  lawyer_name: string
  avatar_url: string
  lawyer_rank: string
  lawfirm_name: string
  region: string
  case_type: string
}

export const LAWYER_CARD_COLUMNS = 'l.id, l.user_id, l.lawyer_name, l.avatar_url, l.lawyer_rank, l.lawfirm_name, l.region, l.case_type'

export function lawyerCard(l: LawyerCardRow) {
  return {
    id: l.id,
    lawyerName: l.lawyer_name,
    avatarUrl: l.avatar_url,
    lawyerRank: l.lawyer_rank,
    lawfirmName: l.lawfirm_name,
    region: l.region,
    caseType: l.case_type,
    user: { id: l.user_id },
  }
}

/** Up to ten certified lawyers of a field, the featured and busiest first. */
export function tenLawyersOfField(db: Db, caseType: number) {
  const rows = sql(db, `SELECT ${LAWYER_CARD_COLUMNS} FROM lawyers l WHERE l.au_status = 'PASS' AND (',' || l.case_type || ',') LIKE ?
    ORDER BY l.hot DESC, l.answer_count DESC, l.id LIMIT 10`).all(`%,${caseType},%`) as LawyerCardRow[]
  return rows.map(lawyerCard)
}

export interface LawyerRow {
  id: number
  user_id: number
  lawyer_name: string
  avatar_url: string
  phone: string
  lawyer_rank: string
  answer_price: number
  lawfirm_name: string
  region: string
  address: string
  latitude: number | null
  longitude: number | null
  case_type: string
  lawyer_tag_ids: string
  practice_no: string
  lawyer_get_date: string
  lawyer_card_img_url: string
  au_status: 'PASS' | 'AUDIT' | 'UNPASS'
  introduce: string
  pv_count: number
  call_count: number
  meet_count: number
  answer_count: number
  im_count: number
  experience_score: number
  seniority_score: number
  evaluate_score: number
  hot_score: number
  service_score: number
}

export const INTRODUCE_MAX = 800

/** The lawyer named by his id, his user id or his phone, the first one given. */
export function findLawyer(db: Db, by: { lawyerId?: number; userId?: number; phone?: string }): LawyerRow | undefined {
  if (by.lawyerId) return sql(db, 'SELECT * FROM lawyers WHERE id = ?').get(by.lawyerId) as LawyerRow | undefined
  if (by.userId) return sql(db, 'SELECT * FROM lawyers WHERE user_id = ?').get(by.userId) as LawyerRow | undefined
  if (by.phone) return sql(db, 'SELECT l.* FROM lawyers l JOIN users u ON u.id = l.user_id WHERE u.phone = ?').get(by.phone) as LawyerRow | undefined
  return undefined
}

/** The lawyer record of a user account, whatever its audit state (he edits his card while in audit too). */
export function lawyerRowOfUser(db: Db, userId: number): LawyerRow | undefined {
  return findLawyer(db, { userId })
}

/** A visit by someone else: counted once more and kept as his latest visit. */
export function recordVisit(db: Db, lawyerId: number, userId: number): void {
  db.transaction(() => {
    sql(db, 'UPDATE lawyers SET pv_count = pv_count + 1 WHERE id = ?').run(lawyerId)
    sql(db, `INSERT INTO lawyer_visits (lawyer_id, user_id, visit_date) VALUES (?, ?, ?)
      ON CONFLICT (lawyer_id, user_id) DO UPDATE SET visit_date = excluded.visit_date`).run(lawyerId, userId, timestamp())
  })()
}

const VISITORS_SHOWN = 8

/**
 * The lawyer record as the home page, the card screens and the editors read it. Licence data
 * and the phone go only to the lawyer himself.
 */
export function lawyerRecord(db: Db, l: LawyerRow, viewerUserId: number | null, addr: Addresses): Lawyer {
  const self = viewerUserId === l.user_id
  const visitors = sql(db, `SELECT u.avatar_url FROM lawyer_visits v JOIN users u ON u.id = v.user_id
    WHERE v.lawyer_id = ? ORDER BY v.visit_date DESC LIMIT ${VISITORS_SHOWN}`).pluck().all(l.id) as string[]
  const deal = sql(db, 'SELECT case_type AS caseType, count FROM lawyer_deal_cases WHERE lawyer_id = ? ORDER BY case_type').all(l.id) as { caseType: number; count: number }[]
  const topics = topicsOfLawyer(db, l.id, !self).map(topicView)
  const tagIds = l.lawyer_tag_ids.split(',').filter((s) => /^\d+$/.test(s)).map(Number)
  const record: Lawyer = {
    id: l.id,
    user: { id: l.user_id },
    avatarUrl: l.avatar_url,
    lawyerName: l.lawyer_name,
    lawyerRank: l.lawyer_rank,
    answerPrice: l.answer_price,
    region: l.region,
    address: l.address,
    lawfirmName: l.lawfirm_name,
    caseType: l.case_type,
    pvCount: l.pv_count,
    callCount: l.call_count,
    meetCount: l.meet_count,
    answerCount: l.answer_count,
    imCount: l.im_count,
    auStatus: l.au_status,
    uvID: visitors.map((p) => ({ avatarUrl: p ? addr.file(p) : addr.defaultAvatar })),
    lawyerTag_: tagIds.length ? [{ lawyerTagIdList: tagIds }] : [],
    follow: viewerUserId !== null && follows(db, viewerUserId, l.id),
    sumEvaluateScore: reviewSummary(db, l.id),
    defaultTopic: topics.find((t) => t.defaultTopic) ?? null,
    topicSet: topics,
    introduce: l.introduce,
    influence: { id: l.id, experienceScore: l.experience_score, seniorityScore: l.seniority_score, evaluateScore: l.evaluate_score, hotScore: l.hot_score, serviceScore: l.service_score },
    dealWithCase: deal.length ? deal : null,
    caseContent: sql(db, 'SELECT id, content FROM lawyer_case_contents WHERE lawyer_id = ? ORDER BY id').all(l.id) as Lawyer['caseContent'],
    education: sql(db, 'SELECT id, university, qualifications FROM lawyer_educations WHERE lawyer_id = ? ORDER BY id').all(l.id) as Lawyer['education'],
  }
  if (self) Object.assign(record, { phone: l.phone, practiceNo: l.practice_no, lawyerGetDate: l.lawyer_get_date, lawyerCardImgUrl: l.lawyer_card_img_url })
  return record
}

export function updateIntroduce(db: Db, lawyerId: number, introduce: string): void {
  sql(db, 'UPDATE lawyers SET introduce = ? WHERE id = ?').run(introduce, lawyerId)
}

export interface LawyerSearch {
  /** part of the lawyer's name or his law firm's */
  keyword: string
  caseType: number | null
  /** part of the region text */
  region: string
}

const SEARCH_PAGE = 10

/**
 * Certified lawyers matching every criterion given, the featured and busiest first. Texts are
 * matched with `instr`, so "%" and "_" typed by a user are plain characters.
 */
export function searchLawyers(db: Db, s: LawyerSearch, pageNo: number) {
  const rows = sql(db, `SELECT ${LAWYER_CARD_COLUMNS} FROM lawyers l WHERE l.au_status = 'PASS'
      AND (@keyword = '' OR instr(l.lawyer_name, @keyword) > 0 OR instr(l.lawfirm_name, @keyword) > 0)
      AND (@caseType IS NULL OR instr(',' || l.case_type || ',', ',' || @caseType || ',') > 0)
      AND (@region = '' OR instr(l.region, @region) > 0)
    ORDER BY l.hot DESC, l.answer_count DESC, l.id LIMIT @limit OFFSET @offset`)
    .all({ keyword: s.keyword, caseType: s.caseType === null ? null : String(s.caseType), region: s.region, limit: SEARCH_PAGE, offset: pageNo * SEARCH_PAGE }) as LawyerCardRow[]
  return { content: rows.map(lawyerCard), number: pageNo, size: SEARCH_PAGE, last: rows.length < SEARCH_PAGE }
}

const EARTH_KM = 6371

/** Great-circle distance in km. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

const NEARBY_SHOWN = 10
/** How far a lawyer may be and still count as near. */
export const NEARBY_KM = 50

/**
 * Up to ten certified lawyers near a place: with a position, those who gave theirs within
 * `NEARBY_KM`, nearest first (`distance` in km, one decimal); lawyers of the region follow, and
 * without a position they are all there is.
 */
export function nearbyLawyers(db: Db, region: string, at: { latitude: number; longitude: number } | null) {
  type Row = LawyerCardRow & { latitude: number | null; longitude: number | null }
  const rows = sql(db, `SELECT ${LAWYER_CARD_COLUMNS}, l.latitude, l.longitude FROM lawyers l WHERE l.au_status = 'PASS'
    ORDER BY l.hot DESC, l.answer_count DESC, l.id`).all() as Row[]
  const placed = at ? rows.filter((l) => l.latitude != null && l.longitude != null)
    .map((l) => ({ l, km: kmBetween(at.latitude, at.longitude, l.latitude!, l.longitude!) }))
    .filter((p) => p.km <= NEARBY_KM).sort((a, b) => a.km - b.km) : []
  const near = placed.map(({ l, km }) => ({ ...lawyerCard(l), distance: Math.round(km * 10) / 10 }))
  const taken = new Set(near.map((l) => l.id))
  const ofRegion = region ? rows.filter((l) => !taken.has(l.id) && l.region.includes(region))
    .map((l) => ({ ...lawyerCard(l), distance: null })) : []
  return [...near, ...ofRegion].slice(0, NEARBY_SHOWN)
}
