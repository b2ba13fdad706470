/*
 * Shapes lawyer data for the full record, the shorter list cards and the immigration contact.
 * normaliseLawyer is the widest: it hands services to the topic normalisers and cases and
 * education to the ones here. The card normaliser serves pages, plain lists and the nearby list,
 * which adds a distance. Ids fall back to NaN and counters to 0, so an unknown id stays distinct
 * from a real number.
 */
import type { CaseContent, Education, FieldLawyer, ImmigrationLawyer, Lawyer, NearbyLawyer } from '../schemas/lawyer'
import { isRecord } from '../guards'
import { type Rec, num, pageOf, record, records, text } from './base'
import { normaliseTopic, normaliseTopicList } from './topic'

export function normaliseCaseContent(v: unknown): CaseContent {
  const c = record(v)
  return { ...c, id: num(c.id, NaN), content: text(c.content) }
}

export function normaliseEducation(v: unknown): Education {
  const e = record(v)
  return { ...e, id: num(e.id, NaN), university: text(e.university), qualifications: text(e.qualifications) }
}

/** The lawyer record. Scores without an `id` mean the lawyer has none; a missing case chart stays null. */
export function normaliseLawyer(v: unknown): Lawyer {
  // Coordinates are taken only when they are already numbers: a latitude sent as the text "39.9"
  // becomes NaN. The follow flag is equally strict, since only true counts and 1 does not.
  const l = record(v)
  const user = record(l.user)
  // Kept raw so that isRecord below can tell a missing score record, which gives null, from a
  // present one, whose missing parts become 0.
  const sum = l.sumEvaluateScore
  // Unwrapped before its id is tested below. Only an undefined, null or empty id gives null; an id
  // of 0 still counts as present and keeps the scores.
  const inf = record(l.influence)
  return {
    ...l,
    id: num(l.id, NaN),
    user: { ...user, id: num(user.id, NaN) },
    avatarUrl: text(l.avatarUrl),
    lawyerName: text(l.lawyerName),
    lawyerRank: text(l.lawyerRank),
    answerPrice: num(l.answerPrice, NaN),
    region: text(l.region),
    address: text(l.address),
    lawfirmName: text(l.lawfirmName),
    caseType: text(l.caseType),
    pvCount: num(l.pvCount, 0),
    callCount: num(l.callCount, 0),
    meetCount: num(l.meetCount, 0),
    answerCount: num(l.answerCount, 0),
    imCount: num(l.imCount, 0),
    uvID: records(l.uvID, (x) => ({ ...x, avatarUrl: text(x.avatarUrl) })),
    lawyerTag_: records(l.lawyerTag_, (x) => ({
      ...x,
      lawyerTagIdList: Array.isArray(x.lawyerTagIdList) ? x.lawyerTagIdList.map((id) => num(id, NaN)).filter(Number.isInteger) : [],
    })),
    follow: l.follow === true,
    sumEvaluateScore: isRecord(sum)
      ? {
        ...sum,
        sumUserCount: num(sum.sumUserCount, 0),
        sumProfessionScore: num(sum.sumProfessionScore, 0),
        sumAttitudeScore: num(sum.sumAttitudeScore, 0),
        sumResponseScore: num(sum.sumResponseScore, 0),
      }
      : null,
    defaultTopic: isRecord(l.defaultTopic) ? normaliseTopic(l.defaultTopic) : null,
    topicSet: normaliseTopicList(l.topicSet),
    introduce: text(l.introduce),
    influence: inf.id === undefined || inf.id === null || inf.id === ''
      ? null
      : {
        ...inf,
        id: num(inf.id, NaN),
        experienceScore: num(inf.experienceScore, 0),
        seniorityScore: num(inf.seniorityScore, 0),
        evaluateScore: num(inf.evaluateScore, 0),
        hotScore: num(inf.hotScore, 0),
        serviceScore: num(inf.serviceScore, 0),
      },
    dealWithCase: Array.isArray(l.dealWithCase) ? records(l.dealWithCase, (x) => ({ ...x, caseType: num(x.caseType, NaN), count: num(x.count, 0) })) : null,
    caseContent: records(l.caseContent, normaliseCaseContent),
    education: records(l.education, normaliseEducation),
    practiceNo: text(l.practiceNo),
    lawyerGetDate: text(l.lawyerGetDate),
    lawyerCardImgUrl: text(l.lawyerCardImgUrl),
    latitude: typeof l.latitude === 'number' ? l.latitude : NaN,
    longitude: typeof l.longitude === 'number' ? l.longitude : NaN,
  }
}

export function normaliseImmigrationLawyer(v: unknown): ImmigrationLawyer {
  // The phone stays text, as digits turned into a number would lose leading zeros.
  const l = record(v)
  return { ...l, lawyerId: num(l.lawyerId, NaN), phone: text(l.phone) }
}

/** A lawyer card of the lawyer lists (search, follows, nearby). */
export function normaliseFieldLawyer(l: Rec): FieldLawyer {
  // Takes a record already unwrapped, so it can be handed straight to records and pageOf as their
  // entry callback.
  return {
    ...l, id: num(l.id, NaN), lawyerName: text(l.lawyerName), avatarUrl: text(l.avatarUrl), lawyerRank: text(l.lawyerRank),
    lawfirmName: text(l.lawfirmName), caseType: text(l.caseType),
  }
}

export const normaliseFieldLawyerPage = (v: unknown) => pageOf(v, normaliseFieldLawyer)

/** A distance that is no finite number is no distance. */
export function normaliseNearbyLawyers(v: unknown): NearbyLawyer[] {
  return records(v, (l) => {
    const km = num(l.distance, NaN)
    // The finite test keeps a distance of 0 as 0, where a plain truth test would turn it into
    // null. The distance comes after the spread so that it replaces the raw value.
    return { ...normaliseFieldLawyer(l), distance: Number.isFinite(km) ? km : null }
  })
}

export const normaliseFieldLawyers = (v: unknown): FieldLawyer[] => records(v, normaliseFieldLawyer)
