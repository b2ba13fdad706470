/**
 * The one place where untrusted reply records become typed ones. Each normaliser takes what
 * the server sent, keeps the members it does not know, gives every member the screens read its
 * type (a default when it is missing or of another type) and never throws; screens and
 * `domain/` then work on typed records only.
 *
 * Defaults: texts become '', counts 0, and amounts and codes NaN, so that a missing amount still
 * shows as no price and a missing field code as no field (0 would be a real one).
 */
import type { Answer, AnswerVoice, QuestionDetails } from './schemas/answer'
import type { Article, ArticleDetails, ArticleSummary, HotArticles } from './schemas/article'
import type { Review } from './schemas/evaluate'
import type { CaseContent, Education, FieldLawyer, ImmigrationLawyer, Lawyer, NearbyLawyer } from './schemas/lawyer'
import type { Topic } from './schemas/topic'
import type { NewIMOrder, NewOrder, Order } from './schemas/bizOrder'
import type { Commodity } from './schemas/commodity'
import type { ActivityCoupon, Coupon, CouponType, ExchangedCoupon, NewUserActivity } from './schemas/coupon'
import type { FlowEntry } from './schemas/flow'
import type { CashLog } from './schemas/cashLog'
import type { IncomeMonth, IncomeSummary, PushKey } from './schemas/ext'
import type { PointEntry } from './schemas/point'
import type { Page } from './schemas/common'
import type { DispatchedOrder } from './schemas/dispatchBizOrder'
import type { Conversation, ConversationLawyer, ConversationUser, FriendDetail, SessionDeadline } from './schemas/friend'
import type { BannerEntry, HomeContent, HotLawyer, ShowStatus } from './schemas/indexApi'
import type { WechatPhone } from './schemas/mini'
import type { ProductCard, ProductCardDetail } from './schemas/product'
import type { MessageRecord } from './schemas/messageRecord'
import type { Question, QuestionStatus } from './schemas/question'
import type { User, UserBrief, UserInfoRecord } from './schemas/user'
import { isRecord } from '@/channel/frames'

type Rec = Record<string, unknown>

/** An object as it is; anything else as an empty one. */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** A text; a number as its decimal text; anything else the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A number, or a text that is one; anything else the fallback. */
export function num(v: unknown, fallback: number): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return fallback
}

/** The records of a list, each normalised; a reply that is no list gives none, elements that are no record are left out. */
export function records<T>(v: unknown, normalise: (r: Rec) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(normalise) : []
}

export function normaliseUserBrief(v: unknown): UserBrief {
  const u = record(v)
  return { ...u, id: num(u.id, NaN), nickName: text(u.nickName), avatarUrl: text(u.avatarUrl) }
}

export function normaliseUser(v: unknown): User {
  const u = record(v)
  const wallet = record(u.wallet)
  const role = record(u.role)
  return {
    ...u,
    ...normaliseUserBrief(u),
    phone: text(u.phone),
    point: num(u.point, 0),
    wallet: { ...wallet, frozenBalance: num(wallet.frozenBalance, NaN), incomeBalance: num(wallet.incomeBalance, NaN) },
    role: { ...role, roleType: text(role.roleType) },
  }
}

const AUDIT_STATES: readonly unknown[] = ['PASS', 'AUDIT', 'UNPASS']

/** The signed-in user's record as the refresh gives it (`identity` is the client's own). */
export function normaliseUserInfo(v: unknown): UserInfoRecord {
  const r = record(v)
  return {
    ...r,
    user: normaliseUser(r.user),
    auStatus: AUDIT_STATES.includes(r.auStatus) ? (r.auStatus as UserInfoRecord['auStatus']) : null,
    couponCount: num(r.couponCount, 0),
    onlineTimeLength: num(r.onlineTimeLength, 0),
    vipUserList: records(r.vipUserList, (x) => {
      const card = record(x.vipCard)
      return { ...x, vipCard: { ...card, id: num(card.id, NaN) } }
    }),
  }
}

function handleLawyer(v: unknown): Order['handleLawyer'] {
  if (!isRecord(v)) return null
  return { ...v, id: num(v.id, NaN), lawyerName: text(v.lawyerName), avatarUrl: text(v.avatarUrl) }
}

/** Every element of an order list becomes a card, so a malformed one still shows as an empty card. */
export function normaliseOrder(v: unknown): Order {
  const o = record(v)
  return {
    ...o,
    id: num(o.id, NaN),
    productType_: text(o.productType_),
    orderStatus_: text(o.orderStatus_),
    createDate: text(o.createDate),
    multiple: num(o.multiple, NaN),
    multipleStr: text(o.multipleStr),
    orderMoney: num(o.orderMoney, NaN),
    payMoney: num(o.payMoney, NaN),
    coupon: isRecord(o.coupon) ? o.coupon : null,
    payUser: normaliseUserBrief(o.payUser),
    handleLawyer: handleLawyer(o.handleLawyer),
  }
}

export function normaliseOrderPage(v: unknown): Page<Order> {
  const p = record(v)
  return { ...p, content: Array.isArray(p.content) ? p.content.map(normaliseOrder) : [] }
}

/** Who holds a dispatched order: nobody unless the record names his user. */
function holder(v: unknown): DispatchedOrder['lawyer'] {
  const user = record(record(v).user)
  const id = user.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? { ...record(v), user: { ...user, id: num(id, NaN) } }
    : null
}

function imQuestion(v: unknown): DispatchedOrder['bizOrder']['imQuestion'] {
  if (!isRecord(v)) return null
  return { ...v, questionDescription: text(v.questionDescription), questionType: num(v.questionType, NaN), address: text(v.address) }
}

export function normaliseDispatchedOrder(v: unknown): DispatchedOrder {
  const d = record(v)
  const biz = record(d.bizOrder)
  return {
    ...d,
    id: num(d.id, NaN),
    statusEnum: text(d.statusEnum),
    lawyer: holder(d.lawyer),
    bizOrder: { ...normaliseOrder(biz), imQuestion: imQuestion(biz.imQuestion) },
  }
}

/** Every element of the dispatched list becomes a card, as in the order lists. */
export function normaliseDispatchedOrders(v: unknown): DispatchedOrder[] {
  return Array.isArray(v) ? v.map(normaliseDispatchedOrder) : []
}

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

/** A count as sent: a safe integer of 0 or more; anything else is no count. */
function count(v: unknown): number | undefined {
  return Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined
}

/** An id as sent: a finite number or a text that is not blank. */
function isId(v: unknown): v is number | string {
  return typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== ''
}

export function normaliseMessageRecord(v: unknown): MessageRecord {
  const m = record(v)
  const out: MessageRecord = {
    ...m,
    fromUserId: num(m.fromUserId, NaN),
    toUserId: num(m.toUserId, NaN),
    friendId: isId(m.friendId) ? m.friendId : '',
    msgType: text(m.msgType),
    content: text(m.content),
    createDate: text(m.createDate),
  }
  if (isId(m.id)) out.id = m.id
  else delete out.id
  return out
}

/** The message records of a list (a reply, a frame, a stored cache). */
export function normaliseMessages(v: unknown): MessageRecord[] {
  return records(v, normaliseMessageRecord)
}

function conversationUser(v: unknown): ConversationUser {
  return { ...normaliseUserBrief(v), address: text(record(v).address) }
}

function defaultTopic(v: unknown): ConversationLawyer['defaultTopic'] {
  if (!isRecord(v)) return null
  return { ...v, id: num(v.id, NaN), callPrice: num(v.callPrice, NaN) }
}

function conversationLawyer(v: unknown): ConversationLawyer {
  const l = record(v)
  return {
    ...l,
    id: num(l.id, NaN),
    lawyerName: text(l.lawyerName),
    avatarUrl: text(l.avatarUrl),
    region: text(l.region),
    lawfirmName: text(l.lawfirmName),
    lawyerRank: text(l.lawyerRank),
    user: { ...record(l.user), id: num(record(l.user).id, NaN) },
    defaultTopic: defaultTopic(l.defaultTopic),
  }
}

/** A conversation's limits; a value missing or of another type is NaN (unknown), never 0, which would end the consultation. */
export function normaliseSessionDeadline(v: unknown): SessionDeadline {
  const d = record(v)
  return { ...d, remainHour: num(d.remainHour, NaN), remainCount: num(d.remainCount, NaN), count: num(d.count, NaN) }
}

/** The data of an "IM_SESSION_DEADLINE" frame: the limits and, when the server names it, the conversation. */
export function normaliseDeadlineFrame(v: unknown): SessionDeadline & { friendId?: number | string } {
  const d = record(v)
  const out: SessionDeadline & { friendId?: number | string } = normaliseSessionDeadline(d)
  if (isId(d.friendId)) out.friendId = d.friendId
  else delete out.friendId
  return out
}

/** The conversation details; a consultation is ended only when the server says so. */
export function normaliseFriendDetail(v: unknown): FriendDetail {
  const d = record(v)
  const f = record(d.friend)
  return {
    ...d,
    friend: {
      ...f,
      id: isId(f.id) ? f.id : '',
      enable: f.enable !== false && f.enable !== 0,
      user_: conversationUser(f.user_),
      lawyer_: conversationLawyer(f.lawyer_),
      messageRecordList: records(f.messageRecordList, normaliseMessageRecord),
      createDate: text(f.createDate),
    },
    sessionDeadline: normaliseSessionDeadline(d.sessionDeadline),
    coupon: isRecord(d.coupon) ? d.coupon : null,
    vipUserList: records(d.vipUserList, (x) => {
      const card = record(x.vipCard)
      return { ...x, vipCard: { ...card, id: num(card.id, NaN), imgIMIcon: text(card.imgIMIcon) } }
    }),
  }
}

/** The conversations of a list reply; a record without a usable id is no conversation and is left out. */
export function normaliseConversations(v: unknown): Conversation[] {
  return records(v, (c) => c)
    .filter((c) => isId(c.id))
    .map((c) => ({
      ...c,
      id: c.id as number | string,
      user_: conversationUser(c.user_),
      lawyer_: conversationLawyer(c.lawyer_),
      messageRecordList: records(c.messageRecordList, normaliseMessageRecord),
      newMessageCount: count(c.newMessageCount),
      lastMessageRecord: isRecord(c.lastMessageRecord) ? normaliseMessageRecord(c.lastMessageRecord) : null,
      createDate: text(c.createDate),
    }))
}

/** A page reply whose entries each go through `normalise`; entries that are no record are left out. */
function pageOf<T>(v: unknown, normalise: (r: Rec) => T): Page<T> {
  const p = record(v)
  return { ...p, content: records(p.content, normalise) }
}

export function normaliseFlowEntry(e: Rec): FlowEntry {
  const cashLogId = num(e.cashLogId, NaN)
  return {
    ...e, id: num(e.id, NaN), remark: text(e.remark), createDate: text(e.createDate), transactionType: text(e.transactionType), iPay: num(e.iPay, NaN), iIncome: num(e.iIncome, NaN),
    cashLogId: Number.isInteger(cashLogId) ? cashLogId : null,
  }
}

const CASH_LOG_STATES: readonly CashLog['status'][] = ['AUDIT', 'PASS', 'UNPASS']

export function normaliseCashLog(v: unknown): CashLog {
  const c = record(v)
  const status = CASH_LOG_STATES.find((s) => s === c.status) ?? 'AUDIT'
  return { ...c, id: num(c.id, NaN), cashMoney: num(c.cashMoney, NaN), status, createDate: text(c.createDate), auditDate: text(c.auditDate) || null }
}

function normaliseIncomeMonth(m: Rec): IncomeMonth {
  const yuan = (v: unknown) => Math.max(0, num(v, 0) || 0)
  return { ...m, month: text(m.month), IM: yuan(m.IM), CALL: yuan(m.CALL), MEET: yuan(m.MEET), ANSWER: yuan(m.ANSWER), GIFT: yuan(m.GIFT) }
}

export function normaliseIncomeSummary(v: unknown): IncomeSummary {
  const s = record(v)
  return { ...s, months: records(s.months, normaliseIncomeMonth).filter((m) => /^\d{4}-\d{2}$/.test(m.month)) }
}

export function normalisePushKey(v: unknown): PushKey {
  const s = record(v)
  return { ...s, publicKey: text(s.publicKey) }
}

export const normaliseFlowPage = (v: unknown) => pageOf(v, normaliseFlowEntry)

export function normalisePointEntry(e: Rec): PointEntry {
  return { ...e, id: num(e.id, NaN), reason: text(e.reason), createDate: text(e.createDate), point: num(e.point, NaN) }
}

export const normalisePointPage = (v: unknown) => pageOf(v, normalisePointEntry)

export function normaliseCommodity(v: unknown): Commodity {
  const g = record(v)
  return { ...g, id: num(g.id, NaN), imgUrl: text(g.imgUrl), name: text(g.name), description: text(g.description), price: num(g.price, NaN), count: num(g.count, NaN) }
}

export const normaliseCommodityPage = (v: unknown) => pageOf(v, normaliseCommodity)

function lawyerIdList(v: unknown): number[] {
  if (Array.isArray(v)) return v.map((x) => num(x, NaN)).filter(Number.isFinite)
  // some records give the ids as a text joined by ","
  return typeof v === 'string' ? v.split(',').filter((x) => x.trim() !== '').map(Number).filter(Number.isFinite) : []
}

export function normaliseActivityCoupon(v: unknown): ActivityCoupon {
  const a = record(v)
  const lawyerId = num(a.lawyerId, NaN)
  return {
    ...a,
    id: num(a.id, NaN),
    activityName: text(a.activityName),
    // an unknown type stays as sent and shows no type name
    couponType: text(a.couponType) as CouponType,
    subtractMoney: num(a.subtractMoney, NaN),
    overMoney: num(a.overMoney, NaN),
    discount: num(a.discount, NaN),
    multiple: num(a.multiple, 1),
    ifExchangeCode: a.ifExchangeCode === true || a.ifExchangeCode === 1,
    startTime: text(a.startTime),
    endTime: text(a.endTime),
    lawyerIdList: lawyerIdList(a.lawyerIdList),
    lawyerId: Number.isFinite(lawyerId) ? lawyerId : null,
    couponBusinessType: text(a.couponBusinessType),
    couponBusinessTypes: text(a.couponBusinessTypes).trim(),
  }
}

export function normaliseCoupon(c: Rec): Coupon {
  return { ...c, id: num(c.id, NaN), createDate: text(c.createDate), endDate: text(c.endDate), canUseCount: num(c.canUseCount, NaN), activityCoupon: normaliseActivityCoupon(c.activityCoupon) }
}

export const normaliseCouponPage = (v: unknown) => pageOf(v, normaliseCoupon)

/** What redeeming a code gave: no coupon record means no points panel. */
export function normaliseExchangedCoupon(v: unknown): ExchangedCoupon | null {
  const d = record(v)
  return isRecord(d.activityCoupon) ? { ...d, activityCoupon: normaliseActivityCoupon(d.activityCoupon) } : null
}

/** A new order: without a usable id and amounts there is nothing to pay. */
export function normaliseNewOrder(v: unknown): NewOrder {
  const o = record(v)
  return { ...o, id: num(o.id, NaN), orderMoney: num(o.orderMoney, NaN), payMoney: num(o.payMoney, NaN), lawyerId: num(o.lawyerId, NaN) }
}

const STATES: readonly string[] = ['NO_ANSWER', 'HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED']

/** A question of any list or of the details; an unknown state reads as none of the four. */
export function normaliseQuestion(v: unknown): Question {
  const q = record(v)
  const asker = record(q.questionerUser)
  return {
    ...q,
    id: num(q.id, NaN),
    questionerUser: { ...normaliseUserBrief(asker), address: text(asker.address) },
    anonymousStatus: q.anonymousStatus === true,
    ifPeer: q.ifPeer === true,
    createDate: text(q.createDate),
    rewardMoney: num(q.rewardMoney, 0),
    point: num(q.point, 0),
    questionDescription: text(q.questionDescription),
    questionType: num(q.questionType, NaN),
    // an unknown state counts as still open
    questionStatus: STATES.includes(text(q.questionStatus)) ? (q.questionStatus as QuestionStatus) : 'NO_ANSWER',
    pvCount: num(q.pvCount, 0),
    answerCount: num(q.answerCount, 0),
    readAnswerUsageCount: num(q.readAnswerUsageCount, 0),
  }
}

export const normaliseQuestionPage = (v: unknown): Page<Question> => pageOf(v, normaliseQuestion)

/** An answer: one without text is a voice, a voice without length lasts 0 s. */
export function normaliseAnswer(v: unknown): Answer {
  const a = record(v)
  const lawyer = record(a.answerUser)
  return {
    ...a,
    id: num(a.id, NaN),
    textAnswer: text(a.textAnswer),
    recordTimeLength: num(a.recordTimeLength, 0),
    answerUser: {
      ...lawyer,
      avatarUrl: text(lawyer.avatarUrl),
      lawyerName: text(lawyer.lawyerName),
      lawyerRank: text(lawyer.lawyerRank),
      user: { ...record(lawyer.user), id: num(record(lawyer.user).id, NaN) },
    },
    bought: a.bought === true,
    praiseCount: num(a.praiseCount, 0),
    divideReward: num(a.divideReward, 0),
    dividePoint: num(a.dividePoint, 0),
    createDate: text(a.createDate),
  }
}

export function normaliseQuestionDetails(v: unknown): QuestionDetails {
  const d = record(v)
  return {
    ...d,
    question: normaliseQuestion(d.question),
    answerList: records(d.answerList, normaliseAnswer),
    relatedQuestion: records(d.relatedQuestion, normaliseQuestion),
    offerRewardLawyerList: records(d.offerRewardLawyerList, (r) => r),
    answerAppointCount: num(d.answerAppointCount, 0),
    remainTime: num(d.remainTime, 0),
  }
}

/** The voice of an answer: its path, or the empty text. */
export function normaliseAnswerVoice(v: unknown): AnswerVoice {
  const r = record(v)
  return { ...r, voiceAnswerFile: text(r.voiceAnswerFile) }
}

/** A way's price: a non-negative amount, else the empty text (the way is not offered). */
function wayPrice(v: unknown): number | '' {
  const n = v === '' || v === null ? NaN : num(v, NaN)
  return Number.isFinite(n) && n >= 0 ? n : ''
}

/** A service: a price that is missing or no amount means that way is not offered. */
export function normaliseTopic(v: unknown): Topic {
  const t = record(v)
  return {
    ...t,
    id: num(t.id, NaN),
    title: text(t.title),
    content: text(t.content),
    imPrice: wayPrice(t.imPrice),
    callPrice: wayPrice(t.callPrice),
    meetPrice: wayPrice(t.meetPrice),
    enable: t.enable !== false && t.enable !== 0,
    defaultTopic: t.defaultTopic === true || t.defaultTopic === 1,
    enableTopicServiceType: num(t.enableTopicServiceType, NaN),
  }
}

export function normaliseTopicList(v: unknown): Topic[] {
  return records(v, normaliseTopic)
}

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
  const l = record(v)
  const user = record(l.user)
  const sum = l.sumEvaluateScore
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
  }
}

export function normaliseReview(v: unknown): Review {
  const r = record(v)
  const user = record(r.user)
  return {
    ...r,
    createDate: text(r.createDate),
    anonymousStatus: r.anonymousStatus === true || r.anonymousStatus === 1,
    user: { ...user, nickName: text(user.nickName), avatarUrl: text(user.avatarUrl) },
    content: typeof r.content === 'string' && r.content !== '' ? r.content : null,
    score: num(r.score, 0),
  }
}

export function normaliseReviewPage(v: unknown): Page<Review> {
  const p = record(v)
  return { ...p, content: records(p.content, normaliseReview) }
}

/** The product cards of the list; a card without an id or a picture cannot be shown or opened and is left out. */
export function normaliseProductCards(v: unknown): ProductCard[] {
  return records(v, (c) => ({ ...c, id: num(c.id, NaN), imgUrl: text(c.imgUrl) })).filter((c) => Number.isFinite(c.id) && c.imgUrl !== '')
}

/** A card's details; a missing price stays NaN, so the card cannot be bought at a made-up one. */
export function normaliseProductCardDetail(v: unknown): ProductCardDetail {
  const d = record(v)
  return {
    ...d,
    name: text(d.name),
    productType: text(d.productType),
    salePrice: num(d.salePrice, NaN),
    originalPrice: num(d.originalPrice, NaN),
    detailArrayImg_: Array.isArray(d.detailArrayImg_) ? d.detailArrayImg_.filter((p): p is string => typeof p === 'string' && p !== '') : [],
  }
}

export function normaliseImmigrationLawyer(v: unknown): ImmigrationLawyer {
  const l = record(v)
  return { ...l, lawyerId: num(l.lawyerId, NaN), phone: text(l.phone) }
}

/** A lawyer card of the lawyer lists (search, follows, nearby). */
export function normaliseFieldLawyer(l: Rec): FieldLawyer {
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
    return { ...normaliseFieldLawyer(l), distance: Number.isFinite(km) ? km : null }
  })
}

export const normaliseQuestions = (v: unknown): Question[] => records(v, normaliseQuestion)

export function normaliseNewIMOrder(v: unknown): NewIMOrder {
  const o = record(v)
  return { ...o, id: num(o.id, NaN), orderMoney: num(o.orderMoney, NaN) }
}

export function normaliseNewUserActivity(v: unknown): NewUserActivity {
  const a = record(v)
  return { ...a, newUser: a.newUser === true, activityCouponList: records(a.activityCouponList, normaliseActivityCoupon) }
}

/** Only an explicit false hides the paid services. */
export function normaliseShowStatus(v: unknown): ShowStatus {
  const s = record(v)
  return { ...s, showStatus: s.showStatus !== false }
}

export function normaliseWechatPhone(v: unknown): WechatPhone {
  const p = record(v)
  return { ...p, phoneNumber: text(p.phoneNumber) }
}

/** Subscribed message types: the texts of the list. */
export function normaliseSubscriptions(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
}
