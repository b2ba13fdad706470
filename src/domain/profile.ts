import type { Page } from '@/api/schemas/common'
import type { Review } from '@/api/schemas/evaluate'
import type { EvaluateScore, Influence, Lawyer } from '@/api/schemas/lawyer'
import type { Topic } from '@/api/schemas/topic'
import type { UserInfoRecord } from '@/api/schemas/user'
import { SEED_FIELD_LIST, servicePrice } from './display'
import { SERVICE_WAYS, type WayIndex } from './services'
import { idText } from './ids'

// Rules of the Mine screen, the lawyer home page and the card screens, over normalised records:
// a member the server left out or sent malformed arrives as '', 0 or NaN and is drawn as nothing.

/** A finite number, else 0. */
const finite = (n: number): number => (Number.isFinite(n) ? n : 0)
/** An id or a count as a text; '' for one that is not a number. */

// ---------------------------------------------------------------- Mine

export interface Figure {
  key: 'frozenBalance' | 'couponCount' | 'onlineTimeLength'
  name: string
  num: number
  url: string
}

/** The three account figures of the refresh record, in display order. */
export function mineFigures(r: UserInfoRecord | undefined): Figure[] {
  return [
    { key: 'frozenBalance', name: '余额', num: finite(r?.user.wallet.frozenBalance ?? 0), url: 'qianbao' },
    { key: 'couponCount', name: '优惠券', num: finite(r?.couponCount ?? 0), url: 'kaquan' },
    { key: 'onlineTimeLength', name: '在线时长', num: finite(r?.onlineTimeLength ?? 0), url: '' },
  ]
}

export interface GridCell {
  key: 'renzheng' | 'huatiliebiao' | 'order' | 'wodewenda' | 'xiaoxiliebiao' | 'help' | 'shezhi'
  text: string
  /** the route opened; empty for the help dialog */
  url: string
  tag?: string
}

const GRID: (GridCell & { lawyerOnly?: true })[] = [
  { key: 'renzheng', text: '律师认证', url: 'renzheng', tag: '限时免费' },
  { key: 'huatiliebiao', text: '服务设置', url: 'huatiliebiao', lawyerOnly: true },
  { key: 'order', text: '订单', url: 'order' },
  { key: 'wodewenda', text: '问答', url: 'wodewenda' },
  { key: 'xiaoxiliebiao', text: '消息', url: 'xiaoxiliebiao' },
  { key: 'help', text: '帮助反馈', url: '' },
  { key: 'shezhi', text: '设置', url: 'shezhi' },
]

/** The entry grid: "服务设置" only for a certified lawyer; later cells move up. */
export function mineGrid(identity: number): GridCell[] {
  return GRID.filter((c) => identity === 1 || !c.lawyerOnly).map(({ lawyerOnly: _, ...cell }) => cell)
}

export interface MineCard {
  userId: string
  nickName: string
  point: number
  vipList: { id: string; imgPersonIcon: string }[]
}

export function mineCard(r: UserInfoRecord | undefined): MineCard {
  return {
    userId: idText(r?.user.id ?? NaN),
    nickName: r?.user.nickName || '请登录',
    point: finite(r?.user.point ?? 0),
    vipList: (r?.vipUserList ?? [])
      .filter((v) => typeof v.vipCard?.imgPersonIcon === 'string' && v.vipCard.imgPersonIcon !== '')
      .map((v) => ({ id: idText(v.vipCard.id), imgPersonIcon: v.vipCard.imgPersonIcon! })),
  }
}

/** "拨打 " and the service number's digits in groups of three, four and four. */
export function helpText(serviceNumber: string): string {
  const d = serviceNumber.replace(/\D/g, '')
  return `拨打 ${[d.slice(0, 3), d.slice(3, 7), d.slice(7, 11)].filter(Boolean).join('-')}`
}

// ---------------------------------------------------------------- lawyer home page

/** The case-type names the home page uses, by code; codes 12 and up have none. */
export const HOME_CASE_TYPES = [
  '婚姻家事', '债权债务', '知识产权', '刑事辩护', '劳动工伤', '金融投资', '交通事故',
  '房产纠纷', '医疗纠纷', '公司治理', '消费维权', '行政诉讼',
] as const

const caseCode = (code: number | string): number => (typeof code === 'number' ? code : code.trim() === '' ? NaN : Number(code))

const caseTypeName = (code: number | string): string => {
  const i = caseCode(code)
  return Number.isInteger(i) && i >= 0 && i < HOME_CASE_TYPES.length ? HOME_CASE_TYPES[i] : ''
}

/** One label per code of the text, position by position (unknown codes give empty labels). */
export function caseTypeLabels(caseType: string): string[] {
  return caseType ? caseType.split(',').map(caseTypeName) : []
}

/** A count above 10000 in units of 10000 with one truncated decimal: 12300 → "1.2w", 20000 → "2w". */
export function abbreviateCount(value: number): string {
  const v = Math.max(0, Math.trunc(finite(value)))
  if (v <= 10000) return String(v)
  if (v % 10000 === 0) return `${v / 10000}w`
  const tenths = Math.trunc(v / 1000)
  return `${Math.trunc(tenths / 10)}.${tenths % 10}w`
}

export interface Stars {
  full: number
  half: boolean
  empty: number
}

/** Full, half and empty stars of a score from 0 to 5; any fraction gives the half star. */
export function starSplit(score: number): Stars {
  const s = Math.min(5, Math.max(0, finite(score)))
  const whole = Math.trunc(s)
  if (whole === s) return { full: whole, half: false, empty: 5 - whole }
  return { full: whole, half: true, empty: 4 - whole }
}

export interface ReviewSummary {
  noEvaluate: boolean
  sumUserCount: number
  starCount: number
  scoreList: { name: string; score: number }[]
}

export function reviewSummary(s: EvaluateScore | null): ReviewSummary {
  const count = Math.max(0, Math.trunc(finite(s?.sumUserCount ?? 0)))
  const score = (v: number | undefined) => Math.min(5, Math.max(0, finite(v ?? 0)))
  return {
    noEvaluate: count === 0,
    sumUserCount: count,
    starCount: score(s?.sumProfessionScore),
    scoreList: [
      { name: '专业', score: score(s?.sumProfessionScore) },
      { name: '态度', score: score(s?.sumAttitudeScore) },
      { name: '响应', score: score(s?.sumResponseScore) },
    ],
  }
}

export interface ReviewItem {
  key: string
  date: string
  anonymousStatus: boolean
  nickName: string
  avatarUrl: string
  content: string
  stars: Stars
}

export const NO_TEXT_REVIEW = '用户未及时做出评价,系统默认好评!'

export function reviewItem(r: Review, index: number): ReviewItem {
  const id = r.id
  return {
    key: typeof id === 'number' || typeof id === 'string' ? String(id) : `r${index}`,
    date: r.createDate.split(' ')[0],
    anonymousStatus: r.anonymousStatus,
    nickName: r.user.nickName,
    avatarUrl: r.user.avatarUrl,
    content: r.content ?? NO_TEXT_REVIEW,
    stars: starSplit(r.content === null ? 5 : r.score),
  }
}

/** Adds a page of reviews, leaving out any already shown. */
export function appendReviews(shown: ReviewItem[], page: Page<Review>): ReviewItem[] {
  const seen = new Set(shown.map((r) => r.key))
  const fresh = page.content.map((r, i) => reviewItem(r, shown.length + i)).filter((r) => !seen.has(r.key))
  return [...shown, ...fresh]
}

/** What reach-bottom on "评价" does: ask for the next page while fewer are shown than there are. */
export function reviewReachBottom(loaded: number, sumUserCount: number): 'request' | 'noMore' {
  return loaded < sumUserCount ? 'request' : 'noMore'
}

/** The advantage names of the record's tag ids (ids without a tag text are skipped). */
/** The advantage names of the record's tag ids; `tagTexts` is the stored tag list (ids without a text are skipped). */
export function advantageNames(lawyerTag_: Lawyer['lawyerTag_'], tagTexts: unknown): string[] {
  const texts: unknown[] = Array.isArray(tagTexts) ? tagTexts : []
  return (lawyerTag_[0]?.lawyerTagIdList ?? [])
    .map((id) => texts[id])
    .filter((t): t is string => typeof t === 'string' && t !== '')
}

export const isDefaultTopic = (t: Topic): boolean => t.defaultTopic === true || t.defaultTopic === 1

/** A positive amount in cents, or null for a price that is missing, zero or negative. */
export function priceCents(v: Topic['imPrice']): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v * 100) : null
}

export interface LegalService {
  id: string
  title: string
  content: string
  /** the lowest offered price in yuan, null when none is priced */
  mixPrice: number | null
  /** whole part of the lowest price / 0.6 */
  struckPrice: number | null
  enable: boolean
}

function legalService(t: Topic): LegalService {
  const prices = [t.callPrice, t.imPrice, t.meetPrice].map(priceCents).filter((c): c is number => c !== null)
  const low = prices.length ? Math.min(...prices) : null
  return {
    id: idText(t.id),
    title: t.title,
    content: t.content,
    mixPrice: low === null ? null : low / 100,
    struckPrice: low === null ? null : Math.trunc((low * 5) / 300),
    enable: t.enable,
  }
}

/** The services listed on the home page: all but the default one, in reply order. */
export function legalServices(topicSet: Topic[]): LegalService[] {
  return topicSet.filter((t) => !isDefaultTopic(t)).map(legalService)
}

/** The card image's service lines: up to two own services, else the fixed line after them. */
export function cardServiceLines(topicSet: Topic[]): string[] {
  const own = topicSet.filter((t) => !isDefaultTopic(t)).slice(0, 2).map((t) => t.title)
  return own.length < 2 ? [...own, '提供各类法律咨询服务，请扫码咨询'] : own
}

export const RADAR_MAX = 200
const radarScore = (v: number) => Math.min(RADAR_MAX, Math.max(0, finite(v)))

export interface ChartData {
  categories: string[]
  values: number[]
}

/** The influence radar, each label with its own score; null when the record has no scores. */
export function radarData(i: Influence | null): ChartData | null {
  if (!i) return null
  return {
    categories: ['资历', '经验', '评价', '热度', '服务'],
    values: [i.seniorityScore, i.experienceScore, i.evaluateScore, i.hotScore, i.serviceScore].map(radarScore),
  }
}

/** A column is never drawn without a name: a code past the twelve is named as the seeded field list names it. */
const caseColumnName = (code: number | string): string => {
  const i = caseCode(code)
  return caseTypeName(code) || (Number.isInteger(i) && i >= 0 && SEED_FIELD_LIST[i]) || '其他'
}

/** Handled cases by field; null when the record carries none. */
export function caseChartData(dealWithCase: Lawyer['dealWithCase']): ChartData | null {
  if (!dealWithCase) return null
  return { categories: dealWithCase.map((r) => caseColumnName(r.caseType)), values: dealWithCase.map((r) => Math.max(0, Math.trunc(finite(r.count)))) }
}

// ---------------------------------------------------------------- consultation panel

/** The panel's ways are those of every service panel. */
export { FIRST_EXPLANATION, SERVICE_WAYS, type WayIndex } from './services'

export interface ConsultPrice {
  /** yuan */
  price: number
  scribingPrice: number
}

/**
 * Price and crossed-out price of a type and duration from the default service's base price;
 * null when that way has no price (or a package price would not be positive).
 */
export function consultPrice(type: WayIndex, serviceTimeSign: number, defaultTopic: Topic | null): ConsultPrice | null {
  const t = SERVICE_WAYS[type]
  const base = defaultTopic ? priceCents(defaultTopic[t.member]) : null
  if (base === null) return null
  const { price, listPrice } = servicePrice(t.kind, base / 100, serviceTimeSign)
  return price > 0 ? { price, scribingPrice: listPrice } : null
}
