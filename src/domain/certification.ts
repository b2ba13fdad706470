/**
 * The certification form's rules: its checks, the field chooser, the region and date texts it
 * sends, and its prefill from a lawyer record. The sandbox checks an application with the same
 * licence-number and date rules.
 */
import type { AuditStatus } from '@/api/schemas/user'
import type { Lawyer } from '@/api/schemas/lawyer'

export const NO_PHONE = '请输入手机号码'
export const NO_REGION = '请获取位置信息'
export const FIELD_HINT = '最多可选三项'
export const DEFAULT_ADDRESS = '联系地址用于首页的附近律师展示，提高律师曝光率'
export const DEFAULT_REGIONS = ['广东省', '深圳市'] as const
export const MAX_FIELDS = 3

/** 12 to 17 ASCII letters or digits. */
export const LICENCE_NUMBER = /^[A-Za-z0-9]{12,17}$/

/** Practice cannot have begun before this day. */
export const EARLIEST_PRACTICE = '1950-01-01'

export interface CertificationForm {
  headPicture: string
  name: string
  phoneNumber: string
  regionsName: string
  /** field-list indexes in the order chosen */
  expertFieldListArr: number[]
  lawfirmName: string
  certificateNumber: string
  practisingTime: string
  lawyerCardImgUrl: string
  clause: boolean
  latitude: number | null
  longitude: number | null
  addressInfo: string
}

export function emptyForm(phoneNumber: string, regionsName: string): CertificationForm {
  return {
    headPicture: '', name: '', phoneNumber, regionsName, expertFieldListArr: [], lawfirmName: '', certificateNumber: '',
    practisingTime: '', lawyerCardImgUrl: '', clause: true, latitude: null, longitude: null, addressInfo: DEFAULT_ADDRESS,
  }
}

const blank = (s: string) => s.trim() === ''

/** The checks in the order they are made, each with its message. */
const CHECKS: Array<[(f: CertificationForm) => boolean, string]> = [
  [(f) => blank(f.headPicture), '请上传头像'],
  [(f) => blank(f.name), '请填写真实姓名'],
  [(f) => f.regionsName === NO_REGION || blank(f.regionsName), '请获取位置信息'],
  [(f) => blank(f.phoneNumber) || f.phoneNumber === NO_PHONE, '请填写手机号码'],
  [(f) => f.expertFieldListArr.length === 0, '请填写擅长领域'],
  [(f) => blank(f.lawfirmName), '请填写执业律所'],
  [(f) => blank(f.practisingTime), '请执业起始时间'],
  [(f) => blank(f.certificateNumber), '请填写执业证号'],
  [(f) => !f.clause, '请同意用户认证须知'],
  [(f) => !LICENCE_NUMBER.test(f.certificateNumber), '执业证号不符合规则'],
  [(f) => blank(f.lawyerCardImgUrl), '请上传执业证书'],
]

/** The message of the first failing check, or null when the form may be sent. */
export function firstFailure(form: CertificationForm): string | null {
  for (const [fails, message] of CHECKS) if (fails(form)) return message
  return null
}

/** The body of `authentication`: what the form shows, nothing else. */
export function applicationOf(f: CertificationForm) {
  return {
    lawyerData: {
      lawyerCardImgUrl: f.lawyerCardImgUrl,
      lawfirmName: f.lawfirmName,
      latitude: f.latitude,
      longitude: f.longitude,
      phone: f.phoneNumber,
      caseType: f.expertFieldListArr.join(','),
      lawyerName: f.name,
      lawyerGetDate: f.practisingTime,
      practiceNo: f.certificateNumber,
      avatarUrl: f.headPicture,
      region: f.regionsName,
      address: f.addressInfo,
    },
  }
}

// ------------------------------------------------------------------ field chooser

/**
 * A tap on a field: a chosen one is dropped; another is appended, and a fourth pushes out the
 * oldest. Gives the new choice; highlights follow from it.
 */
export function toggleField(chosen: readonly number[], index: number, max = MAX_FIELDS): number[] {
  if (chosen.includes(index)) return chosen.filter((i) => i !== index)
  const next = [...chosen, index]
  return next.length > max ? next.slice(next.length - max) : next
}

/** The text shown for a choice: the names joined by ",", or the hint for none. */
export function fieldText(chosen: readonly number[], fieldList: readonly string[]): string {
  const names = chosen.map((i) => fieldList[i]).filter((n): n is string => typeof n === 'string')
  return names.length ? names.join(',') : FIELD_HINT
}

/** Indexes of a stored `caseType` ("0,3"), in order, without repeats or codes outside the list. */
export function fieldsOfCaseType(caseType: string, listLength: number): number[] {
  const out: number[] = []
  for (const part of caseType.split(',')) {
    const t = part.trim()
    if (!/^\d+$/.test(t)) continue
    const n = Number(t)
    if (n < listLength && !out.includes(n)) out.push(n)
  }
  return out.slice(0, MAX_FIELDS)
}

// ------------------------------------------------------------------ region and date

export interface PickedRegion {
  name: string
}

/** Province and city joined by "."; the province alone for a city-level "市辖区"; the sentinel for none. */
export function regionText(regions: readonly PickedRegion[]): string {
  const [province, city] = regions
  if (!province || !province.name) return NO_REGION
  if (!city || !city.name || city.name === '市辖区') return province.name
  return `${province.name}.${city.name}`
}

/** The date picker's year, month and day joined by "-" (as it gives them: "2015", "03", "01"). */
export function dateText(parts: readonly string[]): string {
  return parts.join('-')
}

/** Year, month and day of a date text, or null when it is not a real day. */
export function dateParts(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? [y, mo, d] : null
}

const iso = ([y, m, d]: [number, number, number]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/** A real day between the earliest practice date and `today` ("YYYY-MM-DD"). */
export function isPractisingDate(text: string, today: string): boolean {
  const parts = dateParts(text)
  if (!parts) return false
  const day = iso(parts)
  return day >= EARLIEST_PRACTICE && day <= today
}

/** The picker's columns of a stored date, or undefined to open at today. */
export function pickerValue(text: string): string[] | undefined {
  const parts = dateParts(text)
  return parts ? iso(parts).split('-') : undefined
}

// ------------------------------------------------------------------ prefill

const coordinate = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** The form of a certified lawyer from his record; members missing from it take their defaults. */
export function prefilledForm(record: Lawyer, phone: string, fieldList: readonly string[]): CertificationForm {
  return {
    headPicture: record.avatarUrl,
    name: record.lawyerName,
    phoneNumber: phone || NO_PHONE,
    regionsName: record.region || NO_REGION,
    expertFieldListArr: fieldsOfCaseType(record.caseType, fieldList.length),
    lawfirmName: record.lawfirmName,
    certificateNumber: record.practiceNo ?? '',
    practisingTime: record.lawyerGetDate ?? '',
    lawyerCardImgUrl: record.lawyerCardImgUrl ?? '',
    clause: true,
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
    addressInfo: record.address || DEFAULT_ADDRESS,
  }
}

// ------------------------------------------------------------------ audit

export type AuditView = 'passed' | 'waiting' | 'refused'

/** How the audit progress screen shows a reported state; anything unknown waits. */
export function auditView(state: AuditStatus | null): AuditView {
  if (state === 'PASS') return 'passed'
  if (state === 'UNPASS') return 'refused'
  return 'waiting'
}
