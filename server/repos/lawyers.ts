import { sql, type Db } from '../db'
import { lawyerTopics } from './topics'
import type { Lawyer } from '../../src/api/schemas/lawyer'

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

interface LawyerRow {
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
  au_status: string
  introduce: string
  pv_count: number
  call_count: number
  meet_count: number
  answer_count: number
  im_count: number
}

export type LawyerKey = { lawyerId: number } | { userId: number } | { phone: string }

/** A certified lawyer by his id, his user id or his phone. */
export function findLawyer(db: Db, key: LawyerKey): LawyerRow | undefined {
  const where = 'lawyerId' in key ? 'l.id = ?' : 'userId' in key ? 'l.user_id = ?' : 'u.phone = ?'
  const value = 'lawyerId' in key ? key.lawyerId : 'userId' in key ? key.userId : key.phone
  return sql(db, `SELECT l.* FROM lawyers l JOIN users u ON u.id = l.user_id WHERE ${where} AND l.au_status = 'PASS'`).get(value) as LawyerRow | undefined
}

/**
 * The lawyer record as `lawyerDetail` gives it. Licence picture, practice number, practice date
 * and phone are the lawyer's own: only he gets them.
 */
export function lawyerView(db: Db, l: LawyerRow, viewerId: number): Lawyer {
  const own = l.user_id === viewerId
  const topics = lawyerTopics(db, l.id)
  return {
    id: l.id,
    user: own ? { id: l.user_id, phone: l.phone } : { id: l.user_id },
    avatarUrl: l.avatar_url,
    lawyerName: l.lawyer_name,
    lawyerRank: l.lawyer_rank,
    answerPrice: l.answer_price,
    lawfirmName: l.lawfirm_name,
    region: l.region,
    address: l.address,
    latitude: l.latitude,
    longitude: l.longitude,
    caseType: l.case_type,
    introduce: l.introduce,
    pvCount: l.pv_count,
    callCount: l.call_count,
    meetCount: l.meet_count,
    answerCount: l.answer_count,
    imCount: l.im_count,
    topicSet: topics,
    defaultTopic: topics.find((t) => t.defaultTopic) ?? null,
    // the certification form reads none of these; the profile screens fill them in
    uvID: [], lawyerTag_: [], follow: false, sumEvaluateScore: null, influence: null, dealWithCase: null, caseContent: [], education: [],
    ...(own ? { phone: l.phone, practiceNo: l.practice_no, lawyerGetDate: l.lawyer_get_date, lawyerCardImgUrl: l.lawyer_card_img_url } : {}),
  }
}
