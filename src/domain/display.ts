import { toCents } from './money'
import { packageCents, type ConsultWay } from './packages'
import { config } from '@/config'

/** The case-type names written at a first start, before the server's list arrives. */
export const SEED_FIELD_LIST = [
  '婚姻家事', '债权债务', '知识产权', '刑事辩护', '劳动工伤', '金融投资', '交通事故',
  '房产纠纷', '医疗纠纷', '公司治理', '消费维权', '行政诉讼', '综合类型',
] as const

const DAY_MS = 24 * 60 * 60 * 1000

/** "yyyy-MM-dd hh:mm:ss" in local time; NaN when unreadable. */
export function parseTimestamp(ts: string | null | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(ts ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

const NEAR_DAYS = ['今天', '昨天', '前天', '三天前', '四天前', '五天前', '六天前']

/** Days since 1970-01-01 of a calendar date, free of zone and daylight-saving shifts. */
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / DAY_MS

/**
 * Counted in calendar days, as a reader says them: anything on the previous date is "昨天",
 * whatever the hour; a moment later today (or in the future) is "今天".
 */
export function relativeDay(ts: string | null | undefined, now: number = Date.now()): string {
  if (Number.isNaN(parseTimestamp(ts))) return ''
  const datePart = String(ts).trim().split(/[ T]/)[0]
  const [y, m, d] = datePart.split('-').map(Number)
  const today = new Date(now)
  const days = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate()) - dayNumber(y, m, d)
  if (days < 7) return NEAR_DAYS[Math.max(0, days)]
  if (days <= 14) return '一周前'
  if (days <= 365) {
    const [, month = '', day = ''] = datePart.split('-')
    return `${month}月${day}日`
  }
  return datePart
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A list's time (conversations, orders, grab cards): the time of day for today, "昨天" and the time
 * for yesterday, month and day with the time within the year, the date alone for another year, by
 * the phone's calendar days. An unreadable text is shown as it came.
 */
export function listTime(ts: string | null | undefined, now: number = Date.now()): string {
  const t = parseTimestamp(ts)
  if (Number.isNaN(t)) return String(ts ?? '').trim()
  const at = new Date(t)
  const today = new Date(now)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  // whole calendar days back; a day of 23 or 25 hours (a clock change) still counts as one
  const daysBack = Math.round((dayStart(today) - dayStart(at)) / DAY_MS)
  if (daysBack === 0) return clock
  if (daysBack === 1) return `昨天 ${clock}`
  const date = `${two(at.getMonth() + 1)}-${two(at.getDate())}`
  if (at.getFullYear() === today.getFullYear()) return `${date} ${clock}`
  return `${at.getFullYear()}-${date}`
}

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** A stored path joined to the image base; a full address is kept as it is. */
export function pictureUrl(path: string | null | undefined): string {
  const p = String(path ?? '')
  if (!p) return ''
  return p.startsWith('http') ? p : join(config.imageBase, p)
}

/** Paths relative to the web host's legacy picture folder. */
export function legacyPictureUrl(path: string | null | undefined): string {
  const p = String(path ?? '')
  if (!p) return ''
  return p.startsWith('http') ? p : join(config.legacyImageBase, p)
}

/** A picture's address as a CSS `url()`, quoted so that no address can end it early; `none` without one. */
export function cssUrl(address: string): string {
  // a line break cannot stand in a CSS string: it goes as the address would send it
  return address ? `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (c) => encodeURIComponent(c))}")` : 'none'
}

export function avatarUrl(path: string | null | undefined): string {
  return path ? pictureUrl(path) : config.defaultAvatar
}

/** The field list as stored under "fieldList", or the seed while none is stored. */
export function fieldList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(String) : [...SEED_FIELD_LIST]
}

/** The field of a zero-based code; the empty text for a code that is not an index of the list. */
export function fieldName(code: number | string | null | undefined, list: readonly string[] = SEED_FIELD_LIST): string {
  if (code === null || code === undefined || code === '') return ''
  const i = Number(code)
  return Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : ''
}

/** A lawyer's fields from a text of codes joined by ",". */
export function lawyerFields(caseType: string | null | undefined, list: readonly string[] = SEED_FIELD_LIST): string[] {
  if (!caseType) return []
  return String(caseType)
    .split(',')
    .map((c) => fieldName(c.trim(), list))
    .filter((name) => name !== '')
}

export function lawyerGrade(lawyerRank: string | null | undefined): string {
  return String(lawyerRank ?? '').split(',')[0]
}

export function lawyerDisplayName(lawyerName: string | null | undefined): string {
  return `${lawyerName ?? ''}律师`
}

/** pvCount × 2.6, raised to the next whole number (computed in tenths to avoid float drift). */
export function viewCount(pvCount: number | string | null | undefined): number {
  const n = Number(pvCount)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.ceil(Math.round(n * 26) / 10)
}

export interface UnitPrice {
  /** yuan */
  price: number
  /** the crossed-out list price, whole yuan */
  listPrice: number
}

/** The price shown for a number of units and its crossed-out list price (price / 0.6, meetings / 0.1). */
export function servicePrice(way: ConsultWay, basePrice: number | string | null | undefined, units: number): UnitPrice {
  // a price that is no finite amount counts as none, never as Infinity; other unit counts keep the base
  const cents = packageCents(way, toCents(basePrice), units)
  // whole part of price / 0.6 = cents·5 / 300; of price / 0.1 = cents / 10
  const listPrice = way === 'MEET' ? Math.trunc(cents / 10) : Math.trunc((cents * 5) / 300)
  return { price: cents / 100, listPrice }
}

/** "40012345678" → "400-1234-5678": groups of 3, 4 and 4 digits. */
export function groupedNumber(phoneNumber: string): string {
  const digits = String(phoneNumber ?? '').replace(/\D/g, '')
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join('-')
}
